import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { showAlert } from '../../app/alerts';
import type { MainStackParamList } from '../../app/routes';
import {
  currentAcademicYear,
  fetchClasses,
  toClassSelection,
  type ClassEntry,
  type ClassSelection,
} from '../../server/school';
import { DateField } from '../../widgets/DateField';
import { dateText, endOfDay } from '../../widgets/dateText';
import { DialogButton, SelectionDialog } from '../../widgets/SelectionDialog';
import { isChosen, Picker } from '../../widgets/Picker';

const NO_CLASS = 'Class';

type Props = {
  title: string;
  modalVisible: boolean;
  onPress: () => void;
  closeModal?: () => void;
};

/** Picks one of the teacher's classes and a day, then opens the register or the records. */
export function AttendanceModal({ title, modalVisible, onPress, closeModal }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [academicYear] = useState(currentAcademicYear);
  const [attendanceDate, setAttendanceDate] = useState(() => new Date());
  const [classLabel, setClassLabel] = useState(NO_CLASS);
  const [classesExpanded, setClassesExpanded] = useState(false);
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  const [chosenClass, setChosenClass] = useState<ClassSelection | null>(null);

  useEffect(() => {
    let live = true;
    fetchClasses(academicYear).then((list) => {
      if (live && list !== null) setClasses(list);
    });
    return () => {
      live = false;
    };
  }, [academicYear]);

  const toggleSchoolInfo = () => setClassesExpanded((expanded) => !expanded);

  const chooseClass = (entry: ClassEntry) => {
    setClassLabel(entry.class_stream_section);
    setChosenClass(toClassSelection(entry, academicYear));
    setClassesExpanded(false);
  };

  const getStudentListforAttendance = () => {
    if (!isChosen(classLabel, NO_CLASS) || chosenClass === null) {
      showAlert('Validation Error', 'Please select a valid class!');
      return;
    }
    onPress();
    setClassLabel(NO_CLASS);
    navigation.navigate('Student Attendance', { ...chosenClass, date: dateText(attendanceDate) });
  };

  const getAttendanceList = () => {
    onPress();
    navigation.navigate('Attendance List');
  };

  const closeBtn = () => {
    onPress();
    setClassLabel(NO_CLASS);
    setAttendanceDate(new Date());
  };

  return (
    <SelectionDialog title={title} visible={modalVisible} onClose={closeBtn} onBack={closeModal}>
      <DateField
        label="Attendance Date"
        text={attendanceDate.toLocaleDateString()}
        date={attendanceDate}
        latest={endOfDay(new Date())}
        onConfirm={setAttendanceDate}
      />
      <Picker
        label={classLabel}
        entries={classes}
        entryName={(entry) => entry.class_stream_section}
        expanded={classesExpanded}
        onToggle={toggleSchoolInfo}
        onChoose={chooseClass}
      />
      <DialogButton icon="forward" onPress={getStudentListforAttendance}>
        Take Attendance
      </DialogButton>
      <DialogButton icon="eye" onPress={getAttendanceList}>
        View Attendance
      </DialogButton>
    </SelectionDialog>
  );
}
