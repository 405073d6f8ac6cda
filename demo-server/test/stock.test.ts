/*
 * Posts receipts, procurements and issues of food stock and checks both the answers and what the
 * database then holds. Small builders make the request bodies, snapshot shows whether a refused
 * save left a trace, and ledgerSums and keptBalances return rows of the same shape so that history
 * and running balances can be compared directly. The tests change stock, so each one gets a fresh
 * demo. The second suite also supplies the clock, which its tests move by hand to get past the
 * time in which an equal save counts as a resend. The last test turns the schema back and opens
 * the same file again.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { createApp } from '../src/app.ts';
import {
  BOTH,
  MESS,
  NOROLE,
  ORG,
  SEED_DAY,
  TEACHER,
  YEAR,
  paths,
  startDemo,
  type Demo,
} from './helpers.ts';

/**
 * The date the builders use unless told otherwise. It lies in April to June, which is why receipts
 * default to Q2; a test that moves a receipt out of those months has to change the quarter as
 * well.
 */
const DAY = `${YEAR}-06-17`;
const RICE = 11;
const SUGAR = 17; // supplied for 3 Meal only
const NO_LOGIN = 2406; // a staff member of the school with no login account

type Body = Record<string, unknown>;
type Item = { id: number; Name: string; available_qty?: number };

// Bodies as the client sends them, each with only the lines that move stock.
const receipt = (meal: string, lines: [number, string][], over: Body = {}): Body => ({
  dateOfreceived: DAY,
  quarter: 'Q2',
  meal,
  itemList: lines.map(([id, quantity]) => ({ id, quantity, remarks: '' })),
  remarks: '',
  user_id: MESS.staffId,
  organizationId: ORG,
  dzoId: 7,
  ...over,
});

/**
 * Central and local issues go to the same path and differ in category and in the name of their
 * list. Quantities are numbers here, while the receipt, procurement and local issue builders send
 * strings.
 */
const centralIssue = (meal: string, lines: [number, number][], over: Body = {}): Body => ({
  dateOfissue: DAY,
  meal,
  itemList: lines.map(([id, issued]) => ({
    id,
    quantity_issued: issued,
    damage_loss_quantity: 0,
    remarks: '',
  })),
  category: 'Central',
  organizationId: ORG,
  user_id: MESS.staffId,
  ...over,
});

/**
 * The unit is the number behind the underscore of the item code, so 'VG01_1' is sent with unit 1.
 * As in the other builders, over is spread last and replaces any default.
 */
const procurement = (lines: [string, string][], over: Body = {}): Body => ({
  dateOfprocure: DAY,
  local_item: lines.map(([item, quantity]) => ({
    item,
    quantity,
    unit: Number(item.split('_')[1]),
    amount: '100',
    remark: '',
    source: 1,
  })),
  organizationId: ORG,
  user_id: MESS.staffId,
  ...over,
});

const localIssue = (lines: [string, string][], over: Body = {}): Body => ({
  dateOfissue: DAY,
  item_issue: lines.map(([item, issued]) => ({
    item,
    issue_qty: issued,
    unit: Number(item.split('_')[1]),
    damagequantity: '0',
    remarks: '',
  })),
  organizationId: ORG,
  user_id: MESS.staffId,
  category: 'Local',
  ...over,
});

// The same save told apart by its lines' remarks, so that it is not taken for a resend.
const remarked = (body: Body, n: number): Body => {
  // Finds which of the three list names this body uses. The builders above put exactly one of them
  // in each body, which is what the non-null assertion relies on.
  const list = ['itemList', 'local_item', 'item_issue'].find((key) => key in body)!;
  // Procurement lines spell the field without the final s. With the wrong spelling the remark the
  // server reads would stay unchanged.
  const remark = list === 'local_item' ? 'remark' : 'remarks';
  // Builds a copy, so the body passed in can be posted again unchanged afterwards.
  return {
    ...body,
    [list]: (body[list] as Body[]).map((line) => ({ ...line, [remark]: `save ${n}` })),
  };
};

