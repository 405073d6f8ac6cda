/*
 * Tests the health part of the demo server: its master lists, the saves for screenings,
 * supplementations and vaccinations, and the read-back of what they stored. Builder functions make
 * a valid body for one section, and each test overrides single members to get a variant or a
 * fault. Valid saves are checked through the read-back, while refused ones are checked by
 * comparing a dump of the health tables taken before and after. Each test runs on its own demo, so
 * records from one do not reach the next.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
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
const SECTION = { classStreamId: 502, streamId: 41, sectionId: 805, name: 'Class VIII B' };
const DAY = `${YEAR}-06-17`;
const DAY_BEFORE = `${YEAR}-06-16`;
const OUTSIDER = '70001'; // first student of Class VII A

type Student = {
  std_student_id: number;
  Name: string;
};

type Body = Record<string, unknown>;
/**
 * Turns a valid body into a faulty one. The changes return a copy and leave the body they were
 * given as it was.
 */
type Change = (body: Body) => Body;

/**
 * The roster carries ids as numbers, but the saves take them as text and the read-back returns
 * them as text.
 */
const texts = (students: Student[]): string[] => students.map((s) => String(s.std_student_id));
// Read back, students come in ascending id order, whatever order they were sent in.
const ascending = (students: Student[]): string[] =>
  texts([...students].sort((a, b) => a.std_student_id - b.std_student_id));

describe('health master lists', () => {
  let demo: Demo;
  beforeEach(() => {
    demo = startDemo();
  });
  afterEach(() => demo.dispose());

  // `wrapped` tells whether the entries sit under `data` or form the whole reply body. `left`
  // names an entry that must be missing because it is inactive; the terms have none to check.
  const lists = [
    { path: paths.screeningTypes, wrapped: true, ids: [1, 2, 3, 4, 5], left: 'Goitre check' },
    { path: paths.terms, wrapped: false, ids: ['T1', 'T2'], left: undefined },
    { path: paths.supplements, wrapped: true, ids: [11, 12, 13], left: 'Zinc' },
    { path: paths.vaccineTypes, wrapped: true, ids: ['HPV', 'TD', 'MR'], left: 'Hepatitis B' },
  ];
  for (const { path, wrapped, ids, left } of lists) {
    it(`serves ${path.split('/').pop()} as a ${wrapped ? 'wrapped' : 'bare'} list of active entries with id and Name`, async () => {
      const reply = await demo.get(path);
      assert.equal(reply.status, 200);
      const entries = (wrapped ? reply.body.data : reply.body) as { id: unknown; Name: string }[];
      assert.ok(Array.isArray(entries));
      // Comparing the whole id list pins the order of the entries as well as their number.
      assert.deepEqual(
        entries.map((e) => e.id),
        ids,
      );
      for (const entry of entries) {
        // An exact key list also fails when an entry carries an extra member, such as a flag for
        // being active.
        assert.deepEqual(Object.keys(entry), ['id', 'Name']);
        assert.ok(entry.Name.length > 0);
      }
      if (left) assert.ok(!entries.some((e) => e.Name === left), `${left} is not active`);
    });
  }
});

