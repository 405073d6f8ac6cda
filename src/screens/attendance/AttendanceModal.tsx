/*
 * Holds the choices of the attendance dialog and turns its buttons into navigation. The day and
 * class live in this component, which stays mounted while hidden, so whatever an exit does not
 * reset is there at the next opening. Take, View and Close share one guard that lets a single exit
 * through per showing. Each calls onPress to hide the dialog before it navigates or clears
 * anything.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';

import { showAlert } from '../../widgets/alerts';
import type { MainStackParamList } from '../routes';
import { currentAcademicYear, toClassSelection } from '../../server/school';
import { ClassPicker, useClassPicker } from '../registers/ClassPicker';
import { DateField } from '../../widgets/DateField';
import { dateText, endOfDay } from '../../lib/dateText';
import {
  DialogButton,
  SelectionDialog,
  useOncePerShowing,
  useShownAt,
} from '../../widgets/SelectionDialog';

type Props = {
  title: string;
  modalVisible: boolean;
  onPress: () => void;
  /**
   * Handed to the dialog as its back action, separate from the close icon, which runs closeBtn.
   */
  closeModal?: () => void;
};

/** Picks one of the teacher's classes and a day, then opens the register or the records. */
export function AttendanceModal({ title, modalVisible, onPress, closeModal }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // The year is fixed when the dialog is created, so the class list and the selection sent to the
  // register belong to the same year.
  const [academicYear] = useState(currentAcademicYear);
  const today = useShownAt(modalVisible);
  // A day picked stays picked; until one is, the attendance date is today as the dialog opened.
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  // The day is worked out on each render rather than stored. An untouched dialog therefore follows
  // `today` to the next showing, while a picked day wins over it.
  const attendanceDate = pickedDate ?? today;
  const classPicker = useClassPicker(academicYear);
  const leave = useOncePerShowing(modalVisible);

  const getStudentListforAttendance = () => {
    // This check comes before the validation: after a first tap the class is already reset, and a
    // second tap would otherwise raise the alert while the dialog fades.
    if (leave.spent()) return;
    const chosen = classPicker.chosen;
    // A refused press returns before the exit is spent, so the button still works once a class is
    // chosen.
    if (!classPicker.isChosen || chosen === null) {
      showAlert('Validation Error', 'Please select a valid class!');
      return;
    }
    leave.spend();
    onPress();
    // Clears the picker for the next opening; `chosen` was read earlier, so the navigation below
    // still carries the class.
    classPicker.reset();
    navigation.navigate('Student Attendance', {
      ...toClassSelection(chosen, academicYear),
      date: dateText(attendanceDate),
    });
  };

  // Needs no class, and resets neither class nor day, so both are still there when the teacher
  // comes back.
  const getAttendanceList = () => {
    if (leave.spent()) return;
    leave.spend();
    onPress();
    navigation.navigate('Attendance List');
  };

  const closeBtn = () => {
    if (leave.spent()) return;
    leave.spend();
    onPress();
    classPicker.reset();
    // Going back to null makes the next opening start on its own day again.
    setPickedDate(null);
  };

  return (
    <SelectionDialog title={title} visible={modalVisible} onClose={closeBtn} onBack={closeModal}>
      <DateField
        label="Attendance Date"
        text={attendanceDate.toLocaleDateString()}
        date={attendanceDate}
        latest={endOfDay(today)}
        onConfirm={setPickedDate}
      />
      <ClassPicker picker={classPicker} />
      <DialogButton icon="forward" onPress={getStudentListforAttendance}>
        Take Attendance
      </DialogButton>
      <DialogButton icon="eye" onPress={getAttendanceList}>
        View Attendance
      </DialogButton>
    </SelectionDialog>
  );
}
