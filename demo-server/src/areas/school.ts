/*
 * Holds the school's organisation, staff, logins, classes and pupils, and serves the login and the
 * read-only lists built on them. The schema comes first, seed fills it with demo data, and routes
 * answers requests from it through statements prepared once. schoolRecords is the part shared with
 * other code: its lookups confirm that a school, staff member or section exists and that the ids
 * in a request belong together. Staff ids and login ids are separate numbers, and the checks here
 * work with staff ids.
 */
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import type { Area, RouteContext, SeedContext } from '../area.ts';
import type { Db } from '../db.ts';
import { readJsonBody, remoteAddress } from '../http.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from '../passwords.ts';
import { pick } from '../random.ts';
import { LOGIN_LIMITS, LoginThrottle, type LoginOutcome } from '../throttle.ts';
import { badRequest, notFound, requireId, requireYear, unprocessable } from '../validate.ts';

export const ORG_ID = 101;

/**
 * These numbers are both the ids seeded into the role table and the values that later checks
 * compare with, so changing one would leave an existing database out of step.
 */
export const ROLE = { principal: 1, teacher: 3, messIncharge: 8 } as const;

/**
 * staff holds people and app_user holds logins, at most one per person, so a staff member can
 * exist without being able to sign in. A section belongs to a pairing of class and stream for one
 * academic year, and its letter is unique within that. The section_detail view joins these and
 * builds the display name: a stream with shown_in_name 1 gives "Class XI Science A", while the
 * general stream gives "Class VII A". Roll numbers are unique within a section and student codes
 * across the whole table.
 */
const SCHEMA = `
CREATE TABLE organisation (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  dzongkhag_id INTEGER NOT NULL,
  dzongkhag_name TEXT NOT NULL,
  gewog_name TEXT NOT NULL
);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  gender TEXT NOT NULL,
  position_title_name TEXT NOT NULL,
  positionlevel TEXT NOT NULL,
  contact_no TEXT NOT NULL,
  cid_work_permit TEXT NOT NULL,
  employee_type TEXT NOT NULL,
  p_village_name TEXT NOT NULL,
  p_dzongkhag_name TEXT NOT NULL
);

CREATE TABLE app_user (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL UNIQUE REFERENCES staff(id),
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);

CREATE TABLE role (
  id INTEGER PRIMARY KEY,
  role_name TEXT NOT NULL UNIQUE
);

CREATE TABLE user_role (
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  role_id INTEGER NOT NULL REFERENCES role(id),
  PRIMARY KEY (user_id, role_id)
);

CREATE TABLE org_class (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  class_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE org_stream (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  stream_name TEXT NOT NULL,
  -- The general stream is left out of section display names ("Class VII A").
  shown_in_name INTEGER NOT NULL
);

CREATE TABLE org_class_stream (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_class_id INTEGER NOT NULL REFERENCES org_class(id),
  org_stream_id INTEGER NOT NULL REFERENCES org_stream(id),
  UNIQUE (org_class_id, org_stream_id)
);

CREATE TABLE org_section (
  id INTEGER PRIMARY KEY,
  org_class_stream_id INTEGER NOT NULL REFERENCES org_class_stream(id),
  academic_year INTEGER NOT NULL,
  section_name TEXT NOT NULL,
  class_teacher_staff_id INTEGER REFERENCES staff(id),
  UNIQUE (org_class_stream_id, academic_year, section_name)
);

CREATE TABLE student (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_section_id INTEGER NOT NULL REFERENCES org_section(id),
  roll_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  student_code TEXT NOT NULL UNIQUE,
  gender TEXT NOT NULL,
  UNIQUE (org_section_id, roll_no)
);

CREATE VIEW section_detail AS
SELECT sec.id AS org_section_id,
       sec.academic_year,
       sec.section_name,
       sec.class_teacher_staff_id,
       cs.id AS org_class_stream_id,
       cs.org_id,
       cs.org_class_id,
       cs.org_stream_id,
       c.class_name,
       c.sort_order,
       st.stream_name,
       c.class_name || CASE WHEN st.shown_in_name = 1 THEN ' ' || st.stream_name ELSE '' END || ' ' || sec.section_name
         AS class_stream_section
FROM org_section sec
JOIN org_class_stream cs ON cs.id = sec.org_class_stream_id
JOIN org_class c ON c.id = cs.org_class_id
JOIN org_stream st ON st.id = cs.org_stream_id;
`;