// One sound body of each stock save, all four within the seeded stock.
const soundSaves = (over: Body = {}): [string, string, Body][] => [
  ['central receipt', paths.saveReceipt, receipt('1_meal', [[RICE, '5']], over)],
  ['local procurement', paths.saveProcurement, procurement([['VG01_1', '5']], over)],
  ['central issue', paths.saveIssue, centralIssue('1_meal', [[RICE, 5]], over)],
  ['local issue', paths.saveIssue, localIssue([['VG01_1', '5']], over)],
];

/**
 * Puts the entries, lines, balances and day figures into one string. Two equal strings mean that a
 * refused save left nothing behind in any of these seven tables, not even an entry without lines.
 */
function snapshot(demo: Demo): string {
  return JSON.stringify(
    [
      'mess_entry',
      'mess_central_line',
      'mess_local_line',
      'mess_central_balance',
      'mess_local_balance',
      'mess_central_day',
      'mess_local_day',
    ].map((table) => demo.db.prepare(`SELECT * FROM ${table}`).all()),
  );
}

/**
 * The ledger has to stay last, because a test below cuts it off by position and expects it to
 * differ from the rest. That makes nine paths: the item list, two for each of three meals, the
 * local stock and the ledger.
 */
const LOOKUPS = [
  paths.centralItems,
  ...['1_meal', '2_meal', '3_meal'].flatMap((meal) => [
    paths.planItems(meal, ORG),
    paths.centralStock(ORG, meal),
  ]),
  paths.localStock(ORG),
  paths.stockLedger(ORG),
];

/**
 * Takes the request function as a parameter, so the same paths can be asked of the demo and of an
 * app opened later on its file. The texts come back in the order of LOOKUPS, whichever reply
 * arrives first.
 */
async function lookupTexts(request: (path: string) => Response | Promise<Response>) {
  return Promise.all(LOOKUPS.map(async (path) => (await request(path)).text()));
}

// What the ledger's own lines sum to per item, to hold the kept balances against.
function ledgerSums(demo: Demo) {
  // Local lines belong to no meal plan, so NULL fills that column to let both halves share one
  // shape. The final ORDER BY sorts by kind, school, plan and item, which makes the rows
  // comparable one by one.
  return demo.db
    .prepare(
      `SELECT 'central' AS kind, org_id, meal_plan_id AS plan, central_item_id AS item,
              SUM(received) AS added, SUM(issued) AS issued, SUM(damaged) AS damaged
       FROM mess_central_line GROUP BY org_id, meal_plan_id, central_item_id
       UNION ALL
       SELECT 'local', org_id, NULL, local_item_id, SUM(procured), SUM(issued), SUM(damaged)
       FROM mess_local_line GROUP BY org_id, local_item_id
       ORDER BY 1, 2, 3, 4`,
    )
    .all();
}

function keptBalances(demo: Demo) {
  // The WHERE clauses leave out any row whose balance does not follow from its own figures. Such a
  // row is then absent from the result, so one comparison with ledgerSums checks the totals and
  // the balance together.
  return demo.db
    .prepare(
      `SELECT 'central' AS kind, org_id, meal_plan_id AS plan, central_item_id AS item,
              received AS added, issued, damaged
       FROM mess_central_balance WHERE balance = received - issued - damaged
       UNION ALL
       SELECT 'local', org_id, NULL, local_item_id, procured, issued, damaged
       FROM mess_local_balance WHERE balance = procured - issued - damaged
       ORDER BY 1, 2, 3, 4`,
    )
    .all();
}

