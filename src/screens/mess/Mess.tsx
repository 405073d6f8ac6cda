/*
 * Renders the mess menu and holds the open state of its two category dialogs. A card press either
 * navigates at once or sets a boolean that reaches a dialog as its visibility; the dialog's
 * `onPress` callback sets it back to false. The choice between central and local screens is left
 * to the dialogs, so this component knows only the two receipt routes.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import type { MainStackParamList } from '../routes';
import { AttendanceCardComponent } from '../../widgets/AttendanceCardComponent';
import { MenuList } from '../../widgets/MenuList';
import { StockBalanceModal } from './StockBalanceModal';
import { StockIssueModal } from './StockIssueModal';

/** The mess section menu: two cards go straight to the receipt screens, two ask for a category. */
export function Mess() {
  // The param list type makes the compiler check the route names passed to `navigate` below, so a
  // renamed route has to change here too.
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // Belongs to the stock issue dialog alone; the balance dialog has its own flag, so opening one
  // leaves the other as it was.
  const [modalVisible, setModalVisible] = useState(false);
  const [stockBalanceModal, setStockBalanceModal] = useState(false);

  const handleCardPress = () => navigation.navigate('Centrally Procured');
  const handleLocalProcurement = () => navigation.navigate('Local Procurement');
  const handleStockIssueModal = () => setModalVisible(true);
  const handleStockBalanceModal = () => setStockBalanceModal(true);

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
      <AttendanceCardComponent
        title="Stock Issue"
        content="Stock Issued to the Mess"
        onPress={handleStockIssueModal}
      />
      <AttendanceCardComponent
        title="Stock Balance"
        content="Stock Balance of the mess"
        onPress={handleStockBalanceModal}
      />
      <StockIssueModal
        title="Stock Issue"
        modalVisible={modalVisible}
        onPress={() => setModalVisible(false)}
      />
      <StockBalanceModal
        title="Stock Balance"
        stockBalanceModal={stockBalanceModal}
        onPress={() => setStockBalanceModal(false)}
      />
    </MenuList>
  );
}