describe('health records', () => {
  let demo: Demo;
  let roster: Student[];

  beforeEach(async () => {
    demo = startDemo();
    roster = await rosterOf(demo, SECTION.classStreamId, SECTION.sectionId);
    // Tests below pick students by index up to 6, so a shorter roster would hand them undefined.
    // Failing here gives a clearer reason.
    assert.equal(roster.length, 7);
  });
  afterEach(() => demo.dispose());

  const student = (i: number): Student => roster[i]!;

  // `over` is spread last, so it can replace any member, including the student lists. A test can
  // therefore send values that the typed parameters would not allow, such as a plain text for
  // std_referred.
  function screening(screened: Student[], referred: Student[] = [], over: Body = {}): Body {
    return {
      screening: 1,
      std_class: SECTION.classStreamId,
      std_stream: SECTION.streamId,
      std_section: SECTION.sectionId,
      date: DAY,
      std_screened: texts(screened),
      std_referred: texts(referred),
      organization_id: ORG,
      user_id: TEACHER.staffId,
      academicYear: YEAR,
      ...over,
    };
  }

  // The students given the supplement travel in std_screened, the same member name that a
  // screening uses.
  function supplementation(given: Student[], over: Body = {}): Body {
    return {
      term_id: 'T2',
      std_class: SECTION.classStreamId,
      std_stream: SECTION.streamId,
      std_section: SECTION.sectionId,
      date: DAY,
      std_screened: texts(given),
      supplementation: 12,
      organization_id: ORG,
      user_id: TEACHER.staffId,
      ...over,
    };
  }

  // Here the list is called std_vaccinated, and the dose is text rather than a number.
  function vaccination(vaccinated: Student[], over: Body = {}): Body {
    return {
      vaccination: 'HPV',
      std_class: SECTION.classStreamId,
      std_stream: SECTION.streamId,
      std_section: SECTION.sectionId,
      date: DAY,
      std_vaccinated: texts(vaccinated),
      dose: '1',
      organization_id: ORG,
      user_id: TEACHER.staffId,
      ...over,
    };
  }

  // Reads back through the server rather than from the tables, so tests see records in the form a
  // client gets. The section defaults to the one the builders use.
  async function records(sectionId = SECTION.sectionId) {
    const reply = await demo.get(paths.healthRecords(ORG, sectionId));
    assert.equal(reply.status, 200);
    return reply.body.data;
  }

  // Dumps full rows of the three record tables and their student tables, so a changed or replaced
  // row shows up as well as an added one. Sorting by the first two columns makes two dumps
  // comparable as plain text.
  function snapshot(): string {
    const tables = [
      'health_screening',
      'health_screening_student',
      'supplementation',
      'supplementation_student',
      'vaccination',
      'vaccination_student',
    ];
    return JSON.stringify(
      tables.map((t) => demo.db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all()),
    );
  }

  it('keeps a screening with its screened and referred students and reads it back in the form it was sent', async () => {
    // The students are sent in the order 5, 0, 3 on purpose: the read-back below must list them as
    // 0, 3, 5.
    const reply = await demo.post(
      paths.saveScreening,
      screening([student(5), student(0), student(3)], [student(3)]),
    );
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.status, 'success');
    // The id is generated by the server, so it is copied from the reply itself. The comparison
    // still pins the two counts and rules out further members. saved_at is treated the same way
    // below.
    assert.deepEqual(reply.body.data, { id: reply.body.data.id, screened: 3, referred: 1 });

    const held = await records();
    assert.equal(held.class_stream_section, SECTION.name);
    assert.deepEqual(held.screenings, [
      {
        id: reply.body.data.id,
        screening: 1,
        screening_name: 'Vision screening',
        date: DAY,
        std_screened: ascending([student(0), student(3), student(5)]),
        std_referred: texts([student(3)]),
        user_id: TEACHER.staffId,
        saved_at: held.screenings[0].saved_at,
      },
    ]);
    assert.deepEqual(held.vaccinations, []);
  });

  it('replaces a screening saved again for the same class, date and type, and keeps others apart', async () => {
    const first = await demo.post(
      paths.saveScreening,
      screening([student(0), student(1)], [student(1)]),
    );
    const again = await demo.post(paths.saveScreening, screening([student(2)]));
    // The same id shows that the second save took over the existing record instead of adding
    // another.
    assert.equal(again.body.data.id, first.body.data.id);
    // The type goes out as the text '2' here and is expected back as the number 2, so digits
    // written as text are accepted for it.
    await demo.post(paths.saveScreening, screening([student(4)], [], { screening: '2' }));
    await demo.post(paths.saveScreening, screening([student(5)], [], { date: DAY_BEFORE }));

    const held = (await records()).screenings as {
      id: number;
      screening: number;
      date: string;
      std_screened: string[];
      std_referred: string[];
    }[];
    // The earlier date comes first although it was saved last. For type 1 on the later date only
    // student 2 remains: the first save's screened and referred lists are both gone.
    assert.deepEqual(
      held.map((s) => [s.screening, s.date, s.std_screened, s.std_referred]),
      [
        [1, DAY_BEFORE, texts([student(5)]), []],
        [1, DAY, texts([student(2)]), []],
        [2, DAY, texts([student(4)]), []],
      ],
    );
  });

  it('records a supplementation once and answers a repeat with Already Recorded, storing nothing new', async () => {
    const first = await demo.post(
      paths.saveSupplementation,
      supplementation([student(0), student(1)]),
    );
    assert.equal(first.status, 200);
    assert.notEqual(first.body.data, 'Already Recorded');
    const stored = snapshot();

    // A different student is sent, yet it still counts as a repeat: what decides is the class,
    // date, term and supplement, not the list.
    const repeat = await demo.post(paths.saveSupplementation, supplementation([student(2)]));
    assert.equal(repeat.status, 200);
    assert.equal(repeat.body.data, 'Already Recorded');
    assert.equal(snapshot(), stored);

    // Each of these changes just one part of what identifies a supplementation, so each must be
    // stored as a new record.
    for (const other of [{ date: DAY_BEFORE }, { term_id: 'T1' }, { supplementation: 13 }]) {
      const reply = await demo.post(
        paths.saveSupplementation,
        supplementation([student(2)], other),
      );
      assert.notEqual(reply.body.data, 'Already Recorded', JSON.stringify(other));
    }
    const held = (await records()).supplementations as {
      term_id: string;
      supplementation: number;
      date: string;
      std_screened: string[];
    }[];
    // Records come by date first, and those of one date in the order this test saved them, which
    // is why T2 stands before T1. The first record still holds students 0 and 1, untouched by the
    // repeat.
    assert.deepEqual(
      held.map((s) => [s.term_id, s.supplementation, s.date, s.std_screened]),
      [
        ['T2', 12, DAY_BEFORE, texts([student(2)])],
        ['T2', 12, DAY, ascending([student(0), student(1)])],
        ['T1', 12, DAY, texts([student(2)])],
        ['T2', 13, DAY, texts([student(2)])],
      ],
    );
  });

  it("already holds term 1's iron and folic acid for Class VII A on 2 March", async () => {
    // The student list can stay empty, since the record that is already there decides the answer.
    // The section has to change along with the class, because a section of another class is
    // refused.
    const body = supplementation([], {
      term_id: 'T1',
      supplementation: 11,
      std_class: 501,
      std_section: 801,
      date: `${YEAR}-03-02`,
    });
    const reply = await demo.post(paths.saveSupplementation, body);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.data, 'Already Recorded');
    const [seeded] = (await records(801)).supplementations;
    // The ten students are still there, so the repeat with an empty list did not overwrite them.
    assert.equal(seeded.std_screened.length, 10);
  });

  it("keeps a vaccination's dose and replaces it when the same class, date and vaccine are saved again", async () => {
    const first = await demo.post(paths.saveVaccination, vaccination([student(0), student(6)]));
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(first.body.data, { id: first.body.data.id, vaccinated: 2 });
    // Unlike a supplementation, a repeated vaccination replaces the record. The dose is not part
    // of what identifies it, so dose 2 takes the place of dose 1 instead of standing beside it.
    const again = await demo.post(paths.saveVaccination, vaccination([student(1)], { dose: '2' }));
    assert.equal(again.body.data.id, first.body.data.id);
    // A vaccination of nobody is accepted and read back with an empty list.
    await demo.post(paths.saveVaccination, vaccination([], { vaccination: 'TD', dose: '3' }));

    const held = (await records()).vaccinations as {
      vaccination: string;
      dose: string;
      std_vaccinated: string[];
    }[];
    assert.deepEqual(
      held.map((v) => [v.vaccination, v.dose, v.std_vaccinated]),
      [
        ['HPV', '2', texts([student(1)])],
        ['TD', '3', []],
      ],
    );
  });

  // Faults that any of the three saves can carry; `list` is the save's student list member.
  const shared = (list: string): [string, Change][] => [
    ['an unknown school', (b) => ({ ...b, organization_id: 999 })],
    ['a school id as a word', (b) => ({ ...b, organization_id: 'Dolvek' })],
    ['the class of another section', (b) => ({ ...b, std_class: 501 })],
    ['a stream the class lacks', (b) => ({ ...b, std_stream: 42 })],
    ['a section of another class', (b) => ({ ...b, std_section: 801 })],
    ['no section', ({ std_section: _s, ...b }) => b],
    ['an impossible date', (b) => ({ ...b, date: `${YEAR}-02-30` })],
    ['a day-first date', (b) => ({ ...b, date: `17/06/${YEAR}` })],
    ['a date as a number', (b) => ({ ...b, date: 20260617 })],
    ['a date in another year', (b) => ({ ...b, date: `${YEAR - 1}-06-17` })],
    ['an unknown staff member', (b) => ({ ...b, user_id: 999999 })],
    ['no staff member', (b) => ({ ...b, user_id: null })],
    ...OTHER_STAFF.map((id): [string, Change] => [
      `staff member ${id}, not the class teacher`,
      (b) => ({ ...b, user_id: id }),
    ]),
    ...LATER_DAYS.map((day): [string, Change] => [
      `a day after today, ${day}`,
      (b) => ({ ...b, date: day }),
    ]),
    [`${list} as one text`, (b) => ({ ...b, [list]: (b[list] as string[]).join(',') })],
    [`${list} holding numbers`, (b) => ({ ...b, [list]: (b[list] as string[]).map(Number) })],
    [
      `${list} naming a student of another section`,
      (b) => ({ ...b, [list]: [...(b[list] as string[]), OUTSIDER] }),
    ],
    [
      `${list} naming a student twice`,
      (b) => ({ ...b, [list]: [...(b[list] as string[]), (b[list] as string[])[0]] }),
    ],
    [`${list} holding a word`, (b) => ({ ...b, [list]: ['Karma'] })],
    [`no ${list}`, ({ [list]: _l, ...b }) => b],
  ];

  // One entry for each kind of save, which the loop below turns into three tests apiece. `body` is
  // a function so that each request starts from a newly built valid body, and `faults` pairs a
  // label for failure messages with the change that spoils it. The shared faults are told which
  // list to spoil, because vaccinations name theirs differently.
  const saves: { name: string; path: string; body: () => Body; faults: [string, Change][] }[] = [
    {
      name: 'screening',
      path: paths.saveScreening,
      // The referred student is also among the screened, as a valid screening requires. The fault
      // that refers student 4 breaks just that rule, because only students 0 and 1 are screened.
      body: () => screening([student(0), student(1)], [student(1)]),
      faults: [
        ...shared('std_screened'),
        ['an unknown screening type', (b) => ({ ...b, screening: 99 })],
        ['an inactive screening type', (b) => ({ ...b, screening: 6 })],
        ['a screening type by name', (b) => ({ ...b, screening: 'Vision screening' })],
        ['no screening type', ({ screening: _s, ...b }) => b],
        ['a referred student not screened', (b) => ({ ...b, std_referred: texts([student(4)]) })],
        [
          'std_referred naming a student of another section',
          (b) => ({ ...b, std_referred: [OUTSIDER] }),
        ],
        ['no std_referred', ({ std_referred: _r, ...b }) => b],
        ['another academic year', (b) => ({ ...b, academicYear: YEAR + 1 })],
        ['the academic year as text', (b) => ({ ...b, academicYear: String(YEAR) })],
      ],
    },
    {
      name: 'supplementation',
      path: paths.saveSupplementation,
      // The list must not be empty, because the shared fault for a student named twice repeats its
      // first entry.
      body: () => supplementation([student(0), student(1)]),
      faults: [
        ...shared('std_screened'),
        ['an unknown term', (b) => ({ ...b, term_id: 'T9' })],
        ['a term id as a number', (b) => ({ ...b, term_id: 1 })],
        ['no term', ({ term_id: _t, ...b }) => b],
        ['an unknown supplement', (b) => ({ ...b, supplementation: 99 })],
        ['an inactive supplement', (b) => ({ ...b, supplementation: 14 })],
        ['a supplement as a list', (b) => ({ ...b, supplementation: [12] })],
      ],
    },
    {
      name: 'vaccination',
      path: paths.saveVaccination,
      // The dose here is the valid text '1', so the dose faults differ from a valid one only in
      // type, range, padding or presence.
      body: () => vaccination([student(0), student(1)]),
      faults: [
        ...shared('std_vaccinated'),
        ['an unknown vaccine type', (b) => ({ ...b, vaccination: 'BCG' })],
        ['an inactive vaccine type', (b) => ({ ...b, vaccination: 'HEPB' })],
        ['a vaccine type as a number', (b) => ({ ...b, vaccination: 1 })],
        ['a dose as a number', (b) => ({ ...b, dose: 2 })],
        ['a fourth dose', (b) => ({ ...b, dose: '4' })],
        ['a padded dose', (b) => ({ ...b, dose: '01' })],
        ['no dose', ({ dose: _d, ...b }) => b],
      ],
    },
  ];

  for (const { name, path, body, faults } of saves) {
    it(`refuses every faulty ${name} with 422 and a reason, storing nothing`, async () => {
      const before = snapshot();
      for (const [why, change] of faults) {
        // The body is built again for each fault, so faults never add up and a refusal can be
        // traced to a single change.
        const reply = await demo.post(path, change(body()));
        assert.equal(reply.status, 422, `${why}: ${JSON.stringify(reply.body)}`);
        assert.equal(typeof reply.body.message, 'string', why);
        // Comparing after each fault, not once at the end, names the fault that let something
        // through.
        assert.equal(snapshot(), before, `${why} stored something`);
      }
      // Without this check a body that was wrong from the start would make all the refusals above
      // pass for the wrong reason.
      assert.equal((await demo.post(path, body())).status, 200, 'the unchanged body is accepted');
    });

    it(`keeps a ${name} only in the name of a class teacher who holds the Teacher role`, async () => {
      const before = snapshot();
      for (const staffId of STAFF_WITHOUT_TEACHER_ROLE) {
        // The staff member is first made class teacher of the section directly in the database.
        // Otherwise the save would already be refused for not coming from the class teacher, and
        // the role would not be tested.
        demo.db
          .prepare('UPDATE org_section SET class_teacher_staff_id = ? WHERE id = ?')
          .run(staffId, SECTION.sectionId);
        const reply = await demo.post(path, { ...body(), user_id: staffId });
        assert.equal(reply.status, 422, String(staffId));
        // The same 422 answers other faults too, so the message is what shows that the role was
        // the reason.
        assert.match(reply.body.message, /Teacher role/);
        assert.equal(snapshot(), before);
      }
    });

    it(`takes a ${name} only as application/json`, async () => {
      const before = snapshot();
      // The options passed here turn the call into a POST with a content type of its own. The body
      // is valid JSON text, so the header alone is at fault.
      const reply = await demo.get(path, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(body()),
      });
      assert.equal(reply.status, 415);
      assert.equal(snapshot(), before);
    });
  }

  it('names the member at fault, the first of them in the order a save judges them', async () => {
    // Each case holds a path, a body and the exact message expected. The index in std_screened[2]
    // counts from zero: two valid ids come first and the number 70043 is third. The last body has
    // two faults, a class given as a word and a student id that is no number, and the message must
    // name the class because it is judged first.
    const cases: [string, Body, string][] = [
      [
        paths.saveScreening,
        screening([student(0)], [], { screening: 'Vision screening' }),
        'screening must be a positive whole number',
      ],
      [
        paths.saveScreening,
        { ...screening([student(0)]), std_screened: [...texts(roster.slice(0, 2)), 70043] },
        'std_screened[2] must be a student id written as text, e.g. "70001"',
      ],
      [
        paths.saveScreening,
        screening([student(0)], [], { std_referred: '70041' }),
        'std_referred must be a list of student ids',
      ],
      [
        paths.saveScreening,
        screening([student(0)], [], { academicYear: String(YEAR) }),
        `academicYear must be ${YEAR}, the year of ${SECTION.name}`,
      ],
      [
        paths.saveSupplementation,
        supplementation([student(0)], { term_id: 1 }),
        'term_id must be the text id of an entry',
      ],
      [
        paths.saveSupplementation,
        supplementation([student(0)], { date: `17/06/${YEAR}` }),
        'date must be a real date written YYYY-MM-DD',
      ],
      [
        paths.saveVaccination,
        vaccination([student(0)], { dose: 2 }),
        'dose must be the text "1", "2" or "3"',
      ],
      [
        paths.saveVaccination,
        vaccination([student(0)], { std_class: 'VIII', std_vaccinated: ['Karma'] }),
        'std_class must be a positive whole number',
      ],
    ];
    for (const [path, body, message] of cases) {
      const reply = await demo.post(path, body);
      // The whole body is compared, so the reply may hold nothing besides the message.
      assert.deepEqual([reply.status, reply.body], [422, { message }]);
    }
  });

  it('answers a read-back of a malformed or unknown school or section with 400 or 404', async () => {
    // An id that is not a number is malformed and gives 400, while a well-formed id that matches
    // no school or section gives 404. Each path has one bad id next to a valid one, so both
    // positions are tested for both answers.
    for (const [path, status] of [
      [paths.healthRecords('abc', SECTION.sectionId), 400],
      [paths.healthRecords(ORG, 'A'), 400],
      [paths.healthRecords(102, SECTION.sectionId), 404],
      [paths.healthRecords(ORG, 899), 404],
    ] as const) {
      const reply = await demo.get(path);
      assert.equal(reply.status, status, path);
      assert.equal(typeof reply.body.message, 'string');
    }
  });
});
