/*
 * Tests saving and listing attendance registers through the demo's HTTP interface, with direct
 * database reads where replies do not show enough. Each test gets its own demo and the roster of
 * one seven-student section, from which register() builds a valid request body. Tests of good
 * registers check the counts, the listing and the stored marks. Tests of bad ones apply a small
 * change to a valid body, then check the status, the message or that a snapshot of the stored
 * tables has stayed the same.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  BOTH,
  LATER_DAYS,
  ORG,
  OTHER_STAFF,
  STAFF_WITHOUT_TEACHER_ROLE,
  TEACHER,
  YEAR,
  paths,
  rosterOf,
  startDemo,
  type Demo,
} from './helpers.ts';

// Class VIII B: the teacher's seven-student section.
const SECTION = {
  org_class_id: 302,
  org_stream_id: 41,
  org_section_id: 805,
  org_class_stream_id: 502,
  name: 'Class VIII B',
};
/**
 * The day the demo takes as today, as the "after today" message below shows, so it is the latest
 * day a register can be saved for. The teacher's seeded registers all lie before it, so the first
 * save for this day in a test adds a record instead of replacing one.
 */
const DAY = `${YEAR}-06-17`;

/**
 * Wider than what the database stores, because a request may carry ids as numbers or digit text,
 * presence as a boolean or 1/0, and an empty string or null where there is no reason.
 */
type Mark = {
  aca_absence_reason_id: string | number | null;
  std_student_id: number | string;
  Name: string;
  is_present: boolean | number;
};

/**
 * Only the members these tests read one by one; a listed record holds more, and the full shape is
 * checked where a saved register is compared whole.
 */
type SavedRecord = {
  id: number;
  org_section_id: number;
  attendance_date: string;
  present_count: number;
  absent_count: number;
};

