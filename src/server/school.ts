import { devLog } from '../lib/devLog';
import { readLoginResponse, requireLoginResponse } from './loginStore';
import { isRecord, type Identifier } from '../lib/records';
import {
  apiPath,
  fetchJson,
  getJson,
  outcomeOf,
  wrappedList,
  type Outcome,
  type ServerResult,
  valueOf,
} from './request';

/** One class section that a teacher teaches, as the class list lookup returns it. */
export type ClassEntry = {
  /** Shown as text; passed on as received. */
  class_stream_section: unknown;
  org_id: Identifier;
  org_class_stream_id: Identifier;
  org_section_id: Identifier;
  org_class_id: Identifier;
  org_stream_id: Identifier;
  stf_staff_id: Identifier;
};

/** A chosen class, as it travels from a selection dialog to a register. */
export type ClassSelection = {
  selectedClass: unknown;
  stdClass: unknown;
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
  roll_no: unknown;
  Name: unknown;
  student_code?: unknown;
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

function classesPath(academicYear: number, org: Identifier, staffId: Identifier): string {
  return apiPath`/api/ruvo/academics/getClassTeacherClassses/${academicYear}/${org}/${staffId}`;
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
  const { org_organization_id, staff_id } = stored.user;
  const reply = await fetchJson(
    classesPath(academicYear, org_organization_id, staff_id),
    'Failed to fetch classes',
    (body) => wrappedList<ClassEntry>(body),
  );
  if (!reply.ok) {
    devLog('Error retrieving data from API:', reply.reason);
    return [];
  }
  return reply.value;
}

function isIdentifier(value: unknown): value is Identifier {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * The students of one class section; null when the lookup failed (the caller keeps what it has).
 * A student without an identifier of their own can be neither marked nor saved, so is left out.
 */
export async function getStudentList(
  selection: Pick<ClassSelection, 'org_id' | 'academicYear' | 'classStreamId' | 'sectionId'>,
): Promise<StudentEntry[] | null> {
  const { org_id, academicYear, classStreamId, sectionId } = selection;
  const reply = await fetchJson(
    apiPath`/api/ruvo/students/getStudents/${org_id}?academic_year=${academicYear}&OrgClassStreamId=${classStreamId}&sectionId=${sectionId}`,
    'Failed to fetch students list',
    (body) =>
      wrappedList<StudentEntry>(body).filter((student) => isIdentifier(student.std_student_id)),
  );
  if (!reply.ok) {
    devLog('Error retrieving data from API:', reply.reason);
    return null;
  }
  return reply.value;
}

/**
 * The attendance records of the logged-in teacher, then the classes to name them by: the second
 * request goes out once the first is answered, and neither list counts unless both arrive.
 */
export async function fetchAttendanceRecords<R>(
  academicYear: number,
): Promise<Outcome<{ records: R[]; classes: ClassEntry[] }>> {
  try {
    const { org_organization_id: org, staff_id } = (await requireLoginResponse()).user;
    const recordReply = await getJson(
      apiPath`/api/ruvo/academics/loadStudentAttendance/${academicYear}/${org}/${staff_id}`,
    );
    if (recordReply.kind === 'no-connection') throw new Error(recordReply.reason);
    const classReply = await getJson(classesPath(academicYear, org, staff_id));
    // An unsuccessful status is told before a reply that is not JSON, the records' first.
    if (recordReply.kind === 'unsuccessful') throw new Error('Failed to fetch attendance data');
    if (classReply.kind === 'unsuccessful') throw new Error('Failed to fetch the classes');
    const records = valueOf(outcomeOf(recordReply, '', wrappedList<R>));
    const classes = valueOf(outcomeOf(classReply, '', wrappedList<ClassEntry>));
    return { ok: true, status: 200, value: { records, classes } };
  } catch (error) {
    return { ok: false, kind: 'failed', reason: (error as Error).message };
  }
}

/** Sums one numeric field over a bare list; entries without a number there count as 0. */
export function sumOf(list: unknown, field: string): number {
  if (!Array.isArray(list)) throw new Error(`expected a list of ${field} entries`);
  return list.reduce<number>((total, entry) => {
    const value = isRecord(entry) ? entry[field] : undefined;
    return typeof value === 'number' && Number.isFinite(value) ? total + value : total;
  }, 0);
}

/** The number of entries under `data` of a wrapped list. */
export function countOf(reply: unknown): number {
  if (!isRecord(reply) || !Array.isArray(reply.data)) throw new Error('expected a list under data');
  return reply.data.length;
}

export type SchoolTotals = { students?: number; sections?: number; staff?: number };

function bodyOf(result: ServerResult): unknown {
  if (result.kind === 'answered') return result.body;
  throw new Error(result.kind === 'unsuccessful' ? `status ${result.status}` : result.reason);
}

/**
 * The three school totals, read whatever the status. The requests go one after the other and
 * stop at the first that gets no answer; totals read before a failure are kept. Null when no
 * login reply is stored.
 */
export async function fetchSchoolTotals(): Promise<{
  totals: SchoolTotals;
  failure?: string;
} | null> {
  const stored = await readLoginResponse();
  if (!stored) return null;
  const org = stored.user.org_organization_id;
  const paths = [
    apiPath`/api/ruvo/students/loadStudentInformation/${org}/general`,
    apiPath`/api/ruvo/common_services/loadStaffList/${org}`,
    apiPath`/api/ruvo/common_services/getClassSectionDetails/${org}`,
  ];
  const replies: ServerResult[] = [];
  for (const path of paths) {
    const result = await getJson(path, { anyStatus: true });
    if (result.kind === 'no-connection') return { totals: {}, failure: result.reason };
    replies.push(result);
  }
  const [students, staff, sections] = replies;
  const totals: SchoolTotals = {};
  try {
    const studentList = bodyOf(students);
    const staffReply = bodyOf(staff);
    const sectionList = bodyOf(sections);
    totals.students = sumOf(studentList, 'sex');
    totals.sections = sumOf(sectionList, 'section_count');
    totals.staff = countOf(staffReply);
    return { totals };
  } catch (error) {
    return { totals, failure: (error as Error).message };
  }
}
