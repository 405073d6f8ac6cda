import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainStackParamList } from '../../app/routes';
import { AttendanceCardComponent } from '../../widgets/AttendanceCardComponent';
import { MenuList } from '../../widgets/MenuList';

/** The mess section menu: two cards go straight to the receipt screens. */
export function Mess() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();

  const handleCardPress = () => navigation.navigate('Centrally Procured');
  const handleLocalProcurement = () => navigation.navigate('Local Procurement');

  return (
    <MenuList>
      <AttendanceCardComponent
        title="Centrally Procured"
        content="Stock Received"
        onPress={handleCardPress}
      />
      <AttendanceCardComponent
        title="Local Procurement"
        content="Locally Procured Items"
        onPress={handleLocalProcurement}
      />
      <AttendanceCardComponent title="Stock Issue" content="Stock Issued to the Mess" />
      <AttendanceCardComponent title="Stock Balance" content="Stock Balance of the mess" />
    </MenuList>
  );
}
