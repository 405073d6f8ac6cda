import type { Role } from '../../server/loginStore';
import { isRecord } from '../../server/request';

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