/**
 * Short keys for the columns of staff. There is no employment type here because the insert in seed
 * writes the same one for each row.
 */
type StaffSeed = {
  id: number;
  name: string;
  email: string;
  gender: 'Male' | 'Female';
  position: string;
  level: string;
  contact: string;
  cid: string;
  village: string;
  dzongkhag: string;
};

// One row per staff member reads as the staff register does.
// prettier-ignore
const STAFF: StaffSeed[] = [
  { id: 2401, name: "Sonam Tshering", email: "teacher@dolvek.edu.bt", gender: "Male", position: "Teacher", level: "P3", contact: "17623418", cid: "11503001234", village: "Rangjung", dzongkhag: "Trashigang" },
  { id: 2402, name: "Pema Wangmo", email: "mess@dolvek.edu.bt", gender: "Female", position: "Administrative Assistant", level: "S2", contact: "77481923", cid: "10709002561", village: "Lingmethang", dzongkhag: "Mongar" },
  { id: 2403, name: "Kinley Wangchuk", email: "both@dolvek.edu.bt", gender: "Male", position: "Teacher", level: "P4", contact: "17359026", cid: "11104003378", village: "Bondey", dzongkhag: "Paro" },
  { id: 2404, name: "Dechen Choden", email: "norole@dolvek.edu.bt", gender: "Female", position: "Librarian", level: "S1", contact: "77902145", cid: "11805004412", village: "Lobesa", dzongkhag: "Punakha" },
  { id: 2405, name: "Ugyen Tenzin", email: "ugyen.tenzin@dolvek.edu.bt", gender: "Male", position: "Principal", level: "P1", contact: "17110482", cid: "11911000987", village: "Nobding", dzongkhag: "Wangdue Phodrang" },
  { id: 2406, name: "Yeshi Lhamo", email: "yeshi.lhamo@dolvek.edu.bt", gender: "Female", position: "Teacher", level: "P2", contact: "77215634", cid: "10203005519", village: "Chumey", dzongkhag: "Bumthang" },
  { id: 2407, name: "Tandin Dorji", email: "tandin.dorji@dolvek.edu.bt", gender: "Male", position: "Teacher", level: "P3", contact: "17845207", cid: "11410006623", village: "Kabesa", dzongkhag: "Thimphu" },
  { id: 2408, name: "Karma Yangzom", email: "karma.yangzom@dolvek.edu.bt", gender: "Female", position: "Teacher", level: "P4", contact: "77563081", cid: "10806007734", village: "Kanglung", dzongkhag: "Trashigang" },
  { id: 2409, name: "Jigme Namgyel", email: "jigme.namgyel@dolvek.edu.bt", gender: "Male", position: "Teacher", level: "P3", contact: "17398740", cid: "11207008845", village: "Drametse", dzongkhag: "Mongar" },
  { id: 2410, name: "Chimi Dema", email: "chimi.dema@dolvek.edu.bt", gender: "Female", position: "Teacher", level: "P2", contact: "77124598", cid: "10512009956", village: "Gelephu", dzongkhag: "Sarpang" },
  { id: 2411, name: "Passang Tobgay", email: "passang.tobgay@dolvek.edu.bt", gender: "Male", position: "Teacher", level: "P4", contact: "17672913", cid: "11608001067", village: "Nganglam", dzongkhag: "Pemagatshel" },
  { id: 2412, name: "Deki Pelden", email: "deki.pelden@dolvek.edu.bt", gender: "Female", position: "Teacher", level: "P3", contact: "77830462", cid: "10914002178", village: "Haa Dumcho", dzongkhag: "Haa" },
];

/**
 * Staff who are not listed here get no login. The email here is the one looked up at login, while
 * the reply shows the one from the staff row, so the two should stay equal. The list covers one
 * role, two roles and none, and an empty roles array simply adds no user_role rows.
 */
export const DEMO_LOGINS = [
  { userId: 9001, staffId: 2401, email: 'teacher@dolvek.edu.bt', roles: [ROLE.teacher] },
  { userId: 9002, staffId: 2402, email: 'mess@dolvek.edu.bt', roles: [ROLE.messIncharge] },
  {
    userId: 9003,
    staffId: 2403,
    email: 'both@dolvek.edu.bt',
    roles: [ROLE.teacher, ROLE.messIncharge],
  },
  { userId: 9004, staffId: 2404, email: 'norole@dolvek.edu.bt', roles: [] },
] as const;

