import { devLog } from './devLog';
import { readLoginResponse } from './loginStore';
import {
  apiPath,
  failureReason,
  getJson,
  postJson,
  wrappedList,
  type Identifier,
  type ServerResult,
} from './request';

/** One class section that a teacher teaches, as the class list lookup returns it. */
export type ClassEntry = {
  class_stream_section: string;
  org_id: Identifier;
  org_class_stream_id: Identifier;
  org_section_id: Identifier;
  org_class_id: Identifier;
  org_stream_id: Identifier;
  stf_staff_id: Identifier;
};

/** A chosen class, as it travels from a selection dialog to a register. */
export type ClassSelection = {
  selectedClass: string;
  stdClass: string;
  academicYear: number;
  org_id: Identifier;
  classStreamId: Identifier;
  sectionId: Identifier;
  orgClassId: Identifier;
  orgStreamId: Identifier;
  staffId: Identifier;
};

export type StudentEntry = {
  std_student_id: Identifier;
  roll_no: Identifier;
  Name: string;
  student_code?: string;
  [key: string]: unknown;
};

export function toClassSelection(entry: ClassEntry, academicYear: number): ClassSelection {
  return {
    selectedClass: entry.class_stream_section,
    stdClass: entry.class_stream_section,
    academicYear,
    org_id: entry.org_id,
    classStreamId: entry.org_class_stream_id,
    sectionId: entry.org_section_id,
    orgClassId: entry.org_class_id,
    orgStreamId: entry.org_stream_id,
    staffId: entry.stf_staff_id,
  };
}

/** The current calendar year of the device's local clock. */
export function currentAcademicYear(now: Date = new Date()): number {
  return now.getFullYear();
}

export function login(email: string, password: string): Promise<ServerResult> {
  return postJson('/api/mobilelogin', { email, password });
}

export function getStaffProfile(staffId: Identifier): Promise<ServerResult> {
  return getJson(apiPath`/api/ruvo/staff/viewStaffProfile/${staffId}`);
}

// The dashboard reads these three whatever their status.
export function getStudentInformation(org: Identifier): Promise<ServerResult> {
  return getJson(apiPath`/api/ruvo/students/loadStudentInformation/${org}/general`, {
    anyStatus: true,
  });
}

export function getStaffList(org: Identifier): Promise<ServerResult> {
  return getJson(apiPath`/api/ruvo/common_services/loadStaffList/${org}`, { anyStatus: true });
}

export function getClassSectionDetails(org: Identifier): Promise<ServerResult> {
  return getJson(apiPath`/api/ruvo/common_services/getClassSectionDetails/${org}`, {
    anyStatus: true,
  });
}

export function requestClasses(
  academicYear: number,
  org: Identifier,
  staffId: Identifier,
): Promise<ServerResult> {
  return getJson(
    apiPath`/api/ruvo/academics/getClassTeacherClassses/${academicYear}/${org}/${staffId}`,
  );
}

/**
 * The classes the logged-in teacher teaches in `academicYear`. Null when no login reply is
 * stored (the caller keeps what it has); an empty list when the lookup fails.
 */
export async function fetchClasses(academicYear: number): Promise<ClassEntry[] | null> {
  const stored = await readLoginResponse();
  if (!stored) {
    devLog('Error retrieving data from API:', 'no stored login reply found');
    return null;
  }
  const result = await requestClasses(
    academicYear,
    stored.user.org_organization_id,
    stored.user.staff_id,
  );
  if (result.kind !== 'answered') {
    devLog('Error retrieving data from API:', failureReason(result, 'Failed to fetch classes'));
    return [];
  }
  return wrappedList<ClassEntry>(result.body);
}

/** The students of one class section; null when the lookup failed (the caller keeps what it has). */
export async function getStudentList(
  selection: Pick<ClassSelection, 'org_id' | 'academicYear' | 'classStreamId' | 'sectionId'>,
): Promise<StudentEntry[] | null> {
  const { org_id, academicYear, classStreamId, sectionId } = selection;
  const result = await getJson(
    apiPath`/api/ruvo/students/getStudents/${org_id}?academic_year=${academicYear}&OrgClassStreamId=${classStreamId}&sectionId=${sectionId}`,
  );
  if (result.kind !== 'answered') {
    devLog(
      'Error retrieving data from API:',
      failureReason(result, 'Failed to fetch students list'),
    );
    return null;
  }
  return wrappedList<StudentEntry>(result.body);
}
