import type { Identifier } from '../lib/records';
import { NO_LOGIN_REPLY, readLoginResponse } from './loginStore';
import { PATHS } from './paths';
import {
  failed,
  fetchJson,
  getJson,
  outcomeOf,
  postReading,
  wrappedList,
  type Outcome,
} from './request';
import type { ClassEntry } from './school';

export type AbsenceReason = { id: Identifier; name: unknown };

export type AttendanceMark = {
  aca_absence_reason_id: Identifier;
  std_student_id: Identifier;
  Name: unknown;
  is_present: true | 0;
};

export type AttendanceBody = {
  action: 'add';
  org_class_id: Identifier;
  org_stream_id: Identifier;
  org_section_id: Identifier;
  class_stream_section: unknown;
  attendance_date: string;
  user_id: Identifier;
  org_id: Identifier;
  data: AttendanceMark[];
};

export type AttendanceRecord = {
  org_class_id: Identifier;
  attendance_date: unknown;
  class_stream_section?: unknown;
  /** The students marked present and absent that day, where the server counts them. */
  present_count?: unknown;
  absent_count?: unknown;
  [key: string]: unknown;
};

/**
 * The attendance records the logged-in teacher has saved in `academicYear`: the records list
 * alone, without the classes that name them.
 */
export async function getAttendanceRecords(
  academicYear: number,
): Promise<Outcome<AttendanceRecord[]>> {
  const stored = await readLoginResponse();
  if (!stored) return failed('no-login', NO_LOGIN_REPLY);
  const { org_organization_id: org, staff_id } = stored.user;
  return fetchJson(
    PATHS.attendanceRecords(academicYear, org, staff_id),
    'Failed to fetch attendance data',
    wrappedList<AttendanceRecord>,
  );
}

/**
 * The attendance records of the logged-in teacher, then the classes to name them by: the second
 * request goes out once the first is answered, and neither list counts unless both arrive.
 */
export async function fetchAttendanceRecords(
  academicYear: number,
): Promise<Outcome<{ records: AttendanceRecord[]; classes: ClassEntry[] }>> {
  const stored = await readLoginResponse();
  if (!stored) return failed('no-login', NO_LOGIN_REPLY);
  const { org_organization_id: org, staff_id } = stored.user;
  const recordReply = await getJson(PATHS.attendanceRecords(academicYear, org, staff_id));
  if (recordReply.kind === 'no-connection') return failed(recordReply.kind, recordReply.reason);
  const classReply = await getJson(PATHS.classes(academicYear, org, staff_id));
  // An unsuccessful status is told before a reply that is not JSON, the records' first.
  if (recordReply.kind === 'unsuccessful') {
    return failed(recordReply.kind, 'Failed to fetch attendance data');
  }
  if (classReply.kind === 'unsuccessful') {
    return failed(classReply.kind, 'Failed to fetch the classes');
  }
  const records = outcomeOf(recordReply, '', wrappedList<AttendanceRecord>);
  if (!records.ok) return failed(records.kind, records.reason);
  const classes = outcomeOf(classReply, '', wrappedList<ClassEntry>);
  if (!classes.ok) return failed(classes.kind, classes.reason);
  return { ok: true, status: 200, value: { records: records.value, classes: classes.value } };
}

/** The absence reasons; a reply without a list gives none. */
export function getAbsentReason(): Promise<Outcome<AbsenceReason[]>> {
  return fetchJson(PATHS.absenceReasons, 'Failed to fetch reasons', wrappedList<AbsenceReason>);
}

/** Saves a whole register; a success must answer JSON, which the developer log receives. */
export function saveStudentAttendance(body: AttendanceBody): Promise<Outcome<unknown>> {
  return postReading(PATHS.saveAttendance, body, 'Network response was not ok', (reply) => reply);
}
