/*
 * Writes the demo school: its organisation row, staff, roles, logins, classes, streams, sections
 * and made-up students. The constants are linked by id, from section to class stream to class and
 * stream, and seedSchool inserts parents before the rows that point to them. Students are not
 * listed but drawn from the name lists with the context's random function, until each section has
 * its size. Ids and used names run on across sections, so the order of SECTIONS decides which
 * student gets which id.
 */
import type { Db, SeedContext } from '../../db.ts';
import { hashPassword } from '../../passwords.ts';
import { pick } from '../../random.ts';
import { ORG_ID, ROLE } from './records.ts';

/**
 * `contact` and `cid` are text because they are identifiers, not amounts. `position` is only the
 * printed title: it gives no role, since roles come with a login.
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
 * `staffId` must be in STAFF. Each email repeats the one in the staff row: login searches this
 * copy, while the profile shows the staff one, so change both together. The last login has no role
 * on purpose of the data: it stands for a user who can log in and holds none.
 */
const DEMO_LOGINS = [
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
 * `order` does two jobs: it sorts the classes, and its distance from 7 gives the year in which a
 * student was admitted.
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
 * `shown` is 0 or 1 because SQLite has no boolean type.
 */
const STREAMS = [
  { id: 41, name: 'General', shown: 0 },
  { id: 42, name: 'Science', shown: 1 },
  { id: 43, name: 'Commerce', shown: 1 },
  { id: 44, name: 'Arts', shown: 1 },
];

/**
 * A class has one row here for each stream it offers, so Class XI has two, 505 and 506. Sections
 * point to these ids, not to a class.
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
 * One teacher may have several sections, and size 0 gives a section without students. The sizes
 * add up to 220 and must stay well below the number of different names, since no name is used
 * twice.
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
 * Added to the 24 shared first names, which makes 27 for each gender. With 14 second names that
 * gives 378 male and 378 female names, 756 in all.
 */
const MALE_FIRST_NAMES = ['Jigme', 'Kado', 'Sither'];
const FEMALE_FIRST_NAMES = ['Deki', 'Ngawang', 'Tshewang'];
// prettier-ignore
const MALE_SECOND_NAMES = ["Dorji", "Wangchuk", "Tenzin", "Gyeltshen", "Norbu", "Penjor", "Lhendup", "Tobgay", "Namgyel", "Rabten", "Phuntsho", "Jamtsho", "Wangdi", "Choephel"];
// prettier-ignore
const FEMALE_SECOND_NAMES = ["Wangmo", "Lhamo", "Choden", "Zangmo", "Yangzom", "Dema", "Pelden", "Yangchen", "Selden", "Lhaden", "Bidha", "Choki", "Dolma", "Tshomo"];

/**
 * Reads the clock and the random source only through the context, so the same date and the same
 * random sequence give the same students.
 */
export function seedSchool(db: Db, { today, demoPassword, random }: SeedContext): void {
  const year = today.getFullYear();
  const insertOrg = db.prepare(
    'INSERT INTO organisation (id, name, dzongkhag_id, dzongkhag_name, gewog_name) VALUES (?, ?, ?, ?, ?)',
  );
  // Eleven values for twelve columns: the employee type is the fixed text 'Regular' in the SQL, so
  // `run` must not pass it.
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

  // Goes in first, as the rows for staff, classes, streams and students carry this id.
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
  // The roles must be there before the logins below refer to them.
  insertRole.run(ROLE.principal, 'Principal');
  insertRole.run(ROLE.teacher, 'Teacher');
  insertRole.run(ROLE.messIncharge, 'Mess Incharge');
  for (const login of DEMO_LOGINS) {
    insertUser.run(login.userId, login.staffId, login.email, hashPassword(demoPassword));
    for (const roleId of login.roles) insertUserRole.run(login.userId, roleId);
  }
  for (const c of CLASSES) insertClass.run(c.id, ORG_ID, c.name, c.order);
  for (const s of STREAMS) insertStream.run(s.id, ORG_ID, s.name, s.shown);
  // Comes after classes and streams because it joins the two by id.
  for (const cs of CLASS_STREAMS) insertClassStream.run(cs.id, ORG_ID, cs.classId, cs.streamId);

  // Kept outside the loop over sections, so a name is unique in the whole school and not just in
  // its section.
  const usedNames = new Set<string>();
  let nextStudentId = 70001;
  for (const section of SECTIONS) {
    insertSection.run(section.id, section.classStreamId, year, section.name, section.teacher);
    const classStream = CLASS_STREAMS.find((cs) => cs.id === section.classStreamId);
    // The fallback of 7 applies only if a section points to a class stream or class that is not
    // listed; its students would then count as admitted this year.
    const classOrder = CLASSES.find((c) => c.id === classStream?.classId)?.order ?? 7;
    const pupils: { id: number; name: string; gender: string; code: string }[] = [];
    // Counts the pupils kept, not the draws, so a repeated name costs another turn but no place.
    // If the sizes added up to more than the 756 names, this loop would never end.
    while (pupils.length < section.size) {
      // Gender is drawn first because both name lists depend on it. The order of the draws is part
      // of the result: adding or moving one changes the students that follow.
      const male = random() < 0.5;
      const first = pick(
        random,
        male ? [...FIRST_NAMES, ...MALE_FIRST_NAMES] : [...FIRST_NAMES, ...FEMALE_FIRST_NAMES],
      );
      const name = `${first} ${pick(random, male ? MALE_SECOND_NAMES : FEMALE_SECOND_NAMES)}`;
      // Skips before an id is taken, so a repeated name leaves no gap in the ids.
      if (usedNames.has(name)) continue;
      usedNames.add(name);
      const id = nextStudentId++;
      // Class VII counts as the year of admission, and each class above it lies one year further
      // back: in 2025 a student of Class X, order 10, was admitted in 2022.
      const admitted = year - (classOrder - 7);
      // The code joins the year of admission, the school's id and the student's running number,
      // padded to four digits. The first student of section 808 is the 113th, id 70113, so in 2025
      // the code is 2022.101.0113.
      pupils.push({
        id,
        name,
        gender: male ? 'Male' : 'Female',
        code: `${admitted}.${ORG_ID}.${String(id - 70000).padStart(4, '0')}`,
      });
    }
    // Roll numbers follow the register's alphabetical order, not the order students were enrolled.
    const rolls = [...pupils].sort((a, b) => a.name.localeCompare(b.name));
    for (const p of pupils) {
      // indexOf finds the same object in the sorted copy, and adding 1 makes the roll numbers
      // start at 1. Sorting a copy leaves `pupils` in order of id, which is the order of these
      // inserts.
      insertStudent.run(p.id, ORG_ID, section.id, rolls.indexOf(p) + 1, p.name, p.code, p.gender);
    }
  }
}
