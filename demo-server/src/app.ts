import { randomBytes } from "node:crypto";
import { Hono, type Context } from "hono";
import { cors } from "hono/cors";
import { bodyLimit } from "hono/body-limit";
import { HTTPException } from "hono/http-exception";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { openDatabase, type Db } from "./db.ts";
import { verifyAgainstDecoy, verifyPassword } from "./passwords.ts";
import {
  RequestError,
  badRequest,
  isPlainObject,
  parseJsonObject,
  parsePresence,
  parseReasonId,
  requireDate,
  requireId,
  requireText,
  requireYear,
} from "./validate.ts";

export const DEFAULT_DEMO_PASSWORD = "dolvek2026";

export interface AppOptions {
  demoPassword?: string;
  today?: Date;
  logRequests?: boolean;
}

export interface DemoServer {
  app: Hono;
  db: Db;
  close(): void;
}

const MAX_BODY_BYTES = 256 * 1024;
const MAX_MARKS = 1000;

interface SectionRow {
  org_section_id: number;
  org_class_stream_id: number;
  org_id: number;
  org_class_id: number;
  org_stream_id: number;
  academic_year: number;
  class_stream_section: string;
}

async function readJsonBody(c: Context): Promise<Record<string, unknown>> {
  return parseJsonObject(await c.req.text());
}

function notFound(message: string): RequestError {
  return new RequestError(404, message);
}

function unprocessable(message: string): RequestError {
  return new RequestError(422, message);
}

