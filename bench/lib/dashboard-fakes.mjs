// The fake school replies login-to-dashboard.mjs answers with, and the totals they make.
import { loginReply } from './fake-server.mjs';

const ORG = 101;
export const TOTALS_PATHS = [
  `/api/ruvo/students/loadStudentInformation/${ORG}/general`,
  `/api/ruvo/common_services/loadStaffList/${ORG}`,
  `/api/ruvo/common_services/getClassSectionDetails/${ORG}`,
];
// The totals the cards show for the replies below: students summed, staff counted, sections summed.
export const CARDS = ['Total Sections: 42', 'Total Staffs: 87', 'Total Students: 1234'];

/** What the school server would send; undefined for a request the app should not make. */
export function replyFor(method, pathname) {
  if (method === 'POST' && pathname.endsWith('/api/mobilelogin')) return loginReply('Teacher');
  if (method !== 'GET') return undefined;
  if (pathname === TOTALS_PATHS[0]) return [{ sex: 600 }, { sex: 634 }];
  if (pathname === TOTALS_PATHS[1])
    return { data: Array.from({ length: 87 }, (_, i) => ({ stf_staff_id: i + 1 })) };
  if (pathname === TOTALS_PATHS[2]) return [{ section_count: 30 }, { section_count: 12 }];
  if (pathname.includes('/getClassTeacherClassses/')) return { data: [] };
  return undefined;
}
