import type { AttendanceBody, AttendanceMark } from '../../server/attendance';
import type { Identifier } from '../../server/request';
import type { ClassSelection, StudentEntry } from '../../server/school';

/**
 * Presence and absence reasons per student. Marks change in place so that ticking one student
 * costs the same whatever the size of the class; students never marked count as present.
 */
export class AttendanceMarks {
  private absent = new Set<Identifier>();
  private reasons = new Map<Identifier, Identifier>();

  isPresent(studentId: Identifier): boolean {
    return !this.absent.has(studentId);
  }

  reasonOf(studentId: Identifier): Identifier | undefined {
    return this.reasons.get(studentId);
  }

  /** Flips a student's presence; a student who becomes present loses any chosen reason. */
  toggle(studentId: Identifier): void {
    if (this.absent.delete(studentId)) {
      this.reasons.delete(studentId);
    } else {
      this.absent.add(studentId);
    }
  }

  chooseReason(studentId: Identifier, reasonId: Identifier): void {
    if (this.absent.has(studentId)) this.reasons.set(studentId, reasonId);
  }
}

export type RegisterParams = ClassSelection & { date: string };

/** The attendance save body: the whole register, every student, in the order of the list. */
export function buildAttendanceBody(
  params: RegisterParams,
  students: readonly StudentEntry[],
  marks: AttendanceMarks,
): AttendanceBody {
  const data: AttendanceMark[] = students.map((student) => {
    const present = marks.isPresent(student.std_student_id);
    return {
      aca_absence_reason_id: present ? '' : (marks.reasonOf(student.std_student_id) ?? ''),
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
