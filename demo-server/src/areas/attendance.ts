/*
 * Keeps the daily attendance register of a class section: who was present and, for the absent,
 * why. SCHEMA defines the tables, seed fills the absence reasons and then a few past registers,
 * and routes lists the reasons, saves registers and lists a teacher's year. A save checks the
 * shape of the body first, then checks it against the database, and last replaces that day's marks
 * in one transaction. Both seed and routes find sections and students through schoolRecords, so
 * the school's tables must exist and be filled before these run.
 */
import type { Hono } from 'hono';
import type { Area, RouteContext, SeedContext } from '../area.ts';
import { formatLocalDate } from '../dates.ts';
import type { Db } from '../db.ts';
import { readJsonBody } from '../http.ts';
import { pick } from '../random.ts';
import { checkFullRegister, checkRegisterDay } from '../registers.ts';
import {
  badRequest,
  isPlainObject,
  parsePresence,
  parseReasonId,
  requireDate,
  requireId,
  requireText,
  requireYear,
  unprocessable,
} from '../validate.ts';
import { ORG_ID, schoolRecords } from './school.ts';

/**
 * The limit is inclusive: 1000 entries pass, 1001 are refused before any entry is parsed.
 */
const MAX_MARKS = 1000;

/**
 * The UNIQUE constraint allows one register per section and day, and the save's ON CONFLICT clause
 * depends on exactly those three columns. Marks are keyed by register and student, and are deleted
 * with their register. The index matches the yearly listing: equal user and organisation, then a
 * range of dates.
 */
const SCHEMA = `
CREATE TABLE absence_reason (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL
);

CREATE TABLE attendance (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_section_id INTEGER NOT NULL REFERENCES org_section(id),
  org_class_id INTEGER NOT NULL REFERENCES org_class(id),
  org_stream_id INTEGER NOT NULL REFERENCES org_stream(id),
  class_stream_section TEXT NOT NULL,
  attendance_date TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES staff(id),
  saved_at TEXT NOT NULL,
  UNIQUE (org_id, org_section_id, attendance_date)
);

CREATE TABLE attendance_mark (
  attendance_id INTEGER NOT NULL REFERENCES attendance(id) ON DELETE CASCADE,
  std_student_id INTEGER NOT NULL REFERENCES student(id),
  is_present INTEGER NOT NULL,
  aca_absence_reason_id INTEGER REFERENCES absence_reason(id),
  PRIMARY KEY (attendance_id, std_student_id)
);

CREATE INDEX attendance_by_user ON attendance (user_id, org_id, attendance_date);
`;

/**
 * The ids are fixed because seed picks reasons by number. An inactive reason, such as 6, is left
 * out of the list served to clients and refused on a save.
 */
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
  // On Monday 5 January with a count of 3, the walk skips Sunday and Saturday, takes Friday 2 and
  // Thursday 1, then stops at 31 December, so two days come back, newest first.
  const days: string[] = [];
  // A fresh date at local midnight: setDate below changes the cursor in place, and the caller's
  // today must stay as it was.
  const cursor = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  while (days.length < count) {
    cursor.setDate(cursor.getDate() - 1);
    // Also ends the loop early in January, so the result can hold fewer days than asked for.
    if (cursor.getFullYear() !== today.getFullYear()) break;
    const weekday = cursor.getDay();
    if (weekday !== 0 && weekday !== 6) days.push(formatLocalDate(cursor));
  }
  return days.length > 0 ? days : [formatLocalDate(today)];
}

/**
 * Relies on the school's sections and students being seeded already; the section and staff ids
 * below refer to those rows.
 */
function seed(db: Db, { today, random }: SeedContext): void {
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

  // Reasons go in before the marks, whose aca_absence_reason_id refers to them.
  for (const r of REASONS) insertReason.run(r.id, r.name, r.active);

  const days = pastSchoolDays(today, 3);
  // days[0] is the latest school day and is always set; days[1] and days[2] may be undefined early
  // in the year. Section and day pairs must not repeat, or the UNIQUE constraint stops the seed.
  const records: { sectionId: number; day: string | undefined; staffId: number }[] = [
    { sectionId: 801, day: days[0], staffId: 2401 },
    { sectionId: 801, day: days[1], staffId: 2401 },
    { sectionId: 801, day: days[2], staffId: 2401 },
    { sectionId: 805, day: days[0], staffId: 2401 },
    { sectionId: 806, day: days[0], staffId: 2403 },
    { sectionId: 808, day: days[1], staffId: 2403 },
  ];
  for (const record of records) {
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
    // One draw decides each student's presence, and absent students go on to pick a reason. The
    // random stream is shared by the whole seed, so adding, dropping or reordering draws here
    // changes what later draws give.
    for (const studentId of school.studentIdsOf(section.org_section_id)) {
      const absent = random() < 0.12;
      // Reason 1 fills two of the seven places, which weights it above the others; null stands for
      // an absence without a reason.
      const reason = absent ? pick(random, [1, 1, 2, 3, 4, 5, null]) : null;
      insertMark.run(lastInsertRowid, studentId, absent ? 0 : 1, reason);
    }
  }
}

