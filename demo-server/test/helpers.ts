import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createApp, type AppOptions, type DemoServer } from "../src/app.ts";

export const ORG = 101;
export const TEACHER = { userId: 9001, staffId: 2401, email: "teacher@dolvek.edu.bt" };
export const MESS = { userId: 9002, staffId: 2402, email: "mess@dolvek.edu.bt" };
export const BOTH = { userId: 9003, staffId: 2403, email: "both@dolvek.edu.bt" };
export const NOROLE = { userId: 9004, staffId: 2404, email: "norole@dolvek.edu.bt" };
export const PASSWORD = "dolvek2026";

// Seeding as of a fixed Wednesday keeps the seeded attendance dates known to the tests.
export const SEED_DAY = new Date(2026, 5, 17);
export const YEAR = 2026;

export interface Demo extends DemoServer {
  dir: string;
  dbFile: string;
  get(path: string, init?: RequestInit): Promise<Reply>;
  post(path: string, body: unknown): Promise<Reply>;
  dispose(): void;
}

export interface Reply {
  status: number;
  headers: Headers;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies member by member, as the client does
  body: any;
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  return { status: res.status, headers: res.headers, body: text === "" ? undefined : JSON.parse(text) };
}

export function startDemo(options: AppOptions = {}): Demo {
  const dir = mkdtempSync(join(tmpdir(), "dolvek-demo-"));
  const dbFile = join(dir, "school.sqlite");
  const server = createApp(dbFile, { today: SEED_DAY, ...options });
  return {
    ...server,
    dir,
    dbFile,
    get: async (path, init) => toReply(await server.app.request(path, init)),
    post: async (path, body) =>
      toReply(
        await server.app.request(path, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: typeof body === "string" ? body : JSON.stringify(body),
        }),
      ),
    dispose: () => {
      if (server.db.open) server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const paths = {
  login: "/api/mobilelogin",
  profile: (staff: number | string) => `/api/ruvo/staff/viewStaffProfile/${staff}`,
  studentInfo: (org: number | string) => `/api/ruvo/students/loadStudentInformation/${org}/general`,
  staffList: (org: number | string) => `/api/ruvo/common_services/loadStaffList/${org}`,
  sectionDetails: (org: number | string) => `/api/ruvo/common_services/getClassSectionDetails/${org}`,
  teacherClasses: (year: number | string, org: number | string, staff: number | string) =>
    `/api/ruvo/academics/getClassTeacherClassses/${year}/${org}/${staff}`,
  students: (org: number | string, query: string) => `/api/ruvo/students/getStudents/${org}?${query}`,
  reasons: "/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent",
  saveAttendance: "/api/ruvo/academics/saveStudentAttendance",
  attendance: (year: number | string, org: number | string, staff: number | string) =>
    `/api/ruvo/academics/loadStudentAttendance/${year}/${org}/${staff}`,
  screeningTypes: "/api/ruvo/masters/students/loadActiveStudentMasters/HealthScreening",
  terms: "/api/report/all_healthterm_List",
  supplements: "/api/ruvo/masters/students/loadActiveStudentMasters/HealthSupplementation",
  vaccineTypes: "/api/ruvo/masters/students/loadActiveStudentMasters/VaccineType",
  saveScreening: "/api/ruvo/students/addHealthScreeningRecords",
  saveSupplementation: "/api/ruvo/students/addSupplementationRecords",
  saveVaccination: "/api/ruvo/students/addVaccinationRecords",
  healthRecords: (org: number | string, section: number | string) => `/api/ruvo/students/loadHealthRecords/${org}/${section}`,
  quarters: "/api/ruvo/masters/students/loadActiveStudentMasters/CeaQuarterType",
  centralItems: "/api/ruvo/masters/students/loadActiveStudentMasters/program_item_central",
  planItems: (meal: string, org: number | string) =>
    `/api/ruvo/masters/students/loadActiveStudentMasters/program_item_central__${meal}__${org}`,
  units: "/api/ruvo/masters/students/loadActiveStudentMasters/CeaProgramMeasurement",
  varieties: "/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety",
  varietyItems: (variety: number | string) =>
    `/api/ruvo/masters/students/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__${variety}/CeaProgramItem`,
  sources: "/api/ruvo/masters/students/loadActiveStudentMasters/FoodSourceType",
  centralStock: (org: number | string, meal: string) => `/api/ruvo/messManagement/getInventoryList/${org}/${meal}`,
  localStock: (org: number | string) => `/api/ruvo/messManagement/getInventoryListLocal/${org}`,
  stockLedger: (org: number | string) => `/api/ruvo/messManagement/getStockLedger/${org}`,
  saveReceipt: "/api/ruvo/messManagement/saveStockReceived",
  saveProcurement: "/api/ruvo/messManagement/saveLocalProcure",
  saveIssue: "/api/ruvo/messManagement/saveStockIssued",
};
