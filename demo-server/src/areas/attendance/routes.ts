/*
 * Serves the absence reasons, saves a section's attendance register for a day and lists the
 * registers a staff member saved in a year. A posted register passes its shape checks first, is
 * then judged against the school's records and the active reasons, and is written last, the
 * register and its marks in one transaction. Section and date identify a register, so saving the
 * same day again replaces its marks. The prepared statements and school records are set up once
 * and shared by the routes.
 */
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import { z } from 'zod';
import type { RouteContext } from '../../area.ts';
import { oneRow, type Db } from '../../db.ts';
import { calendarDate, id, listOf, requiredText, says } from '../../fields.ts';
import { inMemberOrder, jsonObject, refuseWith } from '../../http.ts';
import { checkFullRegister, checkRegisterDay } from '../../registers.ts';
import { academicYearParam, refuseParam, staffParam } from '../../params.ts';
import { unprocessable } from '../../validate.ts';
import { schoolRecords } from '../school/records.ts';

const NO_REASON = 'must be empty or a reason id';

/**
 * The form's loose values are settled here, so later code meets one type for each: 1 and true
 * become true, 0 and false become false, and a reason that is '', null or absent becomes null.
 */
const mark = z.object(
  {
    is_present: z
      .literal([true, 1, false, 0], says('must be true or 0'))
      .transform((presence) => presence === true || presence === 1),
    aca_absence_reason_id: z
      .union([id(NO_REASON), z.literal('', says(NO_REASON))], says(NO_REASON))
      .nullish()
      .transform((reason) => (typeof reason === 'number' ? reason : null)),
    std_student_id: id(),
  },
  says('must be an object'),
);

// Members in the order they are judged: the reply names the first that is wrong.
const register = z.object({
  action: z.literal('add', says('must be "add"')),
  org_class_id: id(),
  org_stream_id: id(),
  org_section_id: id(),
  class_stream_section: requiredText(200),
  attendance_date: calendarDate(),
  user_id: id(),
  org_id: id(),
  data: listOf(mark, {
    notAList: 'must be a list of students',
    max: 1000,
    tooMany: 'has too many students',
  }),
});

const registerBody = zValidator('json', register, refuseWith(400), inMemberOrder);

