import { useState } from 'react';

import { AttendanceCardComponent } from '../../widgets/AttendanceCardComponent';
import { MenuList } from '../../widgets/MenuList';
import { AttendanceModal } from './AttendanceModal';

/** The attendance section menu; its dialog is created with it, so its class list loads now. */
export function Attendance() {
  const [modalVisible, setModalVisible] = useState(false);

  const handleCardPress = () => setModalVisible(true);

  return (
    <MenuList>
      <AttendanceCardComponent
        title="Student Attendance"
        content="Take student attendance"
        onPress={handleCardPress}
      />
      <AttendanceModal
        title="Student Attendance"
        modalVisible={modalVisible}
        onPress={() => setModalVisible(false)}
      />
    </MenuList>
  );
}
