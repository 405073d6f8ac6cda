import type { Role } from '../../server/loginStore';
import { isRecord } from '../../lib/records';

export type Section = 'Attendance' | 'Health' | 'Mess';

/** The section tabs a staff member's roles allow, and the section chosen first. */
export function sectionsFor(roles: readonly Role[]): { tabs: Section[]; initial: Section } {
  const teacher = roles.some((role) => isRecord(role) && role.roleName === 'Teacher');
  const messIncharge = roles.some((role) => isRecord(role) && role.roleName === 'Mess Incharge');
  const tabs: Section[] = [];
  if (teacher) tabs.push('Attendance', 'Health');
  if (messIncharge) tabs.push('Mess');
  return { tabs, initial: messIncharge && !teacher ? 'Mess' : 'Attendance' };
}
