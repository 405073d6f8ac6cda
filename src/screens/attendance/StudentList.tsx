import { useEffect, useMemo, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, Divider, Modal, Portal, Text } from 'react-native-paper';

import { showAlert } from '../../app/alerts';
import type { MainScreenProps } from '../../app/routes';
import { PRIMARY } from '../../app/theme';
import {
  getAbsentReason,
  saveStudentAttendance,
  type AbsenceReason,
} from '../../server/attendance';
import { devLog } from '../../server/devLog';
import { failureReason, wrappedList, type Identifier } from '../../server/request';
import { getStudentList, type StudentEntry } from '../../server/school';
import { movePage, pageCount, pageRows } from '../../widgets/paging';
import { RegisterTable, type Column } from '../../widgets/RegisterTable';
import { SaveIcon } from '../../widgets/SaveIcon';
import { AttendanceMarks, buildAttendanceBody } from './attendanceMarks';

const PAGE_SIZE = 7;

/** The attendance register of one class section on one day. */
export function StudentList({ route }: MainScreenProps<'Student Attendance'>) {
  // Route parameters are read once; they do not change while the screen lives.
  const [params] = useState(route.params);
  const [students, setStudents] = useState<StudentEntry[]>([]);
  const [reasons, setReasons] = useState<AbsenceReason[]>([]);
  const [marks] = useState(() => new AttendanceMarks());
  const [, marksChanged] = useReducer((version: number) => version + 1, 0);
  const [currentPage, setCurrentPage] = useState(1);
  const [reasonTarget, setReasonTarget] = useState<Identifier | null>(null);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    let live = true;
    getStudentList(params).then((list) => {
      // Everybody starts present: marks hold only the students marked absent.
      if (live && list !== null) setStudents(list);
    });
    getAbsentReason().then((result) => {
      if (!live) return;
      if (result.kind !== 'answered') {
        devLog('Error fetching reasons:', failureReason(result, 'Failed to fetch reasons'));
        return;
      }
      const list = wrappedList<AbsenceReason>(result.body);
      if (list.length > 0) setReasons(list);
    });
    return () => {
      live = false;
    };
  }, [params]);

  const pages = pageCount(students.length, PAGE_SIZE);
  const rows = pageRows(students, currentPage, PAGE_SIZE);

  const columns = useMemo<Column<StudentEntry>[]>(() => {
    const togglePresence = (student: StudentEntry) => {
      marks.toggle(student.std_student_id);
      marksChanged();
    };
    const reasonName = (reasonId: Identifier | undefined) =>
      reasons.find((reason) => reason.id === reasonId)?.name ?? 'Select Remark';
    return [
      { title: 'Roll No', width: 56, render: (student) => <Text>{String(student.roll_no)}</Text> },
      { title: 'Name', width: 136, render: (student) => <Text>{student.Name}</Text> },
      {
        title: 'Present',
        width: 64,
        render: (student) => {
          const present = marks.isPresent(student.std_student_id);
          return (
            <Checkbox.Android
              status={present ? 'checked' : 'unchecked'}
              onPress={() => togglePresence(student)}
              accessibilityLabel={`Present, ${student.Name}`}
              aria-checked={present}
              color={PRIMARY}
            />
          );
        },
      },
      {
        title: 'Remarks',
        width: 120,
        render: (student) => {
          if (marks.isPresent(student.std_student_id)) {
            return <Text style={styles.present}>Present</Text>;
          }
          const text = reasonName(marks.reasonOf(student.std_student_id));
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${text}, ${student.Name}`}
              onPress={() => setReasonTarget(student.std_student_id)}
            >
              <Text style={styles.link}>{text}</Text>
            </Pressable>
          );
        },
      },
    ];
  }, [marks, reasons]);

  const chooseReason = (reason: AbsenceReason) => {
    if (reasonTarget !== null) marks.chooseReason(reasonTarget, reason.id);
    marksChanged();
    setReasonTarget(null);
  };

  const saveAttendance = async () => {
    setSaving(true);
    try {
      const result = await saveStudentAttendance(buildAttendanceBody(params, students, marks));
      if (result.kind !== 'answered') {
        throw new Error(failureReason(result, 'Network response was not ok'));
      }
      devLog('Updated Attendance:', result.body);
      showAlert('Success!', 'Attendance updated successfully!', [{ text: 'OK' }]);
    } catch (error) {
      devLog('Error saving attendance:', error);
      showAlert('Error', 'Please try again!', [{ text: 'OK' }]);
    } finally {
      setSaving(false);
    }
  };

  const confirmSave = () => {
    showAlert('Confirm Save!', 'Are you sure you wish to save the attendance?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes!', onPress: saveAttendance },
    ]);
  };

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <View style={styles.heading}>
        <Text>
          Class: <Text style={styles.bold}>{params.selectedClass}</Text>
        </Text>
        <Text>
          Year: <Text style={styles.bold}>{String(params.academicYear)}</Text>
        </Text>
      </View>
      <RegisterTable
        columns={columns}
        rows={rows}
        rowKey={(student) => String(student.std_student_id)}
        emptyText="Loading..."
        pageText={`${currentPage} of ${pages}`}
        canGoBack={currentPage > 1}
        canGoForward={currentPage < pages}
        onPrevious={() => setCurrentPage((page) => movePage(page, page - 1, pages))}
        onNext={() => setCurrentPage((page) => movePage(page, page + 1, pages))}
      />
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon={SaveIcon}
          loading={saving}
          disabled={saving}
          onPress={confirmSave}
          buttonColor={PRIMARY}
        >
          Save
        </Button>
      </View>
      <Portal>
        <Modal
          visible={reasonTarget !== null}
          onDismiss={() => setReasonTarget(null)}
          contentContainerStyle={styles.dialog}
        >
          {reasons.map((reason) => (
            <View key={String(reason.id)}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={reason.name}
                onPress={() => chooseReason(reason)}
                style={styles.reason}
              >
                <Text>{reason.name}</Text>
              </Pressable>
              <Divider />
            </View>
          ))}
          <Button
            mode="contained"
            onPress={() => setReasonTarget(null)}
            style={styles.close}
            buttonColor={PRIMARY}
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
  heading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  bold: { fontWeight: 'bold' },
  present: { color: 'green' },
  link: { color: 'blue', textDecorationLine: 'underline' },
  actions: { alignItems: 'flex-end', marginTop: 16 },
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
