/*
 * Serves login and the read-only queries on the school: staff profile and list, student and
 * section counts, a teacher's sections and a section's students. Each GET route passes through
 * validators that turn path and query text into checked values, then runs one prepared statement
 * and answers with its rows. Login goes through a throttle that has to admit the attempt before
 * the password is looked at, and be told afterwards how it ended. The statements, the throttle and
 * the school lookups are made once per call of schoolRoutes and shared by its handlers.
 */
import { randomBytes } from 'node:crypto';
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import { z } from 'zod';
import type { RouteContext } from '../../area.ts';
import type { Db } from '../../db.ts';
import { inMemberOrder, jsonObject, refuseWith, remoteAddress } from '../../http.ts';
import { verifyAgainstDecoy, verifyPassword } from '../../passwords.ts';
import { LOGIN_LIMITS, LoginThrottle, type LoginOutcome } from '../../throttle.ts';
import {
  academicYearParam,
  firstValues,
  idParam,
  yearParam,
  refuseParam,
  staffParam,
} from '../../params.ts';
import { notFound } from '../../validate.ts';
import { schoolRecords } from './records.ts';

// One sentence covers both members, so a reply never says which of the two is wrong.
const credentials = z
  .object({
    email: z.string('email and password must be text'),
    password: z.string('email and password must be text'),
  })
  .refine(
    ({ email, password }) => email !== '' && password !== '',
    'email and password are required',
  )
  .refine(
    ({ email, password }) => email.length <= 254 && password.length <= 256,
    'email or password is too long',
  );
/**
 * Any body that breaks these rules, including an empty or overlong member, is answered with 400
 * before the throttle is asked, so it does not count as a login attempt.
 */
const credentialsBody = zValidator('json', credentials, refuseWith(400), inMemberOrder);

/**
 * Apart from the hash, this row is sent to the client as `user`, so a column added to the login
 * query also appears in the reply.
 */
type LoginRow = {
  id: number;
  staff_id: number;
  password_hash: string;
  org_organization_id: number;
  dzon_id: number;
  name: string;
  email: string;
};

/**
 * Flat, as the query returns it; the profile route renames some members and nests one for its
 * reply.
 */
type StaffProfileRow = {
  staff_id: number;
  name: string;
  email: string;
  position_title_name: string;
  positionlevel: string;
  contact_no: string;
  cid_work_permit: string;
  employee_type: string;
  p_village_name: string;
  p_dzongkhag_name: string;
  working_agency: string;
  working_dzongkhag_name: string;
  working_gewog: string;
};