/**
 * order sorts the classes in the lists and also serves as the class number when seed works out a
 * pupil's year of admission.
 */
const CLASSES = [
  { id: 301, name: 'Class VII', order: 7 },
  { id: 302, name: 'Class VIII', order: 8 },
  { id: 303, name: 'Class IX', order: 9 },
  { id: 304, name: 'Class X', order: 10 },
  { id: 305, name: 'Class XI', order: 11 },
  { id: 306, name: 'Class XII', order: 12 },
];

/**
 * shown is 0 or 1 because it goes straight into shown_in_name, which the view compares with 1.
 */
const STREAMS = [
  { id: 41, name: 'General', shown: 0 },
  { id: 42, name: 'Science', shown: 1 },
  { id: 43, name: 'Commerce', shown: 1 },
  { id: 44, name: 'Arts', shown: 1 },
];

/**
 * A class with several streams has a row for each: 305 appears with 42 and with 43. Sections hang
 * on these ids and not on the class itself.
 */
const CLASS_STREAMS = [
  { id: 501, classId: 301, streamId: 41 },
  { id: 502, classId: 302, streamId: 41 },
  { id: 503, classId: 303, streamId: 41 },
  { id: 504, classId: 304, streamId: 41 },
  { id: 505, classId: 305, streamId: 42 },
  { id: 506, classId: 305, streamId: 43 },
  { id: 507, classId: 306, streamId: 42 },
];

/**
 * teacher is a staff id, and size is how many pupils seed generates. The sizes add up to 220,
 * including one section with none. Names are not reused across the school, so the total must stay
 * within the 756 that the name lists can form.
 */
const SECTIONS = [
  { id: 801, classStreamId: 501, name: 'A', teacher: 2401, size: 15 },
  { id: 802, classStreamId: 501, name: 'B', teacher: 2406, size: 21 },
  { id: 803, classStreamId: 501, name: 'C', teacher: 2401, size: 0 },
  { id: 804, classStreamId: 502, name: 'A', teacher: 2407, size: 23 },
  { id: 805, classStreamId: 502, name: 'B', teacher: 2401, size: 7 },
  { id: 806, classStreamId: 503, name: 'A', teacher: 2403, size: 20 },
  { id: 807, classStreamId: 503, name: 'B', teacher: 2408, size: 26 },
  { id: 808, classStreamId: 504, name: 'A', teacher: 2403, size: 31 },
  { id: 809, classStreamId: 504, name: 'B', teacher: 2409, size: 24 },
  { id: 810, classStreamId: 505, name: 'A', teacher: 2410, size: 19 },
  { id: 811, classStreamId: 506, name: 'A', teacher: 2411, size: 16 },
  { id: 812, classStreamId: 507, name: 'A', teacher: 2412, size: 18 },
];

// prettier-ignore
const FIRST_NAMES = ["Sonam", "Karma", "Pema", "Kinley", "Tshering", "Dechen", "Tandin", "Ugyen", "Sangay", "Chimi", "Kezang", "Dawa", "Nima", "Rinchen", "Kuenzang", "Yeshi", "Thinley", "Namgay", "Passang", "Phurba", "Tashi", "Leki", "Singye", "Jamyang"];
/**
 * Added to the shared first names for boys, which makes 27 to choose from; with 14 second names
 * that gives 378 full names, and the girls' lists give as many again.
 */
const MALE_FIRST_NAMES = ['Jigme', 'Kado', 'Sither'];
const FEMALE_FIRST_NAMES = ['Deki', 'Ngawang', 'Tshewang'];
// prettier-ignore
const MALE_SECOND_NAMES = ["Dorji", "Wangchuk", "Tenzin", "Gyeltshen", "Norbu", "Penjor", "Lhendup", "Tobgay", "Namgyel", "Rabten", "Phuntsho", "Jamtsho", "Wangdi", "Choephel"];
// prettier-ignore
const FEMALE_SECOND_NAMES = ["Wangmo", "Lhamo", "Choden", "Zangmo", "Yangzom", "Dema", "Pelden", "Yangchen", "Selden", "Lhaden", "Bidha", "Choki", "Dolma", "Tshomo"];