// Mounted under /api/ruvo.
export function attendanceRoutes(db: Db, { today }: RouteContext): Hono {
  // Statements are prepared when the routes are built, so the attendance tables must exist by
  // then. The upsert's DO UPDATE makes RETURNING give an id for a repeated save too; DO NOTHING
  // would return no row.
  const app = new Hono();
  const school = schoolRecords(db);
  const sql = {
    activeReasons: db.prepare<[]>(
      'SELECT id, name FROM absence_reason WHERE is_active = 1 ORDER BY id',
    ),
    activeReasonIds: db
      .prepare<[], number>('SELECT id FROM absence_reason WHERE is_active = 1')
      .pluck(),
    upsertAttendance: db
      .prepare<[number, number, number, number, string, string, number, string], number>(
        `INSERT INTO attendance (org_id, org_section_id, org_class_id, org_stream_id, class_stream_section, attendance_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_id, org_section_id, attendance_date)
         DO UPDATE SET user_id = excluded.user_id, class_stream_section = excluded.class_stream_section, saved_at = excluded.saved_at
         RETURNING id`,
      )
      .pluck(),
    clearMarks: db.prepare<[number]>('DELETE FROM attendance_mark WHERE attendance_id = ?'),
    insertMark: db.prepare<[number, number, number, number | null]>(
      'INSERT INTO attendance_mark (attendance_id, std_student_id, is_present, aca_absence_reason_id) VALUES (?, ?, ?, ?)',
    ),
    attendanceByStaff: db.prepare<[number, number, string, string]>(
      `SELECT a.id, a.org_class_id, a.org_stream_id, a.org_section_id, a.class_stream_section, a.attendance_date,
              (SELECT COUNT(*) FROM attendance_mark m WHERE m.attendance_id = a.id AND m.is_present = 1) AS present_count,
              (SELECT COUNT(*) FROM attendance_mark m WHERE m.attendance_id = a.id AND m.is_present = 0) AS absent_count
       FROM attendance a
       WHERE a.user_id = ? AND a.org_id = ? AND a.attendance_date BETWEEN ? AND ?
       ORDER BY a.attendance_date DESC, a.id DESC`,
    ),
  };

  app.get('/masters/loadAcademicMasters/all_active_reasons_for_absent', (c) => {
    return c.json({ data: sql.activeReasons.all() });
  });

  app.post('/academics/saveStudentAttendance', jsonObject, registerBody, async (c) => {
    const body = c.req.valid('json');
    const date = body.attendance_date;
    const userId = body.user_id;
    // A present student's reason is dropped, as the register form leaves it set.
    const marks = body.data.map((entry) => ({
      studentId: entry.std_student_id,
      present: entry.is_present,
      reason: entry.is_present ? null : entry.aca_absence_reason_id,
    }));

    // The section must match on all four ids together. What is stored further down comes from this
    // row, so the label saved is the section's own and not the class_stream_section that was
    // posted.
    const section = school.sectionOfClass(
      body.org_section_id,
      body.org_id,
      body.org_class_id,
      body.org_stream_id,
    );
    if (!section)
      throw unprocessable(
        'No class section matches org_id, org_class_id, org_stream_id and org_section_id',
      );
    // From here to the reason check nothing is written, so a register refused by any of these
    // steps leaves the earlier one for that day as it was.
    checkRegisterDay(date, today(), section, 'attendance_date');
    school.requireClassTeacher(section, userId);
    checkFullRegister(
      marks.map((m) => m.studentId),
      school.studentIdsOf(section.org_section_id),
      section.class_stream_section,
      'data',
    );
    // Reasons of present students are already null here, so an inactive one left set on a present
    // student does not refuse the register; on an absent student it does.
    const reasons = new Set(sql.activeReasonIds.all());
    for (const mark of marks) {
      if (mark.reason !== null && !reasons.has(mark.reason))
        throw unprocessable(`No active absence reason with id ${mark.reason}`);
    }

    // Taking the write lock at the start means that a busy database is met before any row has
    // changed. If an insert fails midway, the rollback also brings back the marks just cleared.
    const id = db
      .transaction(() => {
        const recordId = oneRow(
          sql.upsertAttendance.get(
            section.org_id,
            section.org_section_id,
            section.org_class_id,
            section.org_stream_id,
            section.class_stream_section,
            date,
            userId,
            new Date().toISOString(),
          ),
        );
        // On a repeated save the upsert returns the existing id, whose old marks are still there;
        // they go first so that the new set replaces them instead of adding to them.
        sql.clearMarks.run(recordId);
        for (const mark of marks)
          sql.insertMark.run(recordId, mark.studentId, mark.present ? 1 : 0, mark.reason);
        return recordId;
      })
      .immediate();
    // With 30 marks of which 27 are present, the reply says present 27 and absent 3.
    const present = marks.filter((m) => m.present).length;
    return c.json({
      status: 'success',
      message: 'Attendance saved',
      data: { id, present, absent: marks.length - present },
    });
  });

  // Built inside the function because the org check comes from this database's school records.
  const teacherPath = zValidator(
    'param',
    z.object({ academicYear: academicYearParam, org: school.orgParam, staff: staffParam }),
    refuseParam,
    inMemberOrder,
  );
  app.get('/academics/loadStudentAttendance/:academicYear/:org/:staff', teacherPath, (c) => {
    const { academicYear: year, org, staff } = c.req.valid('param');
    // Dates are stored as YYYY-MM-DD text, so comparing them as text follows the calendar: 2026
    // covers 2026-01-01 to 2026-12-31, both included. A save overwrites user_id, so a register is
    // listed under whoever saved it last.
    return c.json({
      data: sql.attendanceByStaff.all(staff, org, `${year}-01-01`, `${year}-12-31`),
    });
  });
  return app;
}
