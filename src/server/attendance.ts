import type { Identifier } from '../lib/records';
import { PATHS } from './paths';
import { fetchJson, postReading, wrappedList, type Outcome } from './request';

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
  [key: string]: unknown;
};

/** The absence reasons; a reply without a list gives none. */
export function getAbsentReason(): Promise<Outcome<AbsenceReason[]>> {
  return fetchJson(PATHS.absenceReasons, 'Failed to fetch reasons', wrappedList<AbsenceReason>);
}

/** Saves a whole register; a success must answer JSON, which the developer log receives. */
export function saveStudentAttendance(body: AttendanceBody): Promise<Outcome<unknown>> {
  return postReading(PATHS.saveAttendance, body, 'Network response was not ok', (reply) => reply);
}
