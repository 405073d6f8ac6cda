import { isRecord, type Identifier } from '../lib/records';
import { NO_LOGIN_REPLY, readLoginResponse } from './loginStore';
import { PATHS } from './paths';
import {
  failed,
  fetchJson,
  getJson,
  outcomeOf,
  wrappedList,
  type Outcome,
  type ServerResult,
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

/**
 * The classes the logged-in teacher teaches in `academicYear`. A failed lookup keeps an empty
 * list (the picker offers none); without a stored login reply it keeps nothing (the picker keeps
 * what it has).
 */
export async function fetchClasses(
  academicYear: number,
): Promise<Outcome<ClassEntry[], ClassEntry[]>> {
  const stored = await readLoginResponse();
  if (!stored) return failed('no-login', NO_LOGIN_REPLY);
  const { org_organization_id, staff_id } = stored.user;
  const outcome = await fetchJson(
    PATHS.classes(academicYear, org_organization_id, staff_id),
    'Failed to fetch classes',
    wrappedList<ClassEntry>,
  );
  return outcome.ok ? outcome : { ...outcome, kept: [] };
}

function isIdentifier(value: unknown): value is Identifier {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * The students of one class section. A student without an identifier of their own can be
 * neither marked nor saved, so is left out.
 */
export function getStudentList(
  selection: Pick<ClassSelection, 'org_id' | 'academicYear' | 'classStreamId' | 'sectionId'>,
): Promise<Outcome<StudentEntry[]>> {
  const { org_id, academicYear, classStreamId, sectionId } = selection;
  return fetchJson(
    PATHS.students(org_id, academicYear, classStreamId, sectionId),
    'Failed to fetch students list',
    (body) =>
      wrappedList<StudentEntry>(body).filter((student) => isIdentifier(student.std_student_id)),
  );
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

/**
 * The three school totals, read whatever the status. The requests go one after the other and
 * stop at the first that gets no answer; a failure keeps the totals read before it. Without a
 * stored login reply nothing is asked, and there are no totals and nothing to tell.
 */
export async function fetchSchoolTotals(): Promise<Outcome<SchoolTotals, SchoolTotals>> {
  const stored = await readLoginResponse();
  if (!stored) return { ok: true, status: 200, value: {} };
  const org = stored.user.org_organization_id;
  const paths = [PATHS.studentTotals(org), PATHS.staffList(org), PATHS.sectionTotals(org)];
  const replies: ServerResult[] = [];
  for (const path of paths) {
    const result = await getJson(path, { anyStatus: true });
    if (result.kind === 'no-connection') return { ...failed(result.kind, result.reason), kept: {} };
    replies.push(result);
  }
  const bodies: unknown[] = [];
  for (const reply of replies) {
    // Only a reply that is not JSON fails here: the status is not tested.
    const body = outcomeOf(reply, '', (read) => read);
    if (!body.ok) return { ...failed(body.kind, body.reason), kept: {} };
    bodies.push(body.value);
  }
  const [students, staff, sections] = bodies;
  const totals: SchoolTotals = {};
  try {
    totals.students = sumOf(students, 'sex');
    totals.sections = sumOf(sections, 'section_count');
    totals.staff = countOf(staff);
    return { ok: true, status: 200, value: totals };
  } catch (error) {
    return { ...failed('wrong-shape', (error as Error).message), kept: totals };
  }
}

// The totals begun as a login is accepted, waiting for the dashboard that is being shown.
let begun: Promise<Outcome<SchoolTotals, SchoolTotals>> | null = null;

/**
 * Starts asking for the school totals the moment a login is stored, so the first request is on
 * its way while the dashboard is still being drawn; the dashboard takes them with `schoolTotals`.
 */
export function beginSchoolTotals(): void {
  begun = fetchSchoolTotals();
}

/** Forgets totals begun for a session that has ended before its dashboard took them. */
export function dropSchoolTotals(): void {
  begun = null;
}

/** The totals begun at login, taken once; without them, asked for now. */
export function schoolTotals(): Promise<Outcome<SchoolTotals, SchoolTotals>> {
  const taken = begun;
  begun = null;
  return taken ?? fetchSchoolTotals();
}
