/*
 * Lets a teacher mark who is absent in one class section on one day, give reasons, and save.
 * Students, absence reasons and earlier records load separately, so the register can be used even
 * if the reasons or records fail. The marks hold just the exceptions: a student not listed as
 * absent is present. Ticks and chosen reasons change the marks, and a successful save copies the
 * marks it sent into savedMarks; the difference between the two is what counts as unsaved work. A
 * second save for the same day warns first that it replaces the earlier one.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Button, Divider, Text, useTheme } from 'react-native-paper';

import type { MainScreenProps } from '../routes';
import {
  getAbsentReason,
  getAttendanceRecords,
  saveStudentAttendance,
  type AbsenceReason,
  type AttendanceBody,
} from '../../server/attendance';
import { devLog } from '../../lib/devLog';
import type { Identifier } from '../../lib/records';
import type { StudentEntry } from '../../server/school';
import { EntryList } from '../../widgets/EntryList';
import { ModalDialog } from '../../widgets/ModalDialog';
import { useRoomBeside, type Column } from '../../widgets/RegisterTable';
import { StudentRegister, useSectionStudents } from '../registers/StudentRegister';
import { useSave } from '../useSave';
import { textOf } from '../../lib/textOf';
import { TickBox } from '../../widgets/TickBox';
import { useLoad } from '../../widgets/useLoad';
import {
  buildAttendanceBody,
  chooseReason,
  everyonePresent,
  togglePresence,
  type AttendanceMarks,
} from './attendanceBodies';
import { alreadySaved, resaveWarning, shownDay } from './savedDay';

const ROLL_WIDTH = 56;
const NAME_WIDTH = 136;
const PRESENT_WIDTH = 64;
const REMARKS_WIDTH = 120;
/**
 * The fixed columns take 56 + 64 + 120 = 240. The name gets the room left beside them, held
 * between 72 and 136: room for 100 gives 100, 50 gives 72, and 400 gives 136.
 */
const OTHERS_WIDTH = ROLL_WIDTH + PRESENT_WIDTH + REMARKS_WIDTH;
// Narrower than this, a name would break inside its words.
const NAME_LEAST = 72;

/** What a row shows beyond the student: present or not, and the name of the chosen reason. */
type RowState = [present: boolean, reasonName: string];

/** Whether two registers mark the same students absent, with the same reasons. */
function sameMarks(a: AttendanceMarks, b: AttendanceMarks): boolean {
  // The same object needs no comparison, which is the quick way out when nothing has changed since
  // the last save.
  if (a === b) return true;
  // With equal sizes, checking one direction is enough: if each absent student of a is also in b,
  // b has no room for another. {1, 2} and {1, 3} have equal sizes but differ at 2.
  if (a.absent.size !== b.absent.size || a.reasons.size !== b.reasons.size) return false;
  for (const id of a.absent) if (!b.absent.has(id)) return false;
  for (const [id, reason] of a.reasons) if (b.reasons.get(id) !== reason) return false;
  return true;
}

