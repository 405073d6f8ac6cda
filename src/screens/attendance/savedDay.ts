import type { RegisterParams } from '../routes';
import type { AttendanceRecord } from '../../server/attendance';
import { textOf } from '../../lib/textOf';

/** A YYYY-MM-DD day as the selection dialog's date field shows it: the locale's short form. */
export function shownDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  const local = new Date(year, month - 1, date);
  return Number.isNaN(local.getTime()) ? day : local.toLocaleDateString();
}

// Identifiers may travel as a number in one list and as a text in another.
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** A record's day: its YYYY-MM-DD text, also where a time of day follows it. */
const dayOf = (record: AttendanceRecord) =>
  /^\d{4}-\d{2}-\d{2}/.exec(textOf(record.attendance_date))?.[0];

/**
 * Whether `records` hold attendance already saved for the register's class section and day: a
 * record of the same class and day, of the same section where the record names its section.
 */
export function alreadySaved(
  records: readonly AttendanceRecord[],
  params: RegisterParams,
): boolean {
  return records.some(
    (record) =>
      sameId(record.org_class_id, params.orgClassId) &&
      dayOf(record) === params.date &&
      (record.class_stream_section === undefined ||
        record.class_stream_section === null ||
        textOf(record.class_stream_section) === textOf(params.stdClass)),
  );
}

/** What the register and its save confirmation say when the day is already saved. */
export const resaveWarning = (day: string) =>
  `Attendance for this class on ${shownDay(day)} was already saved. Saving again replaces it.`;
