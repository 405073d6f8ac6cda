import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Divider, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { confirm, showAlert } from '../../app/alerts';
import type { MainScreenProps } from '../../app/routes';
import {
  getAbsentReason,
  saveStudentAttendance,
  type AbsenceReason,
} from '../../server/attendance';
import { devLog } from '../../server/devLog';
import type { Identifier } from '../../server/request';
import { getStudentList, type StudentEntry } from '../../server/school';
import { ClassYearLine } from '../../widgets/ClassYearLine';
import { usePaging } from '../../widgets/paging';
import { RegisterTable, type Column } from '../../widgets/RegisterTable';
import { SaveButton, useSaveRun } from '../../widgets/SaveButton';
import { textOf } from '../../widgets/textOf';
import { useLoad } from '../../widgets/useLoad';
import {
  buildAttendanceBody,
  chooseReason,
  everyonePresent,
  togglePresence,
  type AttendanceMarks,
} from './attendanceMarks';
import { refuseUnloadedSave } from '../../widgets/registerGuard';

const PAGE_SIZE = 7;

/** What a row shows beyond the student: present or not, and the name of the chosen reason. */
type RowState = [present: boolean, reasonName: string];

/** The attendance register of one class section on one day. */
export function StudentList({ route }: MainScreenProps<'Student Attendance'>) {
  // Route parameters are read once; they do not change while the screen lives.
  const [params] = useState(route.params);
  const { colors } = useTheme();
  // Null until a student list has loaded; a loaded section may be empty.
  const [students, setStudents] = useState<StudentEntry[] | null>(null);
  const [reasons, setReasons] = useState<AbsenceReason[]>([]);
  const [marks, setMarks] = useState<AttendanceMarks>(everyonePresent);
  const [reasonTarget, setReasonTarget] = useState<Identifier | null>(null);
  const { saving, run } = useSaveRun();
  const paging = usePaging(students ?? [], PAGE_SIZE);

  useLoad(
    async (live) => {
      const list = await getStudentList(params);
      // Everybody starts present: marks hold only the students marked absent.
      if (live() && list !== null) setStudents(list);
    },
    [params],
  );
  useLoad(async (live) => {
    const reply = await getAbsentReason();
    if (!live()) return;
    if (!reply.ok) devLog('Error fetching reasons:', reply.reason);
    else if (reply.value.length > 0) setReasons(reply.value);
  }, []);

  const reasonName = useCallback(
    (reasonId: Identifier | undefined) => {
      const reason = reasons.find((entry) => entry.id === reasonId);
      return reason ? textOf(reason.name) : 'Select Remark';
    },
    [reasons],
  );

  const columns = useMemo<Column<StudentEntry, RowState>[]>(
    () => [
      { title: 'Roll No', width: 56, render: (student) => textOf(student.roll_no) },
      { title: 'Name', width: 136, render: (student) => textOf(student.Name) },
      {
        title: 'Present',
        width: 64,
        render: (student, [present]) => (
          <Checkbox.Android
            status={present ? 'checked' : 'unchecked'}
            onPress={() => setMarks((current) => togglePresence(current, student.std_student_id))}
            accessibilityLabel={`Present, ${textOf(student.Name)}`}
            aria-checked={present}
            color={colors.primary}
          />
        ),
      },
      {
        title: 'Remarks',
        width: 120,
        render: (student, [present, reasonText]) =>
          present ? (
            <Text style={styles.present}>Present</Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${reasonText}, ${textOf(student.Name)}`}
              onPress={() => setReasonTarget(student.std_student_id)}
            >
              <Text style={styles.link}>{reasonText}</Text>
            </Pressable>
          ),
      },
    ],
    [colors.primary],
  );

  const rowState = (student: StudentEntry): RowState => {
    const present = !marks.absent.has(student.std_student_id);
    return [present, present ? '' : reasonName(marks.reasons.get(student.std_student_id))];
  };

  const pickReason = (reason: AbsenceReason) => {
    if (reasonTarget !== null) {
      setMarks((current) => chooseReason(current, reasonTarget, reason.id));
    }
    setReasonTarget(null);
  };

  const saveAttendance = () =>
    run(async () => {
      if (students === null) return;
      const reply = await saveStudentAttendance(buildAttendanceBody(params, students, marks));
      if (reply.ok) {
        devLog('Updated Attendance:', reply.value);
        showAlert('Success!', 'Attendance updated successfully!', [{ text: 'OK' }]);
      } else {
        devLog('Error saving attendance:', reply.reason);
        showAlert('Error', 'Please try again!', [{ text: 'OK' }]);
      }
    });

  const confirmSave = () => {
    if (refuseUnloadedSave(students)) return;
    confirm(
      'Confirm Save!',
      'Are you sure you wish to save the attendance?',
      'Yes!',
      saveAttendance,
    );
  };

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <ClassYearLine className={params.selectedClass} year={params.academicYear} />
      <RegisterTable
        columns={columns}
        rows={paging.rows}
        rowState={rowState}
        emptyText="Loading..."
        pageText={`${paging.page} of ${paging.pages}`}
        pager={paging.controls}
      />
      <SaveButton loading={saving} disabled={saving} onPress={confirmSave} />
      <Portal>
        <Modal
          visible={reasonTarget !== null}
          onDismiss={() => setReasonTarget(null)}
          contentContainerStyle={styles.dialog}
        >
          {reasons.map((reason, index) => (
            <View key={index}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={textOf(reason.name)}
                onPress={() => pickReason(reason)}
                style={styles.reason}
              >
                <Text>{textOf(reason.name)}</Text>
              </Pressable>
              <Divider />
            </View>
          ))}
          <Button
            mode="contained"
            onPress={() => setReasonTarget(null)}
            style={styles.close}
            buttonColor={colors.primary}
          >
            Close
          </Button>
        </Modal>
      </Portal>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 8, paddingBottom: 120 },
  present: { color: 'green' },
  link: { color: 'blue', textDecorationLine: 'underline' },
  dialog: {
    backgroundColor: '#fff',
    margin: 24,
    padding: 16,
    borderRadius: 12,
    maxWidth: 420,
    width: '90%',
    alignSelf: 'center',
  },
  reason: { paddingVertical: 12 },
  close: { marginTop: 12 },
});