// Mounted under /api.
export function schoolRoutes(db: Db, { now }: RouteContext): Hono {
  const app = new Hono();
  const school = schoolRecords(db);
  // Holds the state of login attempts across requests, so it must be made here and not inside the
  // handler. It runs on the app's clock, like the rest of the app's timing.
  const throttle = new LoginThrottle(LOGIN_LIMITS, now);
  // Both count queries take the school's id twice: once for the rows and once to find the latest
  // academic year that has sections there. They group by class id, and sort by MIN(sort_order)
  // because the order column is not part of the group. An empty section still counts as a section,
  // but a class without students gives no row in the student counts.
  const sql = {
    login: db.prepare<[string], LoginRow>(
      `SELECT u.id, u.staff_id, u.password_hash, s.org_id AS org_organization_id, o.dzongkhag_id AS dzon_id, s.name, s.email
       FROM app_user u JOIN staff s ON s.id = u.staff_id JOIN organisation o ON o.id = s.org_id
       WHERE u.email = ?`,
    ),
    userRoles: db.prepare<[number]>(
      `SELECT r.id, r.role_name AS roleName FROM user_role ur JOIN role r ON r.id = ur.role_id
       WHERE ur.user_id = ? ORDER BY r.id`,
    ),
    staffProfile: db.prepare<[number], StaffProfileRow>(
      `SELECT s.id AS staff_id, s.name, s.email, s.position_title_name, s.positionlevel, s.contact_no, s.cid_work_permit,
              s.employee_type, s.p_village_name, s.p_dzongkhag_name, o.name AS working_agency,
              o.dzongkhag_name AS working_dzongkhag_name, o.gewog_name AS working_gewog
       FROM staff s JOIN organisation o ON o.id = s.org_id WHERE s.id = ?`,
    ),
    staffList: db.prepare<[number]>(
      `SELECT id AS staff_id, name, email, gender, position_title_name, positionlevel, contact_no, employee_type
       FROM staff WHERE org_id = ? ORDER BY id`,
    ),
    studentCounts: db.prepare<[number, number]>(
      `SELECT d.class_name, s.gender, COUNT(*) AS sex
       FROM student s JOIN section_detail d ON d.org_section_id = s.org_section_id
       WHERE d.org_id = ? AND d.academic_year = (SELECT MAX(academic_year) FROM section_detail WHERE org_id = ?)
       GROUP BY d.org_class_id, d.class_name, s.gender
       ORDER BY MIN(d.sort_order), s.gender`,
    ),
    sectionCounts: db.prepare<[number, number]>(
      `SELECT class_name, COUNT(*) AS section_count FROM section_detail
       WHERE org_id = ? AND academic_year = (SELECT MAX(academic_year) FROM section_detail WHERE org_id = ?)
       GROUP BY org_class_id, class_name
       ORDER BY MIN(sort_order)`,
    ),
    classTeacherSections: db.prepare<[number, number, number]>(
      `SELECT class_stream_section, org_id, org_class_stream_id, org_section_id, org_class_id, org_stream_id,
              class_teacher_staff_id AS stf_staff_id
       FROM section_detail WHERE academic_year = ? AND org_id = ? AND class_teacher_staff_id = ?
       ORDER BY sort_order, org_stream_id, section_name`,
    ),
    sectionStudents: db.prepare<[number, number, number, number]>(
      `SELECT s.id AS std_student_id, s.roll_no, s.name AS Name, s.student_code, s.gender
       FROM student s JOIN section_detail d ON d.org_section_id = s.org_section_id
       WHERE d.org_id = ? AND d.academic_year = ? AND d.org_class_stream_id = ? AND d.org_section_id = ?
       ORDER BY s.roll_no`,
    ),
  };

  // The order of the middleware matters: the handler reads only what credentialsBody has
  // validated.
  app.post('/mobilelogin', jsonObject, credentialsBody, async (c) => {
    const { email, password } = c.req.valid('json');

    const admission = await throttle.admit(email, remoteAddress(c));
    if (!admission.admitted) {
      // Rounded up so that the message never names too short a wait: 61 seconds reads as 2
      // minutes, 60 as 1 minute. The header carries the exact seconds.
      const minutes = Math.ceil(admission.retryAfterSeconds / 60);
      return c.json(
        {
          message: `Too many failed logins; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
        },
        429,
        {
          'Retry-After': String(admission.retryAfterSeconds),
        },
      );
    }
    // Stays 'errored' if the lookup or the password check throws, so a fault of the server is not
    // reported to the throttle as a wrong password.
    let outcome: LoginOutcome = 'errored';
    let user: LoginRow | undefined;
    let valid = false;
    try {
      user = sql.login.get(email);
      // An unknown email goes through a password check too. Answering it at once would let the
      // response time tell which emails have a login.
      valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password);
      outcome = valid ? 'passed' : 'failed';
    } finally {
      // In `finally` because every admitted attempt has to be closed, also when the code above
      // throws; the error itself still goes on to the caller.
      admission.attempt.finish(outcome);
    }
    // One answer for an unknown email and a wrong password, so the reply does not tell them apart.
    // Testing `user` here also lets the code below use it without a check for undefined.
    if (!user || !valid) return c.json({ message: 'Invalid username or password' }, 401);

    // Takes the hash out of the row, so that what is left can be sent whole.
    const { password_hash: _hash, ...profile } = user;
    return c.json({
      access_token: randomBytes(32).toString('hex'),
      token_type: 'Bearer',
      status: 'success',
      user: profile,
      roles: sql.userRoles.all(user.id),
    });
  });

  // The validators differ in the names of their path members, which must match the `:name` parts
  // of the routes they guard. school.orgParam also looks the school up, so a handler behind it can
  // rely on the school's existence.
  const orgPath = zValidator(
    'param',
    z.object({ org: school.orgParam }),
    refuseParam,
    inMemberOrder,
  );
  const staffPath = zValidator(
    'param',
    z.object({ staff_id: staffParam }),
    refuseParam,
    inMemberOrder,
  );
  const teacherPath = zValidator(
    'param',
    z.object({ academicYear: academicYearParam, org: school.orgParam, staff: staffParam }),
    refuseParam,
    inMemberOrder,
  );
  const studentsPath = zValidator(
    'param',
    z.object({ org_id: school.orgParam }),
    refuseParam,
    inMemberOrder,
  );
  // Query values arrive as text, and a name can be given more than once; firstValues stands here
  // where the path validators use inMemberOrder.
  const sectionQuery = zValidator(
    'query',
    z.object({
      academic_year: yearParam('academic_year'),
      OrgClassStreamId: idParam('OrgClassStreamId'),
      sectionId: idParam('sectionId'),
    }),
    refuseParam,
    firstValues,
  );

  app.get('/ruvo/staff/viewStaffProfile/:staff_id', staffPath, (c) => {
    const { staff_id: staffId } = c.req.valid('param');
    const row = sql.staffProfile.get(staffId);
    // A well-formed id that belongs to nobody is a 404; the validator in front deals only with the
    // form of the id.
    if (!row) throw notFound(`No staff member with id ${staffId}`);
    // Built by hand because the reply's names differ from the columns: employee_type moves into
    // appointment_details as EmployeeType, and the two dzongkhag names change their spelling.
    // Spreading the row would break clients that read these names.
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

  app.get('/ruvo/students/loadStudentInformation/:org/general', orgPath, (c) => {
    const { org } = c.req.valid('param');
    // Sent as a bare array of rows, one per class and gender, while the staff list and the routes
    // for sections and students wrap theirs in `data`. The section counts are bare as well;
    // clients depend on the difference.
    return c.json(sql.studentCounts.all(org, org));
  });

  app.get('/ruvo/common_services/loadStaffList/:org', orgPath, (c) => {
    const { org } = c.req.valid('param');
    return c.json({ data: sql.staffList.all(org) });
  });

  app.get('/ruvo/common_services/getClassSectionDetails/:org', orgPath, (c) => {
    const { org } = c.req.valid('param');
    return c.json(sql.sectionCounts.all(org, org));
  });

  // The path's spelling is part of the interface: correcting it would cut off clients that call
  // it. A staff member with no section in that year gets an empty list, not an error.
  app.get('/ruvo/academics/getClassTeacherClassses/:academicYear/:org/:staff', teacherPath, (c) => {
    const { academicYear, org, staff } = c.req.valid('param');
    return c.json({ data: sql.classTeacherSections.all(academicYear, org, staff) });
  });

  app.get('/ruvo/students/getStudents/:org_id', studentsPath, sectionQuery, (c) => {
    const { org_id: org } = c.req.valid('param');
    const { academic_year: year, OrgClassStreamId, sectionId } = c.req.valid('query');
    // The four ids must fit one another. A section asked for with another school, year or class
    // stream matches nothing and gives an empty list with status 200.
    return c.json({ data: sql.sectionStudents.all(org, year, OrgClassStreamId, sectionId) });
  });
  return app;
}