describe('stock balances kept beside the ledger', () => {
  let demo: Demo;
  beforeEach(() => {
    demo = startDemo();
  });
  afterEach(() => demo.dispose());

  it("keeps every item's balance equal to its lines, and refuses a line that would take it below zero", async () => {
    for (const [name, path, body] of soundSaves()) {
      assert.equal((await demo.post(path, body)).status, 200, name);
    }
    const sugar = await demo.post(paths.saveReceipt, receipt('3_meal', [[SUGAR, '0.5']]));
    assert.equal(sugar.status, 200);
    // Holds for the seeded stock as well as for the five saves just made, since both queries read
    // the whole tables.
    assert.deepEqual(keptBalances(demo), ledgerSums(demo));
    // Run directly on the database, so it is the triggers that refuse to change or remove a line,
    // whatever the server's code does.
    for (const change of ['UPDATE mess_local_line SET issued = 0', 'DELETE FROM mess_central_line'])
      assert.throws(() => demo.db.exec(change), /ledger lines are never/, change);

    const before = snapshot(demo);
    // Writes the entry by hand to get past the server's own stock check; the id it returns ties
    // the line below to it.
    const entry = demo.db
      .prepare(
        `INSERT INTO mess_entry (org_id, kind, entry_date, remarks, user_id, saved_at)
         VALUES (?, 'local_issue', ?, '', ?, '') RETURNING id`,
      )
      .pluck();
    // The line issues 15001 and procures nothing, which would take the balance below zero. The
    // failed constraint throws inside the transaction, so the entry inserted just before is rolled
    // back too, as the comparison with the earlier snapshot shows.
    assert.throws(
      () =>
        demo.db.transaction(() => {
          const id = entry.get(ORG, DAY, MESS.staffId);
          demo.db
            .prepare(
              `INSERT INTO mess_local_line (entry_id, org_id, local_item_id, procured, issued, damaged, remarks)
               VALUES (?, ?, 'VG03', 0, 15001, 0, '')`,
            )
            .run(id, ORG);
        })(),
      /CHECK constraint failed/,
    );
    assert.equal(snapshot(demo), before);
  });

  it('answers the lookups and the stock checks from the kept balances, not by summing history', async () => {
    const replies = await lookupTexts((path) => demo.app.request(path));
    // Rewrites the history under the kept figures: anything that still sums it would change.
    demo.db.exec(`
      DROP TRIGGER mess_central_line_kept;
      DROP TRIGGER mess_local_line_kept;
      UPDATE mess_central_line SET received = 0;
      UPDATE mess_local_line SET procured = 0;
    `);
    const after = await lookupTexts((path) => demo.app.request(path));
    // The ledger read-back alone shows the lines themselves.
    assert.deepEqual(after.slice(0, -1), replies.slice(0, -1));
    assert.notEqual(after.at(-1), replies.at(-1));
    // With everything received set to 0, a check that added up the lines would find nothing to
    // issue. Both issues of 5 must still be accepted, because the kept balances were not touched.
    for (const [name, path, body] of soundSaves().filter(([name]) => name.endsWith('issue'))) {
      const reply = await demo.post(path, body);
      assert.equal(reply.status, 200, `${name}: ${JSON.stringify(reply.body)}`);
    }
  });
});

