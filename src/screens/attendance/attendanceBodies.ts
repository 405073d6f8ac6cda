import type { RegisterParams } from '../routes';
import type { AttendanceBody, AttendanceMark } from '../../server/attendance';
import type { Identifier } from '../../lib/records';
import type { StudentEntry } from '../../server/school';
import { noMarks, toggleMark, type Marks } from '../../lib/marks';

/**
 * The register's marks: who is absent, and the reason chosen for each absent student. Students
 * never marked count as present.
 */
export type AttendanceMarks = Marks<'absent'> & {
  readonly reasons: ReadonlyMap<Identifier, Identifier>;
};

export const everyonePresent: AttendanceMarks = { ...noMarks(['absent']), reasons: new Map() };

/** Flips a student's presence; a student who becomes present loses any chosen reason. */
export function togglePresence(marks: AttendanceMarks, studentId: Identifier): AttendanceMarks {
  const next = toggleMark(marks, 'absent', studentId);
  if (next.absent.has(studentId) || !marks.reasons.has(studentId)) return next;
  const reasons = new Map(marks.reasons);
  reasons.delete(studentId);
  return { ...next, reasons };
}

/** Gives an absent student a reason; a present student takes none. */
export function chooseReason(
  marks: AttendanceMarks,
  studentId: Identifier,
  reasonId: Identifier,
): AttendanceMarks {
  if (!marks.absent.has(studentId)) return marks;
  return { ...marks, reasons: new Map(marks.reasons).set(studentId, reasonId) };
}

/** The attendance save body: the whole register, every student, in the order of the list. */
export function buildAttendanceBody(
  params: RegisterParams,
  students: readonly StudentEntry[],
  marks: AttendanceMarks,
): AttendanceBody {
  const data: AttendanceMark[] = students.map((student) => {
    const present = !marks.absent.has(student.std_student_id);
    return {
      aca_absence_reason_id: present ? '' : (marks.reasons.get(student.std_student_id) ?? ''),
      std_student_id: student.std_student_id,
      Name: student.Name,
      is_present: present ? true : 0,
    };
  });
  return {
    action: 'add',
    org_class_id: params.orgClassId,
    org_stream_id: params.orgStreamId,
    org_section_id: params.sectionId,
    class_stream_section: params.stdClass,
    attendance_date: params.date,
    user_id: params.staffId,
    org_id: params.org_id,
    data,
  };
}
