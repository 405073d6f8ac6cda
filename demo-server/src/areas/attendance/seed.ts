/*
 * Fills a new database with absence reasons and a few past registers, one mark for each student of
 * the section. It reads sections and students through the school records, so those rows must be
 * there first. Presence and reasons are drawn from the random source handed in.
 */
import { formatLocalDate } from '../../dates.ts';
import type { Db, SeedContext } from '../../db.ts';
import { pick } from '../../random.ts';
import { ORG_ID, schoolRecords } from '../school/records.ts';

const REASONS = [
  { id: 1, name: 'Sick', active: 1 },
  { id: 2, name: 'Family function', active: 1 },
  { id: 3, name: 'Medical appointment', active: 1 },
  { id: 4, name: 'Leave approved', active: 1 },
  { id: 5, name: 'Unexplained', active: 1 },
  { id: 6, name: 'Games and sports duty', active: 0 },
];

// The most recent weekdays before today in today's year; today itself only when the year has none yet.
function pastSchoolDays(today: Date, count: number): string[] {
  // Newest first, and possibly fewer than count. On Monday 2026-01-05 the walk skips the weekend,
  // takes 2 and 1 January and stops at 31 December, giving two days. The cursor is a separate
  // Date, so the caller's today is not moved.
  const days: string[] = [];
  const cursor = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  while (days.length < count) {
    cursor.setDate(cursor.getDate() - 1);
    if (cursor.getFullYear() !== today.getFullYear()) break;
    const weekday = cursor.getDay();
    if (weekday !== 0 && weekday !== 6) days.push(formatLocalDate(cursor));
  }
  return days.length > 0 ? days : [formatLocalDate(today)];
}

export function seedAttendance(db: Db, { today, random }: SeedContext): void {
  const school = schoolRecords(db);
  const insertReason = db.prepare(
    'INSERT INTO absence_reason (id, name, is_active) VALUES (?, ?, ?)',
  );
  const insertAttendance = db.prepare(
    `INSERT INTO attendance (org_id, org_section_id, org_class_id, org_stream_id, class_stream_section, attendance_date, user_id, saved_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertMark = db.prepare(
    'INSERT INTO attendance_mark (attendance_id, std_student_id, is_present, aca_absence_reason_id) VALUES (?, ?, ?, ?)',
  );

  for (const r of REASONS) insertReason.run(r.id, r.name, r.active);

  const days = pastSchoolDays(today, 3);
  const records: { sectionId: number; day: string | undefined; staffId: number }[] = [
    { sectionId: 801, day: days[0], staffId: 2401 },
    { sectionId: 801, day: days[1], staffId: 2401 },
    { sectionId: 801, day: days[2], staffId: 2401 },
    { sectionId: 805, day: days[0], staffId: 2401 },
    { sectionId: 806, day: days[0], staffId: 2403 },
    { sectionId: 808, day: days[1], staffId: 2403 },
  ];
  for (const record of records) {
    // Early in January days[1] or days[2] may not exist; those registers are left out.
    if (record.day === undefined) continue;
    const section = school.sectionInOrg(record.sectionId, ORG_ID);
    if (!section) throw new Error(`seed section ${record.sectionId} is missing`);
    const { lastInsertRowid } = insertAttendance.run(
      ORG_ID,
      section.org_section_id,
      section.org_class_id,
      section.org_stream_id,
      section.class_stream_section,
      record.day,
      record.staffId,
      `${record.day}T08:45:00`,
    );
    for (const studentId of school.studentIdsOf(section.org_section_id)) {
      // A draw of 0.05 makes the student absent, one of 0.12 or more present. The null in the list
      // leaves some absences without a reason, and the inactive reason 6 is not in it.
      const absent = random() < 0.12;
      const reason = absent ? pick(random, [1, 1, 2, 3, 4, 5, null]) : null;
      insertMark.run(lastInsertRowid, studentId, absent ? 0 : 1, reason);
    }
  }
}
