/*
 * Checks that a POST without a Content-Type is refused before it changes the database, whatever
 * route it goes to. Each case sends one body twice: first as unlabelled bytes, which must give 415
 * and leave the change counter still, then as application/json, which must succeed. The second
 * half proves that the first was refused for its missing label and not for a fault in the body.
 * The cases share one demo database, so what earlier ones stored is still there for later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  MESS,
  ORG,
  PASSWORD,
  TEACHER,
  YEAR,
  paths,
  rosterOf,
  startDemo,
  type Demo,
} from './helpers.ts';

const DAY = `${YEAR}-06-17`;
// Class VIII B, the teacher's own section.
const SECTION = { org_class_id: 302, org_stream_id: 41, org_section_id: 805, classStream: 502 };

describe('a POST sent without a Content-Type', () => {
  let demo: Demo;
  // Filled by the before hook, after the cases below are declared. That is why each body is a
  // function: built at declaration, the register would read this while still undefined.
  let students: number[];
  before(async () => {
    demo = startDemo();
    students = (await rosterOf(demo, SECTION.classStream, SECTION.org_section_id)).map(
      (s) => s.std_student_id,
    );
  });
  after(() => demo.dispose());

  // SQLite's running total of rows inserted, updated or deleted on this connection. It only grows,
  // so two equal readings mean that nothing was written between them, not even a row added and
  // removed again.
  const changes = () => demo.db.prepare('SELECT total_changes()').pluck().get() as number;
  const health = () => ({
    std_class: SECTION.classStream,
    std_stream: SECTION.org_stream_id,
    std_section: SECTION.org_section_id,
    date: DAY,
    organization_id: ORG,
    user_id: TEACHER.staffId,
  });
  const stock = { organizationId: ORG, user_id: MESS.staffId };

  // A sound body for each route, which the same POST sent as application/json gets stored.
  const saves: [string, string, () => object][] = [
    ['a login', paths.login, () => ({ email: TEACHER.email, password: PASSWORD })],
    [
      'a register',
      paths.saveAttendance,
      () => ({
        action: 'add',
        org_class_id: SECTION.org_class_id,
        org_stream_id: SECTION.org_stream_id,
        org_section_id: SECTION.org_section_id,
        class_stream_section: 'Class VIII B',
        attendance_date: DAY,
        user_id: TEACHER.staffId,
        org_id: ORG,
        data: students.map((id) => ({ std_student_id: id, is_present: true })),
      }),
    ],
    [
      'a screening',
      paths.saveScreening,
      () => ({ ...health(), screening: 1, std_screened: [], std_referred: [] }),
    ],
    [
      'a supplementation',
      paths.saveSupplementation,
      () => ({ ...health(), term_id: 'T2', supplementation: 12, std_screened: [] }),
    ],
    [
      'a vaccination',
      paths.saveVaccination,
      () => ({ ...health(), vaccination: 'HPV', dose: '1', std_vaccinated: [] }),
    ],
    [
      'a receipt',
      paths.saveReceipt,
      () => ({
        ...stock,
        dateOfreceived: DAY,
        quarter: 'Q2',
        meal: '1_meal',
        itemList: [{ id: 11, quantity: '5', remarks: '' }],
        remarks: '',
        dzoId: 7,
      }),
    ],
    [
      'a procurement',
      paths.saveProcurement,
      () => ({
        ...stock,
        dateOfprocure: DAY,
        local_item: [
          { item: 'VG01_1', quantity: '5', unit: 1, amount: '100', remark: '', source: 1 },
        ],
      }),
    ],
    [
      'an issue',
      paths.saveIssue,
      () => ({
        ...stock,
        dateOfissue: DAY,
        meal: '1_meal',
        category: 'Central',
        itemList: [{ id: 11, quantity_issued: 5, damage_loss_quantity: 0, remarks: '' }],
      }),
    ],
  ];

  for (const [what, path, body] of saves) {
    it(`is refused with 415 for ${what}, storing nothing`, async () => {
      const bytes = new TextEncoder().encode(JSON.stringify(body()));
      // A text body would be labelled text/plain by the Request itself; bytes go unlabelled.
      const bare = new Request(`http://localhost${path}`, { method: 'POST', body: bytes });
      // Guards the test itself: if the runtime labelled the bytes after all, the 415 would no
      // longer be about a missing header.
      assert.equal(bare.headers.get('Content-Type'), null);
      // Read before the request goes out and compared again before the labelled POST, whose own
      // writes would otherwise count against the refusal.
      const before = changes();
      const refused = await demo.app.request(bare);
      assert.deepEqual(
        [refused.status, await refused.json()],
        [415, { message: 'Request body must be sent as application/json' }],
      );
      assert.equal(changes(), before);

      const sent = await demo.post(path, body());
      assert.equal(sent.status, 200, JSON.stringify(sent.body));
      // A login is held to its 200 alone, as it need not write a row to succeed.
      if (path !== paths.login) assert.ok(changes() > before, 'the same body is stored');
    });
  }
});
