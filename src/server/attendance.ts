import { apiPath, getJson, postJson, type Identifier, type ServerResult } from './request';

export type AbsenceReason = { id: Identifier; name: string };

export type AttendanceMark = {
  aca_absence_reason_id: Identifier;
  std_student_id: Identifier;
  Name: string;
  is_present: true | 0;
};

export type AttendanceBody = {
  action: 'add';
  org_class_id: Identifier;
  org_stream_id: Identifier;
  org_section_id: Identifier;
  class_stream_section: string;
  attendance_date: string;
  user_id: Identifier;
  org_id: Identifier;
  data: AttendanceMark[];
};

export type AttendanceRecord = {
  org_class_id: Identifier;
  attendance_date: string;
  [key: string]: unknown;
};

export function getAbsentReason(): Promise<ServerResult> {
  return getJson('/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent');
}

export function saveStudentAttendance(body: AttendanceBody): Promise<ServerResult> {
  return postJson('/api/ruvo/academics/saveStudentAttendance', body);
}

export function loadStudentAttendance(
  academicYear: number,
  org: Identifier,
  staffId: Identifier,
): Promise<ServerResult> {
  return getJson(
    apiPath`/api/ruvo/academics/loadStudentAttendance/${academicYear}/${org}/${staffId}`,
  );
}