/** The attendance register of one class section on one day. */
export function StudentList({ route }: MainScreenProps<'Student Attendance'>) {
  // Route parameters are read once; they do not change while the screen lives.
  const [params] = useState(route.params);
  const { colors } = useTheme();
  const register = useSectionStudents(params);
  const { students } = register;
  const [reasons, setReasons] = useState<AbsenceReason[]>([]);
  // Both sets of marks start with everyone present, and they are compared by content, so an
  // untouched register has nothing unsaved.
  const [marks, setMarks] = useState<AttendanceMarks>(everyonePresent);
  // The marks the server last took; leaving with others asks first.
  const [savedMarks, setSavedMarks] = useState<AttendanceMarks>(everyonePresent);
  // Holds the student whose reason is being chosen and doubles as the dialog's switch: null means
  // closed.
  const [reasonTarget, setReasonTarget] = useState<Identifier | null>(null);
  // Whether the server already holds this section's attendance for the day; unknown counts as no.
  const [savedBefore, setSavedBefore] = useState(false);
  const { saving, ask } = useSave();
  // A reply that comes when live() is false is dropped. A failure or an empty list leaves the
  // reasons empty, and the register works on without them.
  useLoad(async (live) => {
    const reply = await getAbsentReason();
    if (!live()) return;
    if (!reply.ok) devLog('Error fetching reasons:', reply.reason);
    else if (reply.value.length > 0) setReasons(reply.value);
  }, []);
  // This load can set the flag but does not clear it, so a late reply cannot undo what a save has
  // recorded in the meantime. A failed load is logged and leaves the flag as it is.
  useLoad(
    async (live) => {
      const reply = await getAttendanceRecords(params.academicYear);
      if (!live()) return;
      if (!reply.ok) devLog('Error fetching attendance records:', reply.reason);
      else if (alreadySaved(reply.value, params)) setSavedBefore(true);
    },
    [params],
  );

  const reasonName = (reasonId: Identifier | undefined) => {
    // A missing reason, or one whose identifier is not in the loaded list, shows as the prompt
    // "Select Remark". The match is strict about type.
    const reason = reasons.find((entry) => entry.id === reasonId);
    return reason ? textOf(reason.name) : 'Select Remark';
  };

  // The name gives way on a narrow screen, so that the remark stays on it.
  const nameWidth = Math.min(NAME_WIDTH, Math.max(NAME_LEAST, useRoomBeside(OTHERS_WIDTH)));
  // The columns are rebuilt when the name width changes, not at each tick. What differs from row
  // to row reaches the render functions through RowState, so they must not read `marks` or
  // `reasons` directly: they would keep seeing old values.
  const columns = useMemo<Column<StudentEntry, RowState>[]>(
    () => [
      { title: 'Roll No', width: ROLL_WIDTH, render: (student) => textOf(student.roll_no) },
      { title: 'Name', width: nameWidth, render: (student) => textOf(student.Name) },
      {
        title: 'Present',
        width: PRESENT_WIDTH,
        // The update works from the current marks rather than from those of the render that built
        // the column, so ticks made one after another add up.
        render: (student, [present]) => (
          <TickBox
            checked={present}
            onPress={() => setMarks((current) => togglePresence(current, student.std_student_id))}
            accessibilityLabel={`Present, ${textOf(student.Name)}`}
          />
        ),
      },
      {
        title: 'Remarks',
        width: REMARKS_WIDTH,
        // A reason can be chosen for an absent student alone; a present one gets plain text with
        // nothing to press.
        render: (student, [present, reasonText]) =>
          present ? (
            <Text style={styles.present}>Present</Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${reasonText}, ${textOf(student.Name)}`}
              onPress={() => setReasonTarget(student.std_student_id)}
              style={styles.remark}
            >
              <Text style={styles.link}>{reasonText}</Text>
            </Pressable>
          ),
      },
    ],
    [nameWidth],
  );

  // Reduces the marks to what one row draws. An absent student with no reason yet gives [false,
  // 'Select Remark'], a present one [true, ''].
  const rowState = (student: StudentEntry): RowState => {
    const present = !marks.absent.has(student.std_student_id);
    return [present, present ? '' : reasonName(marks.reasons.get(student.std_student_id))];
  };

  // Stores the reason under the student the dialog was opened for, then closes the dialog by
  // clearing the target. The null check also narrows the type for chooseReason.
  const pickReason = (reason: AbsenceReason) => {
    if (reasonTarget !== null) {
      setMarks((current) => chooseReason(current, reasonTarget, reason.id));
    }
    setReasonTarget(null);
  };

  const closeReasons = () => setReasonTarget(null);
  // Undefined while no reason is being chosen or the students are not loaded; the dialog then uses
  // its label without a name.
  const reasonStudent = students?.find((student) => student.std_student_id === reasonTarget);

  // Counts over the students shown rather than taking the size of the absent set, so the two
  // numbers add up to the list. With 30 students and 3 absent the tally reads "27 present, 3
  // absent".
  const absentCount = (students ?? []).filter((student) =>
    marks.absent.has(student.std_student_id),
  ).length;
  // Stays null until the students are loaded, which keeps the line above the save button hidden. A
  // loaded but empty class gives "0 present, 0 absent".
  const tally = students && `${students.length - absentCount} present, ${absentCount} absent`;

  const written = 'Are you sure you wish to save the attendance?';
  // `sent` is the set of marks the body was built from. If a tick changes while the save is under
  // way, the current marks differ from it afterwards and the register still counts as unsaved.
  const saveAttendance = async (sent: AttendanceMarks, body: AttendanceBody) => {
    const outcome = await saveStudentAttendance(body);
    // From now on the server holds this day, so another save replaces it.
    if (outcome.ok) setSavedBefore(true);
    // A failed save leaves savedMarks alone, so leaving the screen goes on asking.
    if (outcome.ok) setSavedMarks(sent);
    // The outcome is passed on so that useSave can choose between the saved and failed texts given
    // below.
    return outcome;
  };
  // Asks before saving and adds the replacement warning when the server already holds the day. The
  // request is built inside the second function, so nothing is sent by asking; with no students
  // loaded it returns null and there is no request. The body and the marks remembered as sent come
  // from the same `marks`, which keeps the unsaved check true to what was saved.
  const confirmSave = () =>
    ask(
      {
        title: 'Confirm Save!',
        message: savedBefore ? `${written}\n${resaveWarning(params.date)}` : written,
        yes: 'Yes!',
      },
      () =>
        students === null
          ? null
          : {
              request: saveAttendance(marks, buildAttendanceBody(params, students, marks)),
              log: { saved: 'Updated Attendance:', failed: 'Error saving attendance:' },
              saved: { title: 'Success!', message: 'Attendance updated successfully!' },
              failed: { title: 'Error', message: 'Please try again!' },
            },
    );

  // An empty table means two things here, so it has two texts: one while the students are on their
  // way and one for a class that has none.
  return (
    <StudentRegister
      params={params}
      register={register}
      columns={columns}
      rowState={rowState}
      emptyText="Loading..."
      loadedEmptyText="No students in this class."
      details={[{ label: 'Date', value: shownDay(params.date) }]}
      notice={
        savedBefore ? (
          <Text style={[styles.notice, { backgroundColor: colors.errorContainer }]}>
            {resaveWarning(params.date)}
          </Text>
        ) : null
      }
      aboveSave={tally !== null && <Text style={styles.tally}>{tally}</Text>}
      saving={saving}
      unsaved={!sameMarks(marks, savedMarks)}
      confirmSave={confirmSave}
    >
      <ModalDialog
        visible={reasonTarget !== null}
        label={
          reasonStudent ? `Reason for absence, ${textOf(reasonStudent.Name)}` : 'Reason for absence'
        }
        onBack={closeReasons}
        dismissable
        contentContainerStyle={styles.dialog}
      >
        <EntryList
          entries={reasons}
          nameOf={(reason) => textOf(reason.name)}
          onChoose={pickReason}
          entryStyle={styles.reason}
          separator={<Divider />}
        />
        <Button
          mode="contained"
          onPress={closeReasons}
          style={styles.close}
          buttonColor={colors.primary}
        >
          Close
        </Button>
      </ModalDialog>
    </StudentRegister>
  );
}

const styles = StyleSheet.create({
  notice: { padding: 12, marginBottom: 12, borderRadius: 8 },
  tally: { marginTop: 12, textAlign: 'right', fontWeight: 'bold' },
  present: { color: 'green' },
  link: { color: 'blue', textDecorationLine: 'underline' },
  // The tap area a finger needs, larger than the text drawn.
  remark: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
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
