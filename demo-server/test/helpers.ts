import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApp, type AppOptions, type DemoServer } from '../src/app.ts';
import { useHashCost } from '../src/passwords.ts';

// Nearly every case seeds a database of its own: its logins hashed at the full cost would take
// over a second each time.
export const TEST_HASH_COST = 2 ** 10;
useHashCost(TEST_HASH_COST);

export const ORG = 101;
export const TEACHER = { userId: 9001, staffId: 2401, email: 'teacher@dolvek.edu.bt' };
export const MESS = { userId: 9002, staffId: 2402, email: 'mess@dolvek.edu.bt' };
export const BOTH = { userId: 9003, staffId: 2403, email: 'both@dolvek.edu.bt' };
export const NOROLE = { userId: 9004, staffId: 2404, email: 'norole@dolvek.edu.bt' };
export const PASSWORD = 'dolvek2026';

// Seeding as of a fixed Wednesday keeps the seeded attendance dates known to the tests.
export const SEED_DAY = new Date(2026, 5, 17);
export const YEAR = 2026;

// Every staff member of the school but the class teacher of the teacher's sections, 2401.
export const OTHER_STAFF = [2402, 2403, 2404, 2405, 2406, 2407, 2408, 2409, 2410, 2411, 2412];
// Later than SEED_DAY, the tests' today, yet in its academic year.
export const LATER_DAYS = [`${YEAR}-06-18`, `${YEAR}-07-01`, `${YEAR}-12-31`];
// Staff who may be made a section's class teacher yet hold no Teacher role: mess@, norole@ and one without a login.
export const STAFF_WITHOUT_TEACHER_ROLE = [2402, 2404, 2406];

export type Demo = DemoServer & {
  dir: string;
  dbFile: string;
  get(path: string, init?: RequestInit): Promise<Reply>;
  post(path: string, body: unknown): Promise<Reply>;
  dispose(): void;
};

export type Reply = {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies member by member, as the client does
  body: any;
};

// With DEMO_TALLY_FILE set (bench/refusals.ts), each refused POST is tallied with whether the
// database changed while it was served; the tests' own snapshots are what assert it did not. A
// request served while others were in flight cannot be told apart from them and is tallied as overlapped.
const tallyFile = process.env.DEMO_TALLY_FILE;
const tally = { refused: 0, changed: 0, overlapped: 0 };
if (tallyFile) process.once('exit', () => appendFileSync(tallyFile, `${JSON.stringify(tally)}\n`));
const inFlight = new Set<{ overlapped: boolean }>();

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  return {
    status: res.status,
    headers: res.headers,
    body: text === '' ? undefined : JSON.parse(text),
  };
}

export function startDemo(options: AppOptions = {}): Demo {
  const dir = mkdtempSync(join(tmpdir(), 'dolvek-demo-'));
  const dbFile = join(dir, 'school.sqlite');
  const server = createApp(dbFile, { today: SEED_DAY, ...options });
  const countChanges = server.db.prepare('SELECT total_changes()').pluck();
  const changes = () => (server.db.open ? countChanges.get() : 0);
  async function send(path: string, init?: RequestInit): Promise<Reply> {
    if (!tallyFile || init?.method !== 'POST') return toReply(await server.app.request(path, init));
    const request = { overlapped: inFlight.size > 0 };
    for (const other of inFlight) other.overlapped = true;
    inFlight.add(request);
    const before = changes();
    let reply: Reply;
    try {
      reply = await toReply(await server.app.request(path, init));
    } finally {
      inFlight.delete(request);
    }
    if (reply.status >= 400) {
      tally.refused += 1;
      if (request.overlapped) tally.overlapped += 1;
      else if (changes() !== before) tally.changed += 1;
    }
    return reply;
  }
  return {
    ...server,
    dir,
    dbFile,
    get: send,
    post: (path, body) =>
      send(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    dispose: () => {
      if (server.db.open) server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const paths = {
  login: '/api/mobilelogin',
  profile: (staff: number | string) => `/api/ruvo/staff/viewStaffProfile/${staff}`,
  studentInfo: (org: number | string) => `/api/ruvo/students/loadStudentInformation/${org}/general`,
  staffList: (org: number | string) => `/api/ruvo/common_services/loadStaffList/${org}`,
  sectionDetails: (org: number | string) =>
    `/api/ruvo/common_services/getClassSectionDetails/${org}`,
  teacherClasses: (year: number | string, org: number | string, staff: number | string) =>
    `/api/ruvo/academics/getClassTeacherClassses/${year}/${org}/${staff}`,
  students: (org: number | string, query: string) =>
    `/api/ruvo/students/getStudents/${org}?${query}`,
  reasons: '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent',
  saveAttendance: '/api/ruvo/academics/saveStudentAttendance',
  attendance: (year: number | string, org: number | string, staff: number | string) =>
    `/api/ruvo/academics/loadStudentAttendance/${year}/${org}/${staff}`,
  screeningTypes: '/api/ruvo/masters/students/loadActiveStudentMasters/HealthScreening',
  terms: '/api/report/all_healthterm_List',
  supplements: '/api/ruvo/masters/students/loadActiveStudentMasters/HealthSupplementation',
  vaccineTypes: '/api/ruvo/masters/students/loadActiveStudentMasters/VaccineType',
  saveScreening: '/api/ruvo/students/addHealthScreeningRecords',
  saveSupplementation: '/api/ruvo/students/addSupplementationRecords',
  saveVaccination: '/api/ruvo/students/addVaccinationRecords',
  healthRecords: (org: number | string, section: number | string) =>
    `/api/ruvo/students/loadHealthRecords/${org}/${section}`,
  quarters: '/api/ruvo/masters/students/loadActiveStudentMasters/CeaQuarterType',
  centralItems: '/api/ruvo/masters/students/loadActiveStudentMasters/program_item_central',
  planItems: (meal: string, org: number | string) =>
    `/api/ruvo/masters/students/loadActiveStudentMasters/program_item_central__${meal}__${org}`,
  units: '/api/ruvo/masters/students/loadActiveStudentMasters/CeaProgramMeasurement',
  varieties: '/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety',
  varietyItems: (variety: number | string) =>
    `/api/ruvo/masters/students/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__${variety}/CeaProgramItem`,
  sources: '/api/ruvo/masters/students/loadActiveStudentMasters/FoodSourceType',
  centralStock: (org: number | string, meal: string) =>
    `/api/ruvo/messManagement/getInventoryList/${org}/${meal}`,
  localStock: (org: number | string) => `/api/ruvo/messManagement/getInventoryListLocal/${org}`,
  stockLedger: (org: number | string) => `/api/ruvo/messManagement/getStockLedger/${org}`,
  saveReceipt: '/api/ruvo/messManagement/saveStockReceived',
  saveProcurement: '/api/ruvo/messManagement/saveLocalProcure',
  saveIssue: '/api/ruvo/messManagement/saveStockIssued',
};

// A section's students as the register and health screens load them, in roll-number order.
export async function rosterOf(
  demo: Demo,
  classStreamId: number,
  sectionId: number,
): Promise<{ std_student_id: number; Name: string }[]> {
  const query = `academic_year=${YEAR}&OrgClassStreamId=${classStreamId}&sectionId=${sectionId}`;
  return (await demo.get(paths.students(ORG, query))).body.data;
}
