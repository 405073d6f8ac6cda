import { Hono } from 'hono';
import type { RouteContext } from '../../area.ts';
import type { Db } from '../../db.ts';
import { readJsonBody } from '../../http.ts';
import { checkFullRegister, checkRegisterDay } from '../../registers.ts';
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
} from '../../validate.ts';
import { schoolRecords } from '../school/records.ts';

const MAX_MARKS = 1000;

// Mounted under /api/ruvo.
export function attendanceRoutes(db: Db, { today }: RouteContext): Hono {
  const app = new Hono();
  const school = schoolRecords(db);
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

  app.get('/masters/loadAcademicMasters/all_active_reasons_for_absent', (c) => {
    return c.json({ data: sql.activeReasons.all() });
  });

  app.post('/academics/saveStudentAttendance', async (c) => {
    const body = await readJsonBody(c);
    if (body.action !== 'add') throw badRequest('action must be "add"');
    const orgClassId = requireId(body.org_class_id, 'org_class_id');
    const orgStreamId = requireId(body.org_stream_id, 'org_stream_id');
    const orgSectionId = requireId(body.org_section_id, 'org_section_id');
    requireText(body.class_stream_section, 'class_stream_section', 200);
    const date = requireDate(body.attendance_date, 'attendance_date');
    const userId = requireId(body.user_id, 'user_id');
    const orgId = requireId(body.org_id, 'org_id');
    if (!Array.isArray(body.data)) throw badRequest('data must be a list of students');
    if (body.data.length > MAX_MARKS) throw badRequest('data has too many students');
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
    const reasons = new Set(sql.activeReasonIds.all() as number[]);
    for (const mark of marks) {
      if (mark.reason !== null && !reasons.has(mark.reason))
        throw unprocessable(`No active absence reason with id ${mark.reason}`);
    }

    const id = db
      .transaction(() => {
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
        sql.clearMarks.run(recordId);
        for (const mark of marks)
          sql.insertMark.run(recordId, mark.studentId, mark.present ? 1 : 0, mark.reason);
        return recordId;
      })
      .immediate();
    const present = marks.filter((m) => m.present).length;
    return c.json({
      status: 'success',
      message: 'Attendance saved',
      data: { id, present, absent: marks.length - present },
    });
  });

  app.get('/academics/loadStudentAttendance/:academicYear/:org/:staff', (c) => {
    const year = requireYear(c.req.param('academicYear'), 'academic year');
    const org = school.requireOrg(c.req.param('org'));
    const staff = requireId(c.req.param('staff'), 'staff id');
    return c.json({
      data: sql.attendanceByStaff.all(staff, org, `${year}-01-01`, `${year}-12-31`),
    });
  });
  return app;
}
