/*
 * Checks the read side of the demo server: class sections, student lists, school totals, staff
 * profiles and absence reasons. One demo is started before the first test and shared by them all,
 * which works because the tests send no saves. Most go through sectionsOf, whose rows hold the
 * class and section ids that studentsOf needs for its query. The expected figures come from adding
 * up those lists, from a direct count in the database or from small tables of literals, and loops
 * over such tables make one test per row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { BOTH, MESS, NOROLE, ORG, TEACHER, YEAR, paths, startDemo, type Demo } from './helpers.ts';

type ClassSection = {
  class_stream_section: string;
  org_id: number;
  org_class_stream_id: number;
  org_section_id: number;
  org_class_id: number;
  org_stream_id: number;
  stf_staff_id: number;
};

type Student = {
  std_student_id: number;
  roll_no: number;
  Name: string;
  student_code: string;
  gender: string;
};

describe('school overview and class lists', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  // Asserts the 200 itself, so a caller that gets an empty array knows it was a real answer and
  // not an error. The year may also be a string, as it goes straight into the path.
  async function sectionsOf(
    staffId: number,
    year: number | string = YEAR,
  ): Promise<ClassSection[]> {
    const reply = await demo.get(paths.teacherClasses(year, ORG, staffId));
    assert.equal(reply.status, 200);
    return reply.body.data;
  }

  // Sends the class stream id and the section id together, because the server looks for the pair;
  // a later test shows that a section id with another class's id finds nobody.
  async function studentsOf(section: ClassSection, year: number = YEAR): Promise<Student[]> {
    const query = `academic_year=${year}&OrgClassStreamId=${section.org_class_stream_id}&sectionId=${section.org_section_id}`;
    const reply = await demo.get(paths.students(ORG, query));
    assert.equal(reply.status, 200);
    return reply.body.data;
  }

  it('reports totals that agree with the class lists of every class teacher', async () => {
    const staff = (await demo.get(paths.staffList(ORG))).body.data as { staff_id: number }[];
    assert.ok(staff.length >= 10);
    // Asks for the sections of the whole staff at once. Staff who are no class teacher add an
    // empty array, which flat() drops.
    const sections = (await Promise.all(staff.map((s) => sectionsOf(s.staff_id)))).flat();
    const perClass = new Map<string, { Male: number; Female: number; sections: number }>();
    for (const section of sections) {
      // Keeps the first two words of the label, so a label of the form "a b c" counts under "a b"
      // and the sections of one class land in one entry.
      const className = section.class_stream_section.split(' ').slice(0, 2).join(' ');
      const entry = perClass.get(className) ?? { Male: 0, Female: 0, sections: 0 };
      entry.sections += 1;
      // A gender other than the two counted keys would give NaN under a new key and stay out of
      // the totals, so the comparison with the database count further down would fail.
      for (const student of await studentsOf(section))
        entry[student.gender as 'Male' | 'Female'] += 1;
      perClass.set(className, entry);
    }

    const info = await demo.get(paths.studentInfo(ORG));
    assert.ok(Array.isArray(info.body));
    const counted = new Map<string, number>();
    // A class the lists do not know gives undefined here and fails the comparison. The loop cannot
    // notice a group that is absent from the reply, so the counted sums are compared with the
    // total afterwards.
    for (const group of info.body as { class_name: string; gender: string; sex: number }[]) {
      assert.equal(
        group.sex,
        perClass.get(group.class_name)?.[group.gender as 'Male' | 'Female'],
        `${group.class_name} ${group.gender}`,
      );
      counted.set(group.class_name, (counted.get(group.class_name) ?? 0) + group.sex);
    }
    const totalStudents = [...perClass.values()].reduce((sum, c) => sum + c.Male + c.Female, 0);
    assert.equal(
      [...counted.values()].reduce((a, b) => a + b, 0),
      totalStudents,
    );
    // Reads the table itself as a third source. A student whose section has no class teacher would
    // be in the table but in none of the lists, and the two numbers would differ.
    assert.equal(totalStudents, demo.db.prepare('SELECT COUNT(*) FROM student').pluck().get());

    const details = await demo.get(paths.sectionDetails(ORG));
    assert.ok(Array.isArray(details.body));
    const detailMap = new Map(
      (details.body as { class_name: string; section_count: number }[]).map((d) => [
        d.class_name,
        d.section_count,
      ]),
    );
    // Map comparison ignores insertion order, so the server may list the classes in another order
    // than the staff loop met them.
    assert.deepEqual(detailMap, new Map([...perClass].map(([name, c]) => [name, c.sections])));
  });

  // The sizes are in ascending order because the test sorts its counts before comparing. A 0 is a
  // section without students, while an empty array means no section at all. The table is read
  // while the tests are being declared, before the demo exists, so it can hold constants only.
  const classTeachers = [
    { who: 'teacher@', staffId: TEACHER.staffId, sizes: [0, 7, 15] },
    { who: 'both@', staffId: BOTH.staffId, sizes: [20, 31] },
    { who: 'mess@', staffId: MESS.staffId, sizes: [] },
    { who: 'norole@', staffId: NOROLE.staffId, sizes: [] },
  ];
  for (const { who, staffId, sizes } of classTeachers) {
    it(`lists the sections ${who} is class teacher of, with their sizes`, async () => {
      const sections = await sectionsOf(staffId);
      for (const section of sections) {
        assert.equal(section.stf_staff_id, staffId);
        assert.equal(section.org_id, ORG);
        for (const key of [
          'org_class_stream_id',
          'org_section_id',
          'org_class_id',
          'org_stream_id',
        ] as const) {
          assert.ok(Number.isInteger(section[key]), key);
        }
      }
      // The section loop above passes without checking anything when the list is empty, so this
      // comparison is what proves that the last two accounts have no sections. The numeric
      // comparator matters: the default sort compares text and would put 15 before 7.
      const counts = await Promise.all(sections.map(async (s) => (await studentsOf(s)).length));
      assert.deepEqual(
        counts.sort((a, b) => a - b),
        sizes,
      );
    });
  }

  // The years on both sides of the seeded one must give a 200 with an empty list, as sectionsOf
  // fails on any other status.
  it('lists no sections for a year the school has no classes in', async () => {
    assert.deepEqual(await sectionsOf(TEACHER.staffId, YEAR - 1), []);
    assert.deepEqual(await sectionsOf(TEACHER.staffId, YEAR + 1), []);
  });

  it("lists a section's students in roll-number order with their details", async () => {
    // Takes the section with the highest org_section_id, whatever its number of students. With no
    // sections the value is undefined, which the next assertion catches.
    const [largest] = (await sectionsOf(BOTH.staffId)).sort(
      (a, b) => b.org_section_id - a.org_section_id,
    );
    assert.ok(largest);
    const students = await studentsOf(largest);
    // The roll numbers must be exactly 1 to n with no gap or repeat, so three students must give
    // [1, 2, 3].
    assert.deepEqual(
      students.map((s) => s.roll_no),
      students.map((_, i) => i + 1),
    );
    // Shows that the order check above means something: if ids rose along with roll numbers, a
    // list sorted by id would pass it too. The sort works on a fresh array from map and leaves
    // students as it is.
    assert.notDeepEqual(
      students.map((s) => s.std_student_id),
      students.map((s) => s.std_student_id).sort((a, b) => a - b),
      'roll order is not just id order',
    );
    assert.equal(new Set(students.map((s) => s.std_student_id)).size, students.length);
    for (const s of students) {
      assert.ok(Number.isInteger(s.std_student_id));
      assert.match(s.Name, /^\S+ \S+$/);
      assert.ok(s.student_code.length > 0);
      assert.ok(s.gender === 'Male' || s.gender === 'Female');
    }
  });

  it('finds no students when the section is paired with another class', async () => {
    const sections = await sectionsOf(TEACHER.staffId);
    // The two sections must belong to different class streams, and the first must have students
    // under its own class. Otherwise the empty reply at the end would prove nothing about the
    // pairing.
    const first = sections[0];
    const second = sections.find((s) => s.org_class_stream_id !== first?.org_class_stream_id);
    assert.ok(first && second);
    assert.ok((await studentsOf(first)).length > 0);
    const query = `academic_year=${YEAR}&OrgClassStreamId=${second.org_class_stream_id}&sectionId=${first.org_section_id}`;
    assert.deepEqual((await demo.get(paths.students(ORG, query))).body, { data: [] });
  });

  // Apart from the empty query, each row spoils or leaves out a single parameter and keeps the
  // others well formed, so the 400 can be put down to that one. The 20-digit section is made of
  // digits alone but is past the largest integer a number holds exactly.
  const badStudentQueries = [
    ['no query', ''],
    ['missing sectionId', `academic_year=${YEAR}&OrgClassStreamId=501`],
    ['missing year', 'OrgClassStreamId=501&sectionId=801'],
    ['two-digit year', 'academic_year=26&OrgClassStreamId=501&sectionId=801'],
    ['word for a section', `academic_year=${YEAR}&OrgClassStreamId=501&sectionId=A`],
    ['negative class', `academic_year=${YEAR}&OrgClassStreamId=-501&sectionId=801`],
    ['fractional section', `academic_year=${YEAR}&OrgClassStreamId=501&sectionId=801.5`],
    ['huge section', `academic_year=${YEAR}&OrgClassStreamId=501&sectionId=99999999999999999999`],
  ];
  for (const [why, query] of badStudentQueries) {
    it(`answers a student list request with ${why} with 400`, async () => {
      const reply = await demo.get(paths.students(ORG, query as string));
      assert.equal(reply.status, 400);
      assert.equal(typeof reply.body.message, 'string');
    });
  }

  it('shows a staff profile in the shape the profile screen reads', async () => {
    const reply = await demo.get(paths.profile(TEACHER.staffId));
    assert.equal(reply.status, 200);
    const p = reply.body.data;
    assert.equal(p.email, TEACHER.email);
    // The digit patterns also fix the type, since assert.match fails on anything but a string; a
    // number sent as JSON would not pass even with the right digits.
    assert.match(p.contact_no, /^[0-9]{8}$/);
    assert.match(p.cid_work_permit, /^[0-9]{11}$/);
    assert.deepEqual(p.appointment_details, { EmployeeType: 'Regular' });
    assert.equal(p.working_agency, 'Dolvek Higher Secondary School');
    for (const key of [
      'position_title_name',
      'positionlevel',
      'p_village_name',
      'p_dzongkhagName',
      'working_dzongkhagName',
      'working_gewog',
    ]) {
      // A null fails here too, because its typeof is 'object'.
      assert.equal(typeof p[key], 'string', key);
    }
  });

  // Several of these would slip through a loose conversion: Number('1e3') is 1000,
  // parseInt('12.5') is 12, and %20 decodes to a space, which Number turns into 0.
  const badIds = ['abc', '0', '-1', '12.5', '1e3', '99999999999999999999', '%20'];
  for (const id of badIds) {
    it(`answers the id "${id}" with 400 wherever an id is in the path`, async () => {
      // The paths that take more than one id carry the bad one beside valid values, so nothing
      // else in them can cause the 400.
      for (const path of [
        paths.profile(id),
        paths.staffList(id),
        paths.studentInfo(id),
        paths.sectionDetails(id),
        paths.teacherClasses(YEAR, ORG, id),
        paths.attendance(YEAR, id, TEACHER.staffId),
      ]) {
        const reply = await demo.get(path);
        assert.equal(reply.status, 400, path);
        assert.equal(typeof reply.body.message, 'string');
      }
    });
  }

  // These ids are well formed but belong to no record, which must be told apart from the malformed
  // ones above: 404 here, 400 there.
  it('answers ids of nothing with 404', async () => {
    for (const path of [
      paths.profile(2499),
      paths.staffList(102),
      paths.studentInfo(102),
      paths.sectionDetails(102),
      paths.teacherClasses(YEAR, 102, TEACHER.staffId),
      paths.attendance(YEAR, 102, TEACHER.staffId),
      paths.students(102, `academic_year=${YEAR}&OrgClassStreamId=501&sectionId=801`),
    ]) {
      const reply = await demo.get(path);
      assert.equal(reply.status, 404, path);
      assert.equal(typeof reply.body.message, 'string');
    }
  });

  it('offers the active absence reasons only', async () => {
    const reply = await demo.get(paths.reasons);
    assert.equal(reply.status, 200);
    // Two names must be there and one must not. The rest of the list is left open, so another
    // active reason would not break the test.
    const names = reply.body.data.map((r: { name: string }) => r.name);
    assert.ok(names.includes('Sick') && names.includes('Unexplained'));
    assert.ok(!names.includes('Games and sports duty'));
    for (const r of reply.body.data) assert.ok(Number.isInteger(r.id));
  });
});