describe('stock saves', () => {
  let demo: Demo;
  let clock: number;
  beforeEach(() => {
    // Months count from 0 in Date.UTC, so 5 is June and the clock starts at 09:00 UTC on the same
    // day as DAY.
    clock = Date.UTC(YEAR, 5, 17, 9);
    // The function reads the variable at each call, so a test moves the server's time just by
    // adding to clock.
    demo = startDemo({ now: () => clock });
  });
  afterEach(() => demo.dispose());

  // For saves that must succeed: the reply body becomes the failure message, and the id of the
  // stored entry is returned.
  async function stored(path: string, body: Body): Promise<number> {
    const reply = await demo.post(path, body);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.data.id;
  }

  async function refusedAll(cases: [string, string, Body, number, RegExp][]): Promise<void> {
    // Taken once for the whole list, so each case is compared with the state before the first one.
    // The status alone would not show a save that was refused after part of it had been written.
    const before = snapshot(demo);
    for (const [why, path, body, status, message] of cases) {
      const reply = await demo.post(path, body);
      assert.equal(reply.status, status, `${why}: ${JSON.stringify(reply.body)}`);
      assert.match(reply.body.message, message, why);
      assert.equal(snapshot(demo), before, `${why} stored something`);
    }
  }

  it('refuses an issue that any day from its date on has not the stock for', async () => {
    // Rice for 3 Meal: 10 in on 1 March, 10 out on 5 March, 10 in on 10 March; sugar in today.
    await stored(
      paths.saveReceipt,
      receipt('3_meal', [[RICE, '10']], { dateOfreceived: `${YEAR}-03-01`, quarter: 'Q1' }),
    );
    // Leaves no rice from 5 March until the receipt of 10 March, a gap that the refusals below
    // depend on.
    await stored(
      paths.saveIssue,
      centralIssue('3_meal', [[RICE, 10]], { dateOfissue: `${YEAR}-03-05` }),
    );
    await stored(
      paths.saveReceipt,
      receipt('3_meal', [[RICE, '10']], { dateOfreceived: `${YEAR}-03-10`, quarter: 'Q1' }),
    );
    await stored(paths.saveReceipt, receipt('3_meal', [[SUGAR, '4']]));
    await stored(
      paths.saveProcurement,
      procurement([['MT01_1', '6']], { dateOfprocure: `${YEAR}-03-10` }),
    );

    const onDay = (day: string) => ({ dateOfissue: day });
    // An issue may take no more than the lowest stock from its date on. On 3 March there are 10 Kg
    // of rice, but the issue of 5 March brings that to 0, so 5 Kg more are refused with 0
    // available. From 10 March on the lowest is 10, so 10.001 is too much, and that message names
    // no day. Lines of one item count together: 4 and 2.001 of chicken would each fit within 6,
    // but their sum of 6.001 does not.
    await refusedAll([
      [
        'sugar dated 2 January, received today',
        paths.saveIssue,
        centralIssue('3_meal', [[SUGAR, 1]], onDay(`${YEAR}-01-02`)),
        422,
        /^Not enough Sugar in 3 Meal stock on 2026-01-02: 1 Kg issued or damaged, 0 available from that day on$/,
      ],
      [
        'sugar dated yesterday',
        paths.saveIssue,
        centralIssue('3_meal', [[SUGAR, 1]], onDay(`${YEAR}-06-16`)),
        422,
        /Sugar/,
      ],
      [
        'rice before any came in',
        paths.saveIssue,
        centralIssue('3_meal', [[RICE, 1]], onDay(`${YEAR}-02-28`)),
        422,
        /Rice .* on 2026-02-28/,
      ],
      [
        'rice that the issue of 5 March took',
        paths.saveIssue,
        centralIssue('3_meal', [[RICE, 5]], onDay(`${YEAR}-03-03`)),
        422,
        /^Not enough Rice in 3 Meal stock on 2026-03-03: 5 Kg issued or damaged, 0 available from that day on$/,
      ],
      [
        'rice on the day it was all issued',
        paths.saveIssue,
        centralIssue('3_meal', [[RICE, 0.001]], onDay(`${YEAR}-03-05`)),
        422,
        /Rice/,
      ],
      [
        'more rice than is held now',
        paths.saveIssue,
        centralIssue('3_meal', [[RICE, 10.001]], onDay(`${YEAR}-03-10`)),
        422,
        /^Not enough Rice in 3 Meal stock: 10.001 Kg issued or damaged, 10 available$/,
      ],
      [
        'chicken dated before it was bought',
        paths.saveIssue,
        localIssue([['MT01_1', '1']], onDay(`${YEAR}-03-09`)),
        422,
        /^Not enough Chicken in stock on 2026-03-09: 1 Kg issued or damaged, 0 available from that day on$/,
      ],
      [
        'two lines of chicken past it',
        paths.saveIssue,
        localIssue(
          [
            ['MT01_1', '4'],
            ['MT01_1', '2.001'],
          ],
          onDay(`${YEAR}-03-10`),
        ),
        422,
        /Chicken/,
      ],
    ]);

    // What is left on and after its date may all go, the day's stock or today's.
    await stored(paths.saveIssue, centralIssue('3_meal', [[RICE, 10]], onDay(`${YEAR}-03-10`)));
    // Sugar came in on DAY, so the whole 4 Kg may go out on that same day. The refused attempts
    // above took none of it.
    await stored(paths.saveIssue, centralIssue('3_meal', [[SUGAR, 4]]));
    await stored(
      paths.saveIssue,
      localIssue(
        [
          ['MT01_1', '4'],
          ['MT01_1', '2'],
        ],
        onDay(`${YEAR}-03-10`),
      ),
    );
    const stock = (await demo.get(paths.centralStock(ORG, '3_meal'))).body as {
      item_id: number;
      Available_Qty: number;
    }[];
    // Items that are used up stay in the stock list with a quantity of 0 and do not drop out of
    // it.
    assert.deepEqual(
      stock.map((row) => [row.item_id, row.Available_Qty]),
      [
        [RICE, 0],
        [SUGAR, 0],
      ],
    );
  });

  it('takes a receipt only in the quarter its date falls in', async () => {
    // Sets quarter and date separately, so that a test can make them disagree.
    const on = (quarter: string, day: string) =>
      receipt('1_meal', [[RICE, '1']], { quarter, dateOfreceived: `${YEAR}-${day}` });
    await refusedAll([
      [
        'Q1 in December',
        paths.saveReceipt,
        on('Q1', '12-05'),
        422,
        /^dateOfreceived 2026-12-05 is not in Quarter 1 \(January to March\)$/,
      ],
      ['Q2 on the last day of March', paths.saveReceipt, on('Q2', '03-31'), 422, /Quarter 2/],
      ['Q3 on the first day of October', paths.saveReceipt, on('Q3', '10-01'), 422, /Quarter 3/],
      ['Q4 in January', paths.saveReceipt, on('Q4', '01-15'), 422, /Quarter 4/],
    ]);
    // First and last days of quarters, showing that the bounds are inclusive. Some of these dates
    // lie after the day the clock stands on and are accepted all the same.
    for (const [quarter, day] of [
      ['Q1', '01-01'],
      ['Q1', '03-31'],
      ['Q2', '04-01'],
      ['Q3', '09-30'],
      ['Q4', '10-01'],
      ['Q4', '12-31'],
    ])
      await stored(paths.saveReceipt, on(quarter!, day!));
  });

  it('keeps stock saves to the Mess Incharge role, refusing anyone else with 403', async () => {
    // Three staff members times four saves makes twelve cases. The bodies are otherwise sound, so
    // the user id is the one reason left for a 403.
    const cases = [TEACHER.staffId, NOROLE.staffId, NO_LOGIN].flatMap((staff) =>
      soundSaves({ user_id: staff }).map(
        ([name, path, body]): [string, string, Body, number, RegExp] => [
          `${name} by ${staff}`,
          path,
          body,
          403,
          new RegExp(`^user_id ${staff} does not hold the Mess Incharge role$`),
        ],
      ),
    );
    await refusedAll(cases);
    // The same four bodies under a user who holds the role show that the refusals above were not
    // caused by the stock or the dates.
    for (const [name, path, body] of soundSaves({ user_id: BOTH.staffId }))
      assert.equal((await demo.post(path, body)).status, 200, `${name} by both@`);
  });

  it("takes a receipt of every central item the receipt screen lists, and issues what each plan's list offers", async () => {
    const catalogue = (await demo.get(paths.centralItems)).body as Item[];
    // Asks the server anew on each call, because a receipt can add items to a plan's list.
    const listed = async (meal: string) =>
      ((await demo.get(paths.planItems(meal, ORG))).body as Item[]).map((item) => item.id);
    const notSupplied = /is not supplied for/;

    // Sugar received for 2 Meal joins that school's 2 Meal list, stock and all.
    await stored(paths.saveReceipt, receipt('2_meal', [[SUGAR, '3']]));
    // Sugar is not on this list until a receipt brings it in for the plan. It then stands last,
    // with the 3 just received as its available quantity.
    assert.deepEqual(await listed('2_meal'), [11, 12, 13, 14, 15, 16, SUGAR]);
    assert.deepEqual(((await demo.get(paths.planItems('2_meal', ORG))).body as Item[]).at(-1), {
      id: SUGAR,
      Name: 'Sugar',
      Unit_id: 1,
      item_code: 'CS-SUGAR',
      available_qty: 3,
    });

    for (const meal of ['1_meal', '2_meal', '3_meal']) {
      // The offered items are read before anything is received in this round. The receipt at the
      // end of the loop puts the whole catalogue on the list, after which no item would be left to
      // be refused as not supplied.
      const offered = new Set(await listed(meal));
      for (const item of catalogue) {
        const issue = await demo.post(paths.saveIssue, centralIssue(meal, [[item.id, 0.001]]));
        const why = `${meal} issue of ${item.Name}: ${JSON.stringify(issue.body)}`;
        // An offered item may still be refused for another reason, such as having no stock, so
        // just this one message is ruled out. A successful reply carries no message, hence the
        // empty string in its place.
        if (offered.has(item.id)) assert.doesNotMatch(issue.body.message ?? '', notSupplied, why);
        else assert.match(issue.body.message, notSupplied, why);
      }
      const all = catalogue.map((item): [number, string] => [item.id, '1']);
      await stored(paths.saveReceipt, receipt(meal, all));
      assert.deepEqual(
        await listed(meal),
        catalogue.map((item) => item.id),
      );
    }
  });

  it("stores the browser's resend of a stock save once, answering each copy as the first", async () => {
    for (const [name, path, body] of soundSaves()) {
      const before = ledgerSums(demo);
      const first = await demo.post(path, body);
      assert.equal(first.status, 200, name);
      // Three copies sent at once while the clock stands still, followed by a fourth 9 seconds
      // after the first save. All four must get the first answer, including its id.
      const copies = await Promise.all([1, 2, 3].map(() => demo.post(path, body)));
      clock += 9_000;
      copies.push(await demo.post(path, body));
      for (const copy of copies)
        assert.deepEqual([copy.status, copy.body], [200, first.body], `${name} sent again`);
      // The sums must have moved. Otherwise equal answers could also come from a server that
      // stored nothing at all.
      const once = ledgerSums(demo);
      assert.notDeepEqual(once, before, `${name} was stored`);

      // Told apart from the first, or sent again on purpose after the window, it is a save of its own.
      const other = await demo.post(path, remarked(body, 1));
      // Now 10,001 ms after the first save but just 1,001 ms after the last copy. The same body
      // must count as new, so a resend does not lengthen the window.
      clock += 1_001;
      const again = await demo.post(path, body);
      for (const reply of [other, again]) {
        assert.equal(reply.status, 200, name);
        assert.notEqual(reply.body.data.id, first.body.data.id, name);
      }
    }
    // The total of 18 would expose a copy that was stored although its reply gave the first id.
    // Per kind of save the first, the remarked one and the late repeat count.
    const entries = (await demo.get(paths.stockLedger(ORG))).body.data as unknown[];
    assert.equal(entries.length, 6 + 4 * 3, 'the seeded six, then three of each save');
  });

  it('brings a database file from before the kept balances up to date on open', async () => {
    for (const [, path, body] of soundSaves()) await stored(path, body);
    await stored(paths.saveReceipt, receipt('3_meal', [[SUGAR, '2']]));
    // The replies and sums from before the change are the yardstick for the reopened file, so they
    // have to be read while the balance tables still exist.
    const replies = await lookupTexts((path) => demo.app.request(path));
    const sums = ledgerSums(demo);
    // The file as the server left it before: no balances, the old triggers, quarters without months.
    demo.db.exec(`
      DROP TABLE mess_central_balance; DROP TABLE mess_central_day;
      DROP TABLE mess_local_balance; DROP TABLE mess_local_day;
      DROP TRIGGER mess_central_line_counted; DROP TRIGGER mess_local_line_counted;
      DROP TRIGGER mess_central_line_kept; DROP TRIGGER mess_central_line_not_removed;
      DROP TRIGGER mess_local_line_kept; DROP TRIGGER mess_local_line_not_removed;
      ALTER TABLE mess_quarter DROP COLUMN first_month;
      ALTER TABLE mess_quarter DROP COLUMN last_month;
      CREATE TRIGGER mess_central_not_below_zero AFTER INSERT ON mess_central_line
      WHEN (SELECT SUM(received - issued - damaged) FROM mess_central_line
            WHERE org_id = NEW.org_id AND meal_plan_id = NEW.meal_plan_id AND central_item_id = NEW.central_item_id) < 0
      BEGIN SELECT RAISE(ABORT, 'central stock would go below zero'); END;
      CREATE TRIGGER mess_local_not_below_zero AFTER INSERT ON mess_local_line
      WHEN (SELECT SUM(procured - issued - damaged) FROM mess_local_line
            WHERE org_id = NEW.org_id AND local_item_id = NEW.local_item_id) < 0
      BEGIN SELECT RAISE(ABORT, 'local stock would go below zero'); END;
    `);
    // Closes the database so that the next step opens the file afresh, which is when it is brought
    // up to date.
    demo.close();

    const reopened = createApp(demo.dbFile, { today: SEED_DAY });
    try {
      const request = (path: string) => reopened.app.request(path);
      // The balance tables were dropped, so equal replies mean that the figures were worked out
      // again from the ledger lines.
      assert.deepEqual(await lookupTexts(request), replies);
      // The helper reads nothing but db, so the demo is copied with the reopened database put in
      // its place.
      assert.deepEqual(keptBalances({ ...demo, db: reopened.db }), sums);
      // The two older triggers added up the lines on each insert. They must be gone after opening,
      // not left to run beside the balances.
      const triggers = reopened.db
        .prepare(
          "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE '%below_zero'",
        )
        .all();
      assert.deepEqual(triggers, []);
      // The demo's own app is closed by now, so posts have to go to the reopened one.
      const post = async (path: string, body: Body) =>
        reopened.app.request(path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      // The receipt is dated in June but claims Q1. It can be refused only if the quarters have
      // their months back, since those two columns were dropped above.
      const late = await post(
        paths.saveReceipt,
        receipt('1_meal', [[RICE, '1']], { quarter: 'Q1' }),
      );
      assert.equal(late.status, 422, 'the quarters know their months');
      // The sugar came in on 17 June, so none is there from 2 January on. The current balance of 2
      // would allow it; the refusal needs the figures per day.
      const early = await post(
        paths.saveIssue,
        centralIssue('3_meal', [[SUGAR, 1]], { dateOfissue: `${YEAR}-01-02` }),
      );
      assert.equal(early.status, 422, 'the days are known');
      // Takes exactly the 2 received before the file was closed, so the rebuilt balance must be no
      // lower than that.
      assert.equal((await post(paths.saveIssue, centralIssue('3_meal', [[SUGAR, 2]]))).status, 200);
    } finally {
      // Runs even when an assertion fails, as afterEach disposes of the demo but knows nothing of
      // this second app.
      reopened.close();
    }
  });
});