/**
 * Inserts parents before the rows that refer to them: school, staff, roles, logins, classes,
 * streams, pairings, sections, then pupils. The pupils come from successive values of random, so
 * an extra draw or a changed order of draws can alter those generated after it.
 */
function seed(db: Db, { today, demoPassword, random }: SeedContext): void {
  // Sections are all created for this one year. Lists that ask for another year come back empty.
  const year = today.getFullYear();
  const insertOrg = db.prepare(
    'INSERT INTO organisation (id, name, dzongkhag_id, dzongkhag_name, gewog_name) VALUES (?, ?, ?, ?, ?)',
  );
  const insertStaff = db.prepare(
    `INSERT INTO staff (id, org_id, name, email, gender, position_title_name, positionlevel, contact_no,
       cid_work_permit, employee_type, p_village_name, p_dzongkhag_name)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'Regular', ?, ?)`,
  );
  const insertUser = db.prepare(
    'INSERT INTO app_user (id, staff_id, email, password_hash) VALUES (?, ?, ?, ?)',
  );
  const insertRole = db.prepare('INSERT INTO role (id, role_name) VALUES (?, ?)');
  const insertUserRole = db.prepare('INSERT INTO user_role (user_id, role_id) VALUES (?, ?)');
  const insertClass = db.prepare(
    'INSERT INTO org_class (id, org_id, class_name, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertStream = db.prepare(
    'INSERT INTO org_stream (id, org_id, stream_name, shown_in_name) VALUES (?, ?, ?, ?)',
  );
  const insertClassStream = db.prepare(
    'INSERT INTO org_class_stream (id, org_id, org_class_id, org_stream_id) VALUES (?, ?, ?, ?)',
  );
  const insertSection = db.prepare(
    'INSERT INTO org_section (id, org_class_stream_id, academic_year, section_name, class_teacher_staff_id) VALUES (?, ?, ?, ?, ?)',
  );
  const insertStudent = db.prepare(
    'INSERT INTO student (id, org_id, org_section_id, roll_no, name, student_code, gender) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );

  insertOrg.run(ORG_ID, 'Dolvek Higher Secondary School', 7, 'Mongar', 'Mongar');
  for (const s of STAFF) {
    insertStaff.run(
      s.id,
      ORG_ID,
      s.name,
      s.email,
      s.gender,
      s.position,
      s.level,
      s.contact,
      s.cid,
      s.village,
      s.dzongkhag,
    );
  }
  insertRole.run(ROLE.principal, 'Principal');
  insertRole.run(ROLE.teacher, 'Teacher');
  insertRole.run(ROLE.messIncharge, 'Mess Incharge');
  // The logins go in after staff and roles, since app_user refers to the first and user_role to
  // both logins and roles.
  for (const login of DEMO_LOGINS) {
    // The demo logins share one password, and what is stored is its hash.
    insertUser.run(login.userId, login.staffId, login.email, hashPassword(demoPassword));
    for (const roleId of login.roles) insertUserRole.run(login.userId, roleId);
  }
  for (const c of CLASSES) insertClass.run(c.id, ORG_ID, c.name, c.order);
  for (const s of STREAMS) insertStream.run(s.id, ORG_ID, s.name, s.shown);
  for (const cs of CLASS_STREAMS) insertClassStream.run(cs.id, ORG_ID, cs.classId, cs.streamId);

  // Declared outside the section loop so that a full name is not repeated in another section
  // either.
  const usedNames = new Set<string>();
  // Ids run on across sections. The student code uses the distance from 70000, so the first pupil,
  // 70001, gets 0001.
  let nextStudentId = 70001;
  for (const section of SECTIONS) {
    insertSection.run(section.id, section.classStreamId, year, section.name, section.teacher);
    const classStream = CLASS_STREAMS.find((cs) => cs.id === section.classStreamId);
    // Goes from the section through its pairing to the class order. The fallback of 7 stands for
    // the lowest class, which would make the admission year the current one.
    const classOrder = CLASSES.find((c) => c.id === classStream?.classId)?.order ?? 7;
    const pupils: { id: number; name: string; gender: string; code: string }[] = [];
    // Runs until the section is full and not for a fixed number of draws, because a repeated name
    // uses up draws without adding a pupil. A size of 0 skips it altogether.
    while (pupils.length < section.size) {
      const male = random() < 0.5;
      const first = pick(
        random,
        male ? [...FIRST_NAMES, ...MALE_FIRST_NAMES] : [...FIRST_NAMES, ...FEMALE_FIRST_NAMES],
      );
      const name = `${first} ${pick(random, male ? MALE_SECOND_NAMES : FEMALE_SECOND_NAMES)}`;
      // Tested before the id is taken, so a rejected name leaves no gap in the ids or student
      // codes.
      if (usedNames.has(name)) continue;
      usedNames.add(name);
      const id = nextStudentId++;
      // Assumes one class a year from Class VII: a Class X pupil, order 10, was admitted 10 - 7 =
      // 3 years before the current year.
      const admitted = year - (classOrder - 7);
      pupils.push({
        id,
        name,
        gender: male ? 'Male' : 'Female',
        code: `${admitted}.${ORG_ID}.${String(id - 70000).padStart(4, '0')}`,
      });
    }
    // Roll numbers follow the register's alphabetical order, not the order students were enrolled.
    const rolls = [...pupils].sort((a, b) => a.name.localeCompare(b.name));
    // Pupils are inserted in the order they were generated, while the roll number is their place
    // in the sorted copy. The copy holds the same objects, so indexOf finds each one by identity:
    // if the third pupil generated comes first by name, that pupil gets roll number 1 and keeps
    // the third id.
    for (const p of pupils) {
      insertStudent.run(p.id, ORG_ID, section.id, rolls.indexOf(p) + 1, p.name, p.code, p.gender);
    }
  }
}

/**
 * The query results are cast to this type without a check at run time, so the three SELECT lists
 * in schoolRecords have to name exactly these columns. A null teacher means that none is assigned.
 */
export type SectionRow = {
  org_section_id: number;
  org_class_stream_id: number;
  org_id: number;
  org_class_id: number;
  org_stream_id: number;
  academic_year: number;
  class_stream_section: string;
  class_teacher_staff_id: number | null;
};

// The school's records that the other areas check their saves against.
export function schoolRecords(db: Db) {
  // The three section queries return the same columns and differ in how many ids must agree. The
  // section id alone would find the row; the further conditions make a request with mismatched ids
  // find nothing.
  const sql = {
    org: db.prepare('SELECT id, dzongkhag_id FROM organisation WHERE id = ?'),
    staffInOrg: db.prepare('SELECT 1 FROM staff WHERE id = ? AND org_id = ?'),
    sectionByClass: db.prepare(
      `SELECT org_section_id, org_class_stream_id, org_id, org_class_id, org_stream_id, academic_year, class_stream_section,
              class_teacher_staff_id
       FROM section_detail WHERE org_section_id = ? AND org_id = ? AND org_class_id = ? AND org_stream_id = ?`,
    ),
    sectionByClassStream: db.prepare(
      `SELECT org_section_id, org_class_stream_id, org_id, org_class_id, org_stream_id, academic_year, class_stream_section,
              class_teacher_staff_id
       FROM section_detail WHERE org_section_id = ? AND org_id = ? AND org_class_stream_id = ? AND org_stream_id = ?`,
    ),
    sectionInOrg: db.prepare(
      `SELECT org_section_id, org_class_stream_id, org_id, org_class_id, org_stream_id, academic_year, class_stream_section,
              class_teacher_staff_id
       FROM section_detail WHERE org_section_id = ? AND org_id = ?`,
    ),
    studentIds: db.prepare('SELECT id FROM student WHERE org_section_id = ? ORDER BY id').pluck(),
    staffHasRole: db.prepare(
      'SELECT 1 FROM app_user u JOIN user_role ur ON ur.user_id = u.id WHERE u.staff_id = ? AND ur.role_id = ?',
    ),
  };
  // A plain function and not only a method, because requireClassTeacher calls it too. Despite its
  // name, userId is compared with staff.id: 2402 is found, while that person's login id 9002 is
  // not.
  function requireStaffOf(userId: number, orgId: number): void {
    if (!sql.staffInOrg.get(userId, orgId))
      throw unprocessable(`user_id ${userId} is not a staff member of this school`);
  }
  return {
    // For ids in a path: malformed is 400, unknown is 404.
    requireOrg(value: string | undefined): number {
      // Reads the text into an id first, so the query runs with a number and the two kinds of
      // error stay apart.
      const org = requireId(value, 'organisation id');
      if (!sql.org.get(org)) throw notFound(`No school with id ${org}`);
      return org;
    },
    // For ids in a save's body: malformed or unknown is 422.
    requireOrgInBody(value: unknown, field: string): { id: number; dzongkhag_id: number } {
      // The third argument sets the status for a malformed id, in place of the 400 that requireOrg
      // relies on for paths.
      const id = requireId(value, field, 422);
      const org = sql.org.get(id) as { id: number; dzongkhag_id: number } | undefined;
      if (!org) throw unprocessable(`No school with id ${id}`);
      return org;
    },
    requireStaffOf,
    // Gives undefined unless all four ids belong together. Section 810 is class 305 in stream 42,
    // so asking for it with stream 43 finds nothing; answering that is left to the caller.
    sectionOfClass(
      sectionId: number,
      orgId: number,
      classId: number,
      streamId: number,
    ): SectionRow | undefined {
      return sql.sectionByClass.get(sectionId, orgId, classId, streamId) as SectionRow | undefined;
    },
    // The same check for callers that hold the id of the pairing instead of the class: section 810
    // matches 505 with stream 42.
    sectionOfClassStream(
      sectionId: number,
      orgId: number,
      classStreamId: number,
      streamId: number,
    ): SectionRow | undefined {
      return sql.sectionByClassStream.get(sectionId, orgId, classStreamId, streamId) as
        SectionRow | undefined;
    },
    // The loosest of the three lookups: it confirms that the section belongs to the school and
    // says nothing about class or stream.
    sectionInOrg(sectionId: number, orgId: number): SectionRow | undefined {
      return sql.sectionInOrg.get(sectionId, orgId) as SectionRow | undefined;
    },
    // Ordered by student id and not by roll number. An empty section and an unknown one both give
    // an empty array, so the section has to be checked beforehand.
    studentIdsOf(sectionId: number): number[] {
      return sql.studentIds.all(sectionId) as number[];
    },
    // A section's registers are kept by its class teacher alone; saved in anyone else's name they
    // would leave that teacher's own list.
    requireClassTeacher(section: SectionRow, userId: number): void {
      // Uses the school of the section itself, so staff of another school are turned away before
      // the teacher is compared.
      requireStaffOf(userId, section.org_id);
      // A section without a class teacher has null here, which equals no user id, so saves for it
      // are refused for everyone.
      if (section.class_teacher_staff_id !== userId) {
        throw unprocessable(
          `user_id ${userId} is not the class teacher of ${section.class_stream_section}`,
        );
      }
      // Being named as class teacher is not enough, because roles are stored separately and hang
      // on a login. A class teacher with no login has no role row and is refused here.
      if (!sql.staffHasRole.get(userId, ROLE.teacher))
        throw unprocessable(`user_id ${userId} does not hold the Teacher role`);
    },
  };
}

export type SchoolRecords = ReturnType<typeof schoolRecords>;

/**
 * Apart from the hash, these names are sent to the client as they stand, so renaming an alias in
 * the login query changes the reply.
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
 * The throttle is created once here and shared by all login requests, since it has to remember
 * earlier attempts. It takes its time from the same now that the context supplies.
 */
function routes(app: Hono, db: Db, { now }: RouteContext): void {
  const school = schoolRecords(db);
  const throttle = new LoginThrottle(LOGIN_LIMITS, now);
  const sql = {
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
  };

  // Shape and length are checked before the throttle is asked, so a malformed request does not
  // count as an attempt. After that, each admitted attempt has to be finished with an outcome.
  app.post('/api/mobilelogin', async (c) => {
    const body = await readJsonBody(c);
    const { email, password } = body;
    if (typeof email !== 'string' || typeof password !== 'string')
      throw badRequest('email and password must be text');
    if (email === '' || password === '') throw badRequest('email and password are required');
    // Bounds the text before any of it reaches the throttle or the password hashing.
    if (email.length > 254 || password.length > 256)
      throw badRequest('email or password is too long');

    // The attempt is judged by the email as typed together with the remote address, before the
    // database is read.
    const admission = await throttle.admit(email, remoteAddress(c));
    if (!admission.admitted) {
      // Rounded up so that the message does not name too short a wait: 61 seconds reads "2
      // minutes" and 60 reads "1 minute". The Retry-After header carries the exact seconds.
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
    // Stays "errored" if the lookup or the hashing throws, so that a breakdown on the server is
    // not reported to the throttle as a wrong password.
    let outcome: LoginOutcome = 'errored';
    let user: LoginRow | undefined;
    let valid = false;
    try {
      user = sql.login.get(email) as LoginRow | undefined;
      // An unknown email is put through a password check as well, so that its answer does not come
      // back noticeably sooner than the one for a wrong password.
      valid = user
        ? await verifyPassword(password, user.password_hash)
        : await verifyAgainstDecoy(password);
      outcome = valid ? 'passed' : 'failed';
    } finally {
      // In finally so that the attempt is closed even when the check throws; otherwise the
      // throttle would be left with an attempt that never ended.
      admission.attempt.finish(outcome);
    }
    // An unknown email and a wrong password get the same answer. Testing user as well also lets
    // the type narrow for the lines below.
    if (!user || !valid) return c.json({ message: 'Invalid username or password' }, 401);

    // Takes the hash out and sends the rest, so any column added to the login query goes to the
    // client unless it is removed here too.
    const { password_hash: _hash, ...profile } = user;
    // A user without roles still logs in and gets an empty roles array.
    return c.json({
      access_token: randomBytes(32).toString('hex'),
      token_type: 'Bearer',
      status: 'success',
      user: profile,
      roles: sql.userRoles.all(user.id),
    });
  });

  app.get('/api/ruvo/staff/viewStaffProfile/:staff_id', (c) => {
    const staffId = requireId(c.req.param('staff_id'), 'staff id');
    const row = sql.staffProfile.get(staffId) as Record<string, string | number> | undefined;
    if (!row) throw notFound(`No staff member with id ${staffId}`);
    // The reply is built by hand because its names differ from the columns: employee_type moves
    // into appointment_details, and some names change to forms such as p_dzongkhagName.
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

  app.get('/api/ruvo/students/loadStudentInformation/:org/general', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    // The school is bound twice, once for the rows and once for finding its latest academic year.
    // There is one row per class and gender, with the count under the name sex; a class or gender
    // without pupils has no row and not a zero.
    return c.json(sql.studentCounts.all(org, org));
  });

  app.get('/api/ruvo/common_services/loadStaffList/:org', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    // The list leaves out the permit number and home village, which the single profile above does
    // return.
    return c.json({ data: sql.staffList.all(org) });
  });

  app.get('/api/ruvo/common_services/getClassSectionDetails/:org', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    // Counts sections for the latest year whether or not they hold pupils, and across all streams
    // of a class: Class VII gives 3 with its empty section included, and Class XI gives 2, one
    // from each stream.
    return c.json(sql.sectionCounts.all(org, org));
  });

  // An unknown school is an error, but an unknown staff id is not: like a teacher without sections
  // that year, it gives an empty list. Staff member 2401 gets Class VII A, VII C and VIII B, in
  // that order.
  app.get('/api/ruvo/academics/getClassTeacherClassses/:academicYear/:org/:staff', (c) => {
    const year = requireYear(c.req.param('academicYear'), 'academic year');
    const org = school.requireOrg(c.req.param('org'));
    const staff = requireId(c.req.param('staff'), 'staff id');
    return c.json({ data: sql.classTeacherSections.all(year, org, staff) });
  });

  app.get('/api/ruvo/students/getStudents/:org_id', (c) => {
    const org = school.requireOrg(c.req.param('org_id'));
    const year = requireYear(c.req.query('academic_year'), 'academic_year');
    const classStream = requireId(c.req.query('OrgClassStreamId'), 'OrgClassStreamId');
    const section = requireId(c.req.query('sectionId'), 'sectionId');
    // School, year, pairing and section must all agree. If one does not, the answer is an empty
    // list and not an error, the same as for a section with no pupils.
    return c.json({ data: sql.sectionStudents.all(org, year, classStream, section) });
  });
}

/**
 * The tables in SCHEMA have to exist before seed or routes is called, since both begin by
 * preparing statements against them.
 */
export const schoolArea: Area = { name: 'school', schema: SCHEMA, seed, routes };
