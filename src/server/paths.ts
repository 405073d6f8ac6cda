import type { Identifier } from '../lib/records';
import { textOf } from '../lib/textOf';
import { LOGIN_PATH } from './loginPath';

/** `text` with every lone half of a surrogate pair, which `encodeURIComponent` refuses, as U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i++;
    } else {
      result += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return result;
}

/** A path value as text: its text form, or for an object or a list where an identifier belongs, its JSON. */
function pathText(value: unknown): string {
  // String() of an object can throw (a member named toString that is no function).
  return wellFormed(typeof value === 'object' && value !== null ? textOf(value) : String(value));
}

/** Builds a path from literal pieces and values; values are percent-encoded so none can reshape the request. */
export function apiPath(strings: TemplateStringsArray, ...values: Identifier[]): string {
  return strings.reduce(
    (path, piece, i) =>
      path + piece + (i < values.length ? encodeURIComponent(pathText(values[i])) : ''),
    '',
  );
}

const ACTIVE_MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters';
const MESS = '/api/ruvo/messManagement';

/** Every path the client asks the school administration server for, one entry a request. */
export const PATHS = {
  login: LOGIN_PATH,
  staffProfile: (staffId: Identifier) => apiPath`/api/ruvo/staff/viewStaffProfile/${staffId}`,

  classes: (academicYear: number, org: Identifier, staffId: Identifier) =>
    apiPath`/api/ruvo/academics/getClassTeacherClassses/${academicYear}/${org}/${staffId}`,
  students: (
    org: Identifier,
    academicYear: number,
    classStreamId: Identifier,
    sectionId: Identifier,
  ) =>
    apiPath`/api/ruvo/students/getStudents/${org}?academic_year=${academicYear}&OrgClassStreamId=${classStreamId}&sectionId=${sectionId}`,
  studentTotals: (org: Identifier) =>
    apiPath`/api/ruvo/students/loadStudentInformation/${org}/general`,
  staffList: (org: Identifier) => apiPath`/api/ruvo/common_services/loadStaffList/${org}`,
  sectionTotals: (org: Identifier) =>
    apiPath`/api/ruvo/common_services/getClassSectionDetails/${org}`,

  absenceReasons: '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent',
  attendanceRecords: (academicYear: number, org: Identifier, staffId: Identifier) =>
    apiPath`/api/ruvo/academics/loadStudentAttendance/${academicYear}/${org}/${staffId}`,
  saveAttendance: '/api/ruvo/academics/saveStudentAttendance',

  screeningTypes: `${ACTIVE_MASTERS}/HealthScreening`,
  vaccineTypes: `${ACTIVE_MASTERS}/VaccineType`,
  healthTerms: '/api/report/all_healthterm_List',
  supplements: `${ACTIVE_MASTERS}/HealthSupplementation`,
  saveScreening: '/api/ruvo/students/addHealthScreeningRecords',
  saveSupplementation: '/api/ruvo/students/addSupplementationRecords',
  saveVaccination: '/api/ruvo/students/addVaccinationRecords',

  units: `${ACTIVE_MASTERS}/CeaProgramMeasurement`,
  varieties: '/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety',
  itemsOfVariety: (varietyId: Identifier) =>
    apiPath`/api/ruvo/masters/students/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__${varietyId}/CeaProgramItem`,
  centralItems: `${ACTIVE_MASTERS}/program_item_central`,
  centralItemsOfMeal: (meal: Identifier, org: Identifier) =>
    apiPath`/api/ruvo/masters/students/loadActiveStudentMasters/program_item_central__${meal}__${org}`,
  foodSources: `${ACTIVE_MASTERS}/FoodSourceType`,
  quarters: `${ACTIVE_MASTERS}/CeaQuarterType`,
  centralInventory: (org: Identifier, meal: Identifier) =>
    apiPath`/api/ruvo/messManagement/getInventoryList/${org}/${meal}`,
  localInventory: (org: Identifier) =>
    apiPath`/api/ruvo/messManagement/getInventoryListLocal/${org}`,
  saveStockReceived: `${MESS}/saveStockReceived`,
  saveLocalProcure: `${MESS}/saveLocalProcure`,
  saveStockIssued: `${MESS}/saveStockIssued`,
} as const;