describe('attendance registers', () => {
  let demo: Demo;
  let roster: { std_student_id: number; Name: string }[];

  // A new demo for each test keeps one test's saves out of another's counts. The roster length is
  // asserted here because the expected numbers below rest on it, such as 5 present when 2 of 7 are
  // absent.
  beforeEach(async () => {
    demo = startDemo();
    roster = await rosterOf(demo, SECTION.org_class_stream_id, SECTION.org_section_id);
    assert.equal(roster.length, 7);
  });
  afterEach(() => demo.dispose());

  // Built the way the client sends it: everyone present, the first `absent` students absent.
  function register(absent = 0, overrides: Record<string, unknown> = {}): Record<string, unknown> {
    // register(2) gives the first two students is_present 0 with reason 1, and the other five true
    // with an empty reason. The marks are built anew on each call, so a test may edit them in
    // place without affecting a later body.
    const data: Mark[] = roster.map((s, i) => ({
      aca_absence_reason_id: i < absent ? 1 : '',
      std_student_id: s.std_student_id,
      Name: s.Name,
      is_present: i < absent ? 0 : true,
    }));
    // Overrides are spread last and replace whole top-level members, so passing data swaps the
    // entire list of marks instead of merging into it.
    return {
      action: 'add',
      org_class_id: SECTION.org_class_id,
      org_stream_id: SECTION.org_stream_id,
      org_section_id: SECTION.org_section_id,
      class_stream_section: SECTION.name,
      attendance_date: DAY,
      user_id: TEACHER.staffId,
      org_id: ORG,
      data,
      ...overrides,
    };
  }

  async function recordsOf(staffId: number, year = YEAR): Promise<SavedRecord[]> {
    const reply = await demo.get(paths.attendance(year, ORG, staffId));
    assert.equal(reply.status, 200);
    return reply.body.data;
  }

  // Reads the marks of all registers straight from the table, as the replies used here carry only
  // counts. The order is by register and then by student, so two reads of unchanged data compare
  // equal.
  function storedMarks(): {
    attendance_id: number;
    std_student_id: number;
    is_present: number;
    aca_absence_reason_id: number | null;
  }[] {
    return demo.db
      .prepare(
        'SELECT attendance_id, std_student_id, is_present, aca_absence_reason_id FROM attendance_mark ORDER BY 1, 2',
      )
      .all() as ReturnType<typeof storedMarks>;
  }

  // Both tables as one string, so a single comparison catches a row that was added, removed or
  // changed. Both queries are ordered; without that, equal contents could give different text.
  function snapshot(): string {
    return JSON.stringify([
      demo.db.prepare('SELECT * FROM attendance ORDER BY id').all(),
      storedMarks(),
    ]);
  }

  it('shows seeded past registers for the teacher, newest first', async () => {
    const records = await recordsOf(TEACHER.staffId);
    assert.ok(records.length >= 3 && records.length < 15);
    const dates = records.map((r) => r.attendance_date);
    // Dates written YYYY-MM-DD sort as text in calendar order, so the reversed sort is newest
    // first. The copy matters: sort works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(dates.every((d) => d < DAY && d.startsWith(`${YEAR}-`)));
  });

  it("lists a saved register among the teacher's records for that year only", async () => {
    const saved = await demo.post(paths.saveAttendance, register(2));
    assert.equal(saved.status, 200);
    assert.equal(saved.body.status, 'success');
    assert.equal(typeof saved.body.message, 'string');
    assert.ok(Number.isInteger(saved.body.data.id));
    assert.equal(saved.body.data.present, 5);
    assert.equal(saved.body.data.absent, 2);

    // The saved day is later than the teacher's seeded dates, so in a newest-first list the new
    // record has to come first.
    const [newest] = await recordsOf(TEACHER.staffId);
    // The strict comparison also fails on an extra member, so this fixes the whole shape of a
    // listed record.
    assert.deepEqual(newest, {
      id: saved.body.data.id,
      org_class_id: SECTION.org_class_id,
      org_stream_id: SECTION.org_stream_id,
      org_section_id: SECTION.org_section_id,
      class_stream_section: SECTION.name,
      attendance_date: DAY,
      present_count: 5,
      absent_count: 2,
    });
    assert.ok(
      !(await recordsOf(TEACHER.staffId, YEAR + 1)).some((r) => r.id === saved.body.data.id),
    );
    assert.ok(!(await recordsOf(BOTH.staffId)).some((r) => r.id === saved.body.data.id));
  });

  // The first save has 3 absent and the second 1, so the record must end at 6 present and 1
  // absent. It keeps its id, and the list does not grow.
  it('replaces the marks when the same section and date are saved again', async () => {
    const first = await demo.post(paths.saveAttendance, register(3));
    const before = await recordsOf(TEACHER.staffId);
    const second = await demo.post(paths.saveAttendance, register(1));
    assert.equal(second.status, 200);
    assert.equal(second.body.data.id, first.body.data.id);

    const after = await recordsOf(TEACHER.staffId);
    assert.equal(after.length, before.length);
    const forDay = after.filter(
      (r) => r.org_section_id === SECTION.org_section_id && r.attendance_date === DAY,
    );
    assert.equal(forDay.length, 1);
    assert.equal(forDay[0]?.present_count, 6);
    assert.equal(forDay[0]?.absent_count, 1);
    // Seven marks, not fourteen: the second save must replace the first one's rows, not add to
    // them.
    const marks = storedMarks().filter((m) => m.attendance_id === first.body.data.id);
    assert.equal(marks.length, 7);
    // Only the first student is absent in the second save, so the two others marked absent before
    // must now be stored as present.
    assert.deepEqual(
      marks.filter((m) => m.is_present === 0).map((m) => m.std_student_id),
      [roster[0]?.std_student_id],
    );
  });

  it("takes ids as digit text, presence as true/false/1/0, and drops a present student's reason", async () => {
    const body = register(0, {
      org_class_id: String(SECTION.org_class_id),
      org_section_id: String(SECTION.org_section_id),
      user_id: String(TEACHER.staffId),
      org_id: String(ORG),
    });
    // This is the same array the body holds, so the edits below go into the request. They make two
    // students absent, one by false and one by 0, and give a present one a reason: 5 present, 2
    // absent.
    const data = body.data as Mark[];
    Object.assign(data[0]!, { is_present: false, aca_absence_reason_id: '3' });
    Object.assign(data[1]!, { is_present: 0, aca_absence_reason_id: null });
    Object.assign(data[2]!, { is_present: 1, aca_absence_reason_id: 2 });
    Object.assign(data[3]!, { std_student_id: String(data[3]!.std_student_id) });
    const reply = await demo.post(paths.saveAttendance, body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual(reply.body.data, { id: reply.body.data.id, present: 5, absent: 2 });

    // A Map keeps the last value given for a key and the rows come ordered by attendance_id, so
    // each student is looked up in the register with the highest id.
    const byStudent = new Map(storedMarks().map((m) => [m.std_student_id, m]));
    assert.equal(byStudent.get(roster[0]!.std_student_id)?.aca_absence_reason_id, 3);
    assert.equal(byStudent.get(roster[1]!.std_student_id)?.aca_absence_reason_id, null);
    assert.equal(byStudent.get(roster[2]!.std_student_id)?.is_present, 1);
    assert.equal(byStudent.get(roster[2]!.std_student_id)?.aca_absence_reason_id, null);
  });

  // An empty list is a full register here because the section has nobody to name. The same empty
  // list for the seven-student section is among the faults refused with 422 below.
  it('saves an empty register for the section without students', async () => {
    const reply = await demo.post(
      paths.saveAttendance,
      register(0, {
        org_class_id: 301,
        org_section_id: 803,
        class_stream_section: 'Class VII C',
        data: [],
      }),
    );
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.body.data, { id: reply.body.data.id, present: 0, absent: 0 });
  });

  // Takes a valid body and the roster and returns what to post. The result may be a changed copy
  // or the same body edited in place.
  type Change = (body: Record<string, unknown>, roster: { std_student_id: number }[]) => unknown;
  // Overwrites some members of mark i in the body it is given. That is harmless only because the
  // tests build a new register for each case.
  const entry =
    (i: number, change: Partial<Mark>): Change =>
    (body) => {
      const data = body.data as Mark[];
      data[i] = { ...data[i]!, ...change };
      return body;
    };
  // Index of the seventh student. A fault placed in the last mark is missed by a check that stops
  // after the first ones.
  const last = 6;
  // Each row holds a label for failure messages, the change and the expected status. Rows with a
  // bad reason also set is_present to 0, since the last student is otherwise present and a present
  // student's reason is dropped. Class 301 with section 803 is a real pair, as the empty register
  // above shows, but the name and the students sent with it belong to another section.
  const faults: [string, Change, number][] = [
    ['another action', (b) => ({ ...b, action: 'edit' }), 400],
    ['no action', ({ action: _a, ...b }) => b, 400],
    ['class id as a word', (b) => ({ ...b, org_class_id: 'VIII' }), 400],
    ['zero section id', (b) => ({ ...b, org_section_id: 0 }), 400],
    ['negative stream id', (b) => ({ ...b, org_stream_id: -41 }), 400],
    ['fractional org id', (b) => ({ ...b, org_id: 101.5 }), 400],
    ['huge section id', (b) => ({ ...b, org_section_id: 1e20 }), 400],
    ['null user', (b) => ({ ...b, user_id: null }), 400],
    ['user id with letters', (b) => ({ ...b, user_id: '2401a' }), 400],
    ['no section name', ({ class_stream_section: _c, ...b }) => b, 400],
    ['section name as a number', (b) => ({ ...b, class_stream_section: 805 }), 400],
    ['impossible date', (b) => ({ ...b, attendance_date: `${YEAR}-02-30` }), 400],
    ['unpadded date', (b) => ({ ...b, attendance_date: `${YEAR}-6-17` }), 400],
    ['day-first date', (b) => ({ ...b, attendance_date: `17/06/${YEAR}` }), 400],
    ['date as a number', (b) => ({ ...b, attendance_date: 20260617 }), 400],
    ['data as an object', (b) => ({ ...b, data: { 0: (b.data as Mark[])[0] } }), 400],
    ['missing data', ({ data: _d, ...b }) => b, 400],
    ['null entry', (b) => ({ ...b, data: [...(b.data as Mark[]), null] }), 400],
    ['presence as text', entry(last, { is_present: 'yes' as unknown as boolean }), 400],
    ['presence of 2', entry(last, { is_present: 2 }), 400],
    ['presence null', entry(last, { is_present: null as unknown as boolean }), 400],
    ['reason as a word', entry(last, { is_present: 0, aca_absence_reason_id: 'Sick' }), 400],
    ['negative reason', entry(last, { is_present: 0, aca_absence_reason_id: -1 }), 400],
    ['student id as a word', entry(last, { std_student_id: 'Karma' }), 400],
    ['section of another class', (b) => ({ ...b, org_section_id: 801 }), 422],
    ['stream the class lacks', (b) => ({ ...b, org_stream_id: 42 }), 422],
    ['unknown school', (b) => ({ ...b, org_id: 999 }), 422],
    ['date in another year', (b) => ({ ...b, attendance_date: `${YEAR - 1}-06-17` }), 422],
    ['unknown staff member', (b) => ({ ...b, user_id: 999999 }), 422],
    ...OTHER_STAFF.map((id): [string, Change, number] => [
      `staff member ${id}, not the class teacher`,
      (b) => ({ ...b, user_id: id }),
      422,
    ]),
    ...LATER_DAYS.map((day): [string, Change, number] => [
      `a day after today, ${day}`,
      (b) => ({ ...b, attendance_date: day }),
      422,
    ]),
    ['student of another section', entry(last, { std_student_id: 70001 }), 422],
    [
      'student listed twice',
      (b, r) => entry(last, { std_student_id: r[0]!.std_student_id })(b, r),
      422,
    ],
    [
      'everyone plus one student again',
      (b) => ({ ...b, data: [...(b.data as Mark[]), (b.data as Mark[])[2]] }),
      422,
    ],
    ['no students at all', (b) => ({ ...b, data: [] }), 422],
    ['a student left out', (b) => ({ ...b, data: (b.data as Mark[]).slice(0, last) }), 422],
    [
      "the section of another class's register",
      (b) => ({ ...b, org_class_id: 301, org_section_id: 803 }),
      422,
    ],
    ['unknown reason', entry(last, { is_present: 0, aca_absence_reason_id: 99 }), 422],
    ['inactive reason', entry(last, { is_present: 0, aca_absence_reason_id: 6 }), 422],
  ];

  it('turns away every faulty register without touching the saved one', async () => {
    // The register kept has 2 absent while each faulty one starts from 4, so a change that was
    // wrongly saved would show up in the snapshot.
    assert.equal((await demo.post(paths.saveAttendance, register(2))).status, 200);
    const saved = snapshot();
    for (const [why, change, status] of faults) {
      const reply = await demo.post(paths.saveAttendance, change(register(4), roster));
      assert.equal(reply.status, status, `${why}: ${JSON.stringify(reply.body)}`);
      assert.equal(typeof reply.body.message, 'string', why);
      // Compared after each case rather than once at the end, so a failure names the change that
      // got through.
      assert.equal(snapshot(), saved, `${why} changed the stored registers`);
    }
  });

  it('keeps a register only in the name of a class teacher who holds the Teacher role', async () => {
    const saved = snapshot();
    for (const staffId of STAFF_WITHOUT_TEACHER_ROLE) {
      // Making each of these staff members the section's class teacher removes the other ground
      // for refusal, leaving the missing role as the cause. The snapshot does not cover
      // org_section, so this update cannot disturb the comparison below.
      demo.db
        .prepare('UPDATE org_section SET class_teacher_staff_id = ? WHERE id = ?')
        .run(staffId, SECTION.org_section_id);
      const reply = await demo.post(paths.saveAttendance, register(1, { user_id: staffId }));
      assert.equal(reply.status, 422, String(staffId));
      assert.match(reply.body.message, /Teacher role/);
      assert.equal(snapshot(), saved);
    }
  });

  it("says why a register in another staff member's name or for a later day is refused", async () => {
    const other = await demo.post(paths.saveAttendance, register(0, { user_id: BOTH.staffId }));
    assert.match(other.body.message, /not the class teacher of Class VIII B/);
    const later = await demo.post(
      paths.saveAttendance,
      register(0, { attendance_date: `${YEAR}-06-18` }),
    );
    // The date is spelled out, so it has to be changed together with YEAR and DAY if the demo's
    // day moves.
    assert.match(later.body.message, /after today, 2026-06-17/);
  });

  // Leaving out the first two of seven students must give "2 missing". At most five ids are listed
  // in the message, so both appear in it.
  it('says which students a short register leaves out', async () => {
    const reply = await demo.post(
      paths.saveAttendance,
      register(0, { data: (register(0).data as Mark[]).slice(2) }),
    );
    assert.equal(reply.status, 422);
    assert.match(reply.body.message, /all 7 students of Class VIII B; 2 missing/);
    // Either order of the two ids is accepted, as the message follows the section's enrolment
    // list, which need not be in roster order.
    assert.match(
      reply.body.message,
      new RegExp(
        `${roster[0]!.std_student_id}, ${roster[1]!.std_student_id}|${roster[1]!.std_student_id}, ${roster[0]!.std_student_id}`,
      ),
    );
  });

  // The first member at fault, in the order the save judges them, is the one a reply names.
  const named: [Change, string][] = [
    [(b) => ({ ...b, action: 'edit' }), 'action must be "add"'],
    [(b) => ({ ...b, org_class_id: 'VIII' }), 'org_class_id must be a positive whole number'],
    [(b) => ({ ...b, class_stream_section: ' ' }), 'class_stream_section is required'],
    [(b) => ({ ...b, class_stream_section: 'x'.repeat(201) }), 'class_stream_section is too long'],
    [
      (b) => ({ ...b, attendance_date: `${YEAR}-02-30` }),
      'attendance_date must be a real date written YYYY-MM-DD',
    ],
    [
      (b) => ({ ...b, attendance_date: '1999-06-17' }),
      'attendance_date must fall between 2000 and 2100',
    ],
    [(b) => ({ ...b, data: 'all present' }), 'data must be a list of students'],
    [(b) => ({ ...b, data: [...(b.data as Mark[]), null] }), 'data[7] must be an object'],
    [entry(last, { is_present: 2 }), 'data[6].is_present must be true or 0'],
    [
      entry(last, { is_present: 0, aca_absence_reason_id: 0 }),
      'data[6].aca_absence_reason_id must be empty or a reason id',
    ],
    [
      entry(2, { std_student_id: 'Karma' }),
      'data[2].std_student_id must be a positive whole number',
    ],
    [
      (b) => entry(1, { is_present: 'yes' as unknown as boolean })({ ...b, org_id: 0 }, roster),
      'org_id must be a positive whole number',
    ],
  ];
  // The null entry is added after seven students, hence data[7]. In the last row both org_id and
  // data[1].is_present are wrong and org_id is expected, which holds the save to judging the
  // top-level ids before the marks.
  it('names the member at fault in a malformed register', async () => {
    for (const [change, message] of named) {
      const reply = await demo.post(paths.saveAttendance, change(register(1), roster));
      // Comparing status and body together shows the actual message when the status is wrong, and
      // fails if the reply carries anything besides it.
      assert.deepEqual([reply.status, reply.body], [400, { message }]);
    }
  });

  const badListPaths = [
    ['a word for the year', paths.attendance('this-year', ORG, TEACHER.staffId)],
    ['a five-digit year', paths.attendance(20260, ORG, TEACHER.staffId)],
    ['a word for the staff', paths.attendance(YEAR, ORG, 'me')],
  ];
  // One test is registered per path while the suite is being set up. The demo does not exist yet
  // at that point, so it may be used only inside the test's own function.
  for (const [why, path] of badListPaths) {
    it(`answers a record list with ${why} with 400`, async () => {
      assert.equal((await demo.get(path as string)).status, 400);
    });
  }
});