export function createApp(dbFile: string, options: AppOptions = {}): DemoServer {
  const db = openDatabase(dbFile, {
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    today: options.today,
  });

  const sql = {
    orgExists: db.prepare("SELECT 1 FROM organisation WHERE id = ?"),
    login: db.prepare(
      `SELECT u.id, u.staff_id, u.password_hash, s.org_id AS org_organization_id, o.dzongkhag_id AS dzon_id, s.name, s.email
       FROM app_user u JOIN staff s ON s.id = u.staff_id JOIN organisation o ON o.id = s.org_id
       WHERE u.email = ?`,
    ),
    userRoles: db.prepare(
      `SELECT r.id, r.role_name AS roleName FROM user_role ur JOIN role r ON r.id = ur.role_id
       WHERE ur.user_id = ? ORDER BY r.id`,
    ),
    staffProfile: db.prepare(
      `SELECT s.id AS staff_id, s.name, s.email, s.position_title_name, s.positionlevel, s.contact_no, s.cid_work_permit,
              s.employee_type, s.p_village_name, s.p_dzongkhag_name, o.name AS working_agency,
              o.dzongkhag_name AS working_dzongkhag_name, o.gewog_name AS working_gewog
       FROM staff s JOIN organisation o ON o.id = s.org_id WHERE s.id = ?`,
    ),
    staffInOrg: db.prepare("SELECT 1 FROM staff WHERE id = ? AND org_id = ?"),
    staffList: db.prepare(
      `SELECT id AS staff_id, name, email, gender, position_title_name, positionlevel, contact_no, employee_type
       FROM staff WHERE org_id = ? ORDER BY id`,
    ),
    studentCounts: db.prepare(
      `SELECT d.class_name, s.gender, COUNT(*) AS sex
       FROM student s JOIN section_detail d ON d.org_section_id = s.org_section_id
       WHERE d.org_id = ? AND d.academic_year = (SELECT MAX(academic_year) FROM section_detail WHERE org_id = ?)
       GROUP BY d.org_class_id, d.class_name, s.gender
       ORDER BY MIN(d.sort_order), s.gender`,
    ),
    sectionCounts: db.prepare(
      `SELECT class_name, COUNT(*) AS section_count FROM section_detail
       WHERE org_id = ? AND academic_year = (SELECT MAX(academic_year) FROM section_detail WHERE org_id = ?)
       GROUP BY org_class_id, class_name
       ORDER BY MIN(sort_order)`,
    ),
    classTeacherSections: db.prepare(
      `SELECT class_stream_section, org_id, org_class_stream_id, org_section_id, org_class_id, org_stream_id,
              class_teacher_staff_id AS stf_staff_id
       FROM section_detail WHERE academic_year = ? AND org_id = ? AND class_teacher_staff_id = ?
       ORDER BY sort_order, org_stream_id, section_name`,
    ),
    sectionStudents: db.prepare(
      `SELECT s.id AS std_student_id, s.roll_no, s.name AS Name, s.student_code, s.gender
       FROM student s JOIN section_detail d ON d.org_section_id = s.org_section_id
       WHERE d.org_id = ? AND d.academic_year = ? AND d.org_class_stream_id = ? AND d.org_section_id = ?
       ORDER BY s.roll_no`,
    ),
    activeReasons: db.prepare("SELECT id, name FROM absence_reason WHERE is_active = 1 ORDER BY id"),
    sectionForSave: db.prepare(
      `SELECT org_section_id, org_class_stream_id, org_id, org_class_id, org_stream_id, academic_year, class_stream_section
       FROM section_detail WHERE org_section_id = ? AND org_id = ? AND org_class_id = ? AND org_stream_id = ?`,
    ),
    studentIdsInSection: db.prepare("SELECT id FROM student WHERE org_section_id = ?").pluck(),
    activeReasonIds: db.prepare("SELECT id FROM absence_reason WHERE is_active = 1").pluck(),
    upsertAttendance: db.prepare(
      `INSERT INTO attendance (org_id, org_section_id, org_class_id, org_stream_id, class_stream_section, attendance_date, user_id, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (org_id, org_section_id, attendance_date)
       DO UPDATE SET user_id = excluded.user_id, class_stream_section = excluded.class_stream_section, saved_at = excluded.saved_at
       RETURNING id`,
    ).pluck(),
    clearMarks: db.prepare("DELETE FROM attendance_mark WHERE attendance_id = ?"),
    insertMark: db.prepare(
      "INSERT INTO attendance_mark (attendance_id, std_student_id, is_present, aca_absence_reason_id) VALUES (?, ?, ?, ?)",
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

  function requireOrg(value: string | undefined): number {
    const org = requireId(value, "organisation id");
    if (!sql.orgExists.get(org)) throw notFound(`No school with id ${org}`);
    return org;
  }

  const app = new Hono();

  app.use(
    "*",
    cors({ origin: "*", allowMethods: ["GET", "POST", "OPTIONS"], allowHeaders: ["Content-Type"] }),
  );
  if (options.logRequests) {
    app.use("*", async (c, next) => {
      await next();
      console.log(`${c.req.method} ${c.req.path} ${c.res.status}`);
    });
  }
  app.use(
    "*",
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: () => {
        throw new RequestError(413, "Request body is too large");
      },
    }),
  );

  app.post("/api/mobilelogin", async (c) => {
    const body = await readJsonBody(c);
    const { email, password } = body;
    if (typeof email !== "string" || typeof password !== "string") throw badRequest("email and password must be text");
    if (email === "" || password === "") throw badRequest("email and password are required");
    if (email.length > 254 || password.length > 256) throw badRequest("email or password is too long");

    const user = sql.login.get(email) as
      | { id: number; staff_id: number; password_hash: string; org_organization_id: number; dzon_id: number; name: string; email: string }
      | undefined;
    const valid = user ? verifyPassword(password, user.password_hash) : verifyAgainstDecoy(password);
    if (!user || !valid) return c.json({ message: "Invalid username or password" }, 401);

    const { password_hash: _hash, ...profile } = user;
    return c.json({
      access_token: randomBytes(32).toString("hex"),
      token_type: "Bearer",
      status: "success",
      user: profile,
      roles: sql.userRoles.all(user.id),
    });
  });

  app.get("/api/ruvo/staff/viewStaffProfile/:staff_id", (c) => {
    const staffId = requireId(c.req.param("staff_id"), "staff id");
    const row = sql.staffProfile.get(staffId) as Record<string, string | number> | undefined;
    if (!row) throw notFound(`No staff member with id ${staffId}`);
    return c.json({
      data: {
        staff_id: row.staff_id,
        name: row.name,
        email: row.email,
        position_title_name: row.position_title_name,
        positionlevel: row.positionlevel,
        contact_no: row.contact_no,
        cid_work_permit: row.cid_work_permit,
        appointment_details: { EmployeeType: row.employee_type },
        p_village_name: row.p_village_name,
        p_dzongkhagName: row.p_dzongkhag_name,
        working_agency: row.working_agency,
        working_dzongkhagName: row.working_dzongkhag_name,
        working_gewog: row.working_gewog,
      },
    });
  });

  app.get("/api/ruvo/students/loadStudentInformation/:org/general", (c) => {
    const org = requireOrg(c.req.param("org"));
    return c.json(sql.studentCounts.all(org, org));
  });

  app.get("/api/ruvo/common_services/loadStaffList/:org", (c) => {
    const org = requireOrg(c.req.param("org"));
    return c.json({ data: sql.staffList.all(org) });
  });

  app.get("/api/ruvo/common_services/getClassSectionDetails/:org", (c) => {
    const org = requireOrg(c.req.param("org"));
    return c.json(sql.sectionCounts.all(org, org));
  });

  app.get("/api/ruvo/academics/getClassTeacherClassses/:academicYear/:org/:staff", (c) => {
    const year = requireYear(c.req.param("academicYear"), "academic year");
    const org = requireOrg(c.req.param("org"));
    const staff = requireId(c.req.param("staff"), "staff id");
    return c.json({ data: sql.classTeacherSections.all(year, org, staff) });
  });

  app.get("/api/ruvo/students/getStudents/:org_id", (c) => {
    const org = requireOrg(c.req.param("org_id"));
    const year = requireYear(c.req.query("academic_year"), "academic_year");
    const classStream = requireId(c.req.query("OrgClassStreamId"), "OrgClassStreamId");
    const section = requireId(c.req.query("sectionId"), "sectionId");
    return c.json({ data: sql.sectionStudents.all(org, year, classStream, section) });
  });

  app.get("/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent", (c) => {
    return c.json({ data: sql.activeReasons.all() });
  });

  app.post("/api/ruvo/academics/saveStudentAttendance", async (c) => {
    const body = await readJsonBody(c);
    if (body.action !== "add") throw badRequest('action must be "add"');
    const orgClassId = requireId(body.org_class_id, "org_class_id");
    const orgStreamId = requireId(body.org_stream_id, "org_stream_id");
    const orgSectionId = requireId(body.org_section_id, "org_section_id");
    requireText(body.class_stream_section, "class_stream_section", 200);
    const date = requireDate(body.attendance_date, "attendance_date");
    const userId = requireId(body.user_id, "user_id");
    const orgId = requireId(body.org_id, "org_id");
    if (!Array.isArray(body.data)) throw badRequest("data must be a list of students");
    if (body.data.length > MAX_MARKS) throw badRequest("data has too many students");
    const marks = body.data.map((entry: unknown, i) => {
      if (!isPlainObject(entry)) throw badRequest(`data[${i}] must be an object`);
      const present = parsePresence(entry.is_present, `data[${i}].is_present`);
      const reason = parseReasonId(entry.aca_absence_reason_id, `data[${i}].aca_absence_reason_id`);
      return { studentId: requireId(entry.std_student_id, `data[${i}].std_student_id`), present, reason: present ? null : reason };
    });

    const section = sql.sectionForSave.get(orgSectionId, orgId, orgClassId, orgStreamId) as SectionRow | undefined;
    if (!section) throw unprocessable("No class section matches org_id, org_class_id, org_stream_id and org_section_id");
    if (Number(date.slice(0, 4)) !== section.academic_year) {
      throw unprocessable(`attendance_date is outside the ${section.academic_year} academic year of ${section.class_stream_section}`);
    }
    if (!sql.staffInOrg.get(userId, orgId)) throw unprocessable(`user_id ${userId} is not a staff member of this school`);
    const enrolled = new Set(sql.studentIdsInSection.all(section.org_section_id) as number[]);
    const reasons = new Set(sql.activeReasonIds.all() as number[]);
    const seen = new Set<number>();
    for (const mark of marks) {
      if (!enrolled.has(mark.studentId)) throw unprocessable(`Student ${mark.studentId} is not in ${section.class_stream_section}`);
      if (seen.has(mark.studentId)) throw unprocessable(`Student ${mark.studentId} is listed more than once`);
      seen.add(mark.studentId);
      if (mark.reason !== null && !reasons.has(mark.reason)) throw unprocessable(`No active absence reason with id ${mark.reason}`);
    }

    const id = db.transaction(() => {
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
      for (const mark of marks) sql.insertMark.run(recordId, mark.studentId, mark.present ? 1 : 0, mark.reason);
      return recordId;
    })();
    const present = marks.filter((m) => m.present).length;
    return c.json({
      status: "success",
      message: "Attendance saved",
      data: { id, present, absent: marks.length - present },
    });
  });

  app.get("/api/ruvo/academics/loadStudentAttendance/:academicYear/:org/:staff", (c) => {
    const year = requireYear(c.req.param("academicYear"), "academic year");
    const org = requireOrg(c.req.param("org"));
    const staff = requireId(c.req.param("staff"), "staff id");
    return c.json({ data: sql.attendanceByStaff.all(staff, org, `${year}-01-01`, `${year}-12-31`) });
  });

  app.notFound((c) => c.json({ message: `No route for ${c.req.method} ${c.req.path}` }, 404));

  app.onError((err, c) => {
    if (err instanceof RequestError) return c.json({ message: err.message }, err.status);
    if (err instanceof HTTPException) return c.json({ message: err.message || "Request failed" }, err.status as ContentfulStatusCode);
    console.error(`${c.req.method} ${c.req.path} failed:`, err);
    return c.json({ message: "Internal server error" }, 500);
  });

  return { app, db, close: () => db.close() };
}