function routes(app: Hono, db: Db, { today }: RouteContext): void {
  const school = schoolRecords(db);
  // Prepared once and shared by all requests, so the tables must exist before routes is called.
  // With pluck, a statement gives the bare first column instead of a row object.
  const sql = {
    activeReasons: db.prepare(
      'SELECT id, name FROM absence_reason WHERE is_active = 1 ORDER BY id',
    ),
    activeReasonIds: db.prepare('SELECT id FROM absence_reason WHERE is_active = 1').pluck(),
    upsertAttendance: db
      .prepare(
        `INSERT INTO attendance (org_id, org_section_id, org_class_id, org_stream_id, class_stream_section, attendance_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_id, org_section_id, attendance_date)
         DO UPDATE SET user_id = excluded.user_id, class_stream_section = excluded.class_stream_section, saved_at = excluded.saved_at
         RETURNING id`,
      )
      .pluck(),
    clearMarks: db.prepare('DELETE FROM attendance_mark WHERE attendance_id = ?'),
    insertMark: db.prepare(
      'INSERT INTO attendance_mark (attendance_id, std_student_id, is_present, aca_absence_reason_id) VALUES (?, ?, ?, ?)',
    ),
    attendanceByStaff: db.prepare(
      `SELECT a.id, a.org_class_id, a.org_stream_id, a.org_section_id, a.class_stream_section, a.attendance_date,
              (SELECT COUNT(*) FROM attendance_mark m WHERE m.attendance_id = a.id AND m.is_present = 1) AS present_count,
              (SELECT COUNT(*) FROM attendance_mark m WHERE m.attendance_id = a.id AND m.is_present = 0) AS absent_count
       FROM attendance a
       WHERE a.user_id = ? AND a.org_id = ? AND a.attendance_date BETWEEN ? AND ?
       ORDER BY a.attendance_date DESC, a.id DESC`,
    ),
  };

  app.get('/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent', (c) => {
    return c.json({ data: sql.activeReasons.all() });
  });

  // Saving a section's day again replaces its register and keeps its id, so a client can repeat
  // the request to correct a mistake.
  app.post('/api/ruvo/academics/saveStudentAttendance', async (c) => {
    const body = await readJsonBody(c);
    if (body.action !== 'add') throw badRequest('action must be "add"');
    const orgClassId = requireId(body.org_class_id, 'org_class_id');
    const orgStreamId = requireId(body.org_stream_id, 'org_stream_id');
    const orgSectionId = requireId(body.org_section_id, 'org_section_id');
    // Checked but not kept: the label that is stored comes from the section row found below.
    requireText(body.class_stream_section, 'class_stream_section', 200);
    const date = requireDate(body.attendance_date, 'attendance_date');
    const userId = requireId(body.user_id, 'user_id');
    const orgId = requireId(body.org_id, 'org_id');
    if (!Array.isArray(body.data)) throw badRequest('data must be a list of students');
    if (body.data.length > MAX_MARKS) throw badRequest('data has too many students');
    // The index goes into each message, so a fault in the third student is reported under data[2].
    // A present student's reason is still parsed, then dropped.
    const marks = body.data.map((entry: unknown, i) => {
      if (!isPlainObject(entry)) throw badRequest(`data[${i}] must be an object`);
      const present = parsePresence(entry.is_present, `data[${i}].is_present`);
      const reason = parseReasonId(entry.aca_absence_reason_id, `data[${i}].aca_absence_reason_id`);
      return {
        studentId: requireId(entry.std_student_id, `data[${i}].std_student_id`),
        present,
        reason: present ? null : reason,
      };
    });

    // The section must match the organisation, class and stream as well as its own id. The checks
    // that follow need this row, so it is looked up first.
    const section = school.sectionOfClass(orgSectionId, orgId, orgClassId, orgStreamId);
    if (!section)
      throw unprocessable(
        'No class section matches org_id, org_class_id, org_stream_id and org_section_id',
      );
    checkRegisterDay(date, today(), section, 'attendance_date');
    school.requireClassTeacher(section, userId);
    checkFullRegister(
      marks.map((m) => m.studentId),
      school.studentIdsOf(section.org_section_id),
      section.class_stream_section,
      'data',
    );
    // Read on each save, so a change to is_active counts at once. Present students carry null here
    // and skip the check.
    const reasons = new Set(sql.activeReasonIds.all() as number[]);
    for (const mark of marks) {
      if (mark.reason !== null && !reasons.has(mark.reason))
        throw unprocessable(`No active absence reason with id ${mark.reason}`);
    }

    // The upsert, the clearing and the new marks succeed or roll back together, so a failure
    // halfway leaves the earlier register whole. immediate takes the write lock at the start,
    // before any row is touched.
    const id = db
      .transaction(() => {
        // RETURNING gives the id whether the row was inserted or updated. An update also hands the
        // register to the staff member who saved last.
        const recordId = sql.upsertAttendance.get(
          section.org_id,
          section.org_section_id,
          section.org_class_id,
          section.org_stream_id,
          section.class_stream_section,
          date,
          userId,
          new Date().toISOString(),
        ) as number;
        // Without this, saving a day a second time would collide with the old marks on their
        // primary key.
        sql.clearMarks.run(recordId);
        for (const mark of marks)
          sql.insertMark.run(recordId, mark.studentId, mark.present ? 1 : 0, mark.reason);
        return recordId;
      })
      .immediate();
    // Counted from the marks just saved: 40 marks with 37 present answer present 37 and absent 3.
    const present = marks.filter((m) => m.present).length;
    return c.json({
      status: 'success',
      message: 'Attendance saved',
      data: { id, present, absent: marks.length - present },
    });
  });

  // Lists the registers whose last save was by this staff member. Dates are stored as YYYY-MM-DD
  // text, so comparing them as text from 1 January to 31 December, both included, selects the
  // year.
  app.get('/api/ruvo/academics/loadStudentAttendance/:academicYear/:org/:staff', (c) => {
    const year = requireYear(c.req.param('academicYear'), 'academic year');
    const org = school.requireOrg(c.req.param('org'));
    const staff = requireId(c.req.param('staff'), 'staff id');
    return c.json({
      data: sql.attendanceByStaff.all(staff, org, `${year}-01-01`, `${year}-12-31`),
    });
  });
}

export const attendanceArea: Area = { name: 'attendance', schema: SCHEMA, seed, routes };
