/*
 * Tests how the demo server behaves while a second SQLite connection holds the write lock on its
 * database file. Before each test a fresh demo starts and three save bodies are built, and only
 * then does the other connection open a transaction and leave one change uncommitted. The tests
 * read, post saves, and in some cases roll that transaction back partway to let a save through.
 * Cleanup ends a transaction that is still open before closing the connection and disposing of the
 * demo.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { BUSY_TIMEOUT_MS } from '../src/db.ts';
import { MESS, ORG, TEACHER, YEAR, paths, rosterOf, startDemo, type Demo } from './helpers.ts';

const DAY = `${YEAR}-06-17`;

describe("another process holding the database's write lock", () => {
  let demo: Demo;
  let other: Database.Database;
  // Path and body of one attendance, one screening and one receipt save. The order matters,
  // because a later test picks the screening by index 1.
  let saves: [string, Record<string, unknown>][];

  beforeEach(async () => {
    demo = startDemo();
    const roster = await rosterOf(demo, 502, 805);
    const section = {
      std_class: 502,
      std_stream: 41,
      std_section: 805,
      date: DAY,
      organization_id: ORG,
      user_id: TEACHER.staffId,
    };
    saves = [
      [
        paths.saveAttendance,
        {
          action: 'add',
          org_class_id: 302,
          org_stream_id: 41,
          org_section_id: 805,
          class_stream_section: 'Class VIII B',
          attendance_date: DAY,
          user_id: TEACHER.staffId,
          org_id: ORG,
          data: roster.map((s) => ({
            std_student_id: s.std_student_id,
            is_present: true,
            aca_absence_reason_id: '',
          })),
        },
      ],
      [paths.saveScreening, { ...section, screening: 2, std_screened: [], std_referred: [] }],
      [
        paths.saveReceipt,
        {
          dateOfreceived: DAY,
          quarter: 'Q2',
          meal: '1_meal',
          itemList: [{ id: 11, quantity: '25', remarks: '' }],
          remarks: '',
          user_id: MESS.staffId,
          organizationId: ORG,
          dzoId: 7,
        },
      ],
    ];
    other = new Database(demo.dbFile);
    // BEGIN IMMEDIATE takes the write lock at once, where a plain BEGIN would wait for the first
    // write. The update then leaves a name that readers must not see.
    other.exec('BEGIN IMMEDIATE');
    other
      .prepare("UPDATE staff SET name = 'Held by another process' WHERE id = ?")
      .run(TEACHER.staffId);
  });
  afterEach(() => {
    // Some tests have already rolled back, and a ROLLBACK with no open transaction would throw.
    if (other.inTransaction) other.exec('ROLLBACK');
    other.close();
    demo.dispose();
  });

  // pluck() makes get() return the bare number instead of a row object.
  const count = (table: string) => demo.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get();

  it('keeps readers reading the last commit', async () => {
    assert.equal(demo.db.pragma('journal_mode', { simple: true }), 'wal');
    // FULL: each commit is on the disk before its save is answered, power cut or not.
    assert.equal(demo.db.pragma('synchronous', { simple: true }), 2);
    for (const path of [
      paths.profile(TEACHER.staffId),
      paths.attendance(YEAR, ORG, TEACHER.staffId),
      paths.centralStock(ORG, '1_meal'),
    ]) {
      const reply = await demo.get(path);
      assert.equal(reply.status, 200, path);
    }
    // The other connection has changed this same row without committing, so the earlier name shows
    // that the read came from the last commit.
    assert.equal((await demo.get(paths.profile(TEACHER.staffId))).body.data.name, 'Sonam Tshering');
  });

  it('answers a read while saves still wait for the lock, no save holding the loop meanwhile', async () => {
    let answeredSaves = 0;
    const waiting = saves.slice(0, 3).map(([path, body]) =>
      demo.post(path, body).then((reply) => {
        answeredSaves += 1;
        return reply;
      }),
    );
    // Once each save has made its first attempt and found the lock taken, as another client's
    // request would arrive.
    await new Promise((resolve) => setImmediate(resolve));
    const read = await demo.get(paths.profile(TEACHER.staffId));
    assert.equal(read.status, 200);
    // A save that waited for the lock on the loop itself would have been answered first.
    assert.equal(answeredSaves, 0);
    // Nothing releases the lock in this test, so the saves end in refusal. Awaiting them also
    // keeps them from running on into the cleanup.
    for (const reply of await Promise.all(waiting)) assert.equal(reply.status, 503);
  });

  it('waits out a lock held briefly, on timers, and saves', async () => {
    const [path, body] = saves[1]!;
    const saving = demo.post(path, body);
    // Rolling back after a third of the timeout leaves the save the other two thirds to try again.
    setTimeout(() => other.exec('ROLLBACK'), BUSY_TIMEOUT_MS / 3);
    const reply = await saving;
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  });

  it('refuses each save with 503 and a reason, storing nothing, and takes it once the lock is gone', async () => {
    const stored = () => [count('attendance'), count('health_screening'), count('mess_entry')];
    const before = stored();
    for (const [path, body] of saves) {
      const started = performance.now();
      const refused = await demo.post(path, body);
      const waited = performance.now() - started;
      assert.equal(refused.status, 503, `${path}: ${JSON.stringify(refused.body)}`);
      // A refusal at the first attempt would come sooner, so this shows that the save kept trying
      // for the full timeout.
      assert.ok(waited >= BUSY_TIMEOUT_MS, `gave up after ${waited} ms`);
      assert.match(refused.body.message, /busy/);
      assert.equal(refused.headers.get('retry-after'), '1');
    }
    assert.deepEqual(stored(), before);

    other.exec('ROLLBACK');
    // The same bodies now pass, so the lock alone caused the refusals.
    for (const [path, body] of saves) assert.equal((await demo.post(path, body)).status, 200, path);
  });
});
