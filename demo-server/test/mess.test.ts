/*
 * Exercises the mess routes: the lookup lists first, then the ledger of receipts, procurements and
 * issues from which the stock is summed. Builder functions make request bodies, Change functions
 * spoil one thing in such a body, and reader functions turn stock replies into maps to hold
 * against expected figures. The figures follow from the seeded balances as received less issued
 * less damaged, so each test runs on a newly started server. A refused save is judged both by its
 * reply and by comparing the ledger tables before and after.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { MESS, ORG, YEAR, paths, startDemo, type Demo } from './helpers.ts';

const DAY = `${YEAR}-06-17`;
const RICE = 11;
const SUGAR = 17; // supplied for 3 Meal only

type Body = Record<string, unknown>;
type Line = Record<string, unknown>;
/**
 * Returns a spoiled copy and leaves the body it was given as it was.
 */
type Change = (body: Body) => Body;

/**
 * Serves both stock replies. Central rows have numeric ids and stock_received_quantity, local rows
 * have text ids and Lcoal_quantity, hence the two optional members. The spellings are those of the
 * replies, so correcting them here would make the figures undefined.
 */
type StockRow = {
  item_id: number | string;
  unit_id: number;
  stock_received_quantity?: number;
  Lcoal_quantity?: number;
  stock_issed_quantity: number;
  Damage_Qty: number;
  Available_Qty: number;
};

describe('mess lookups', () => {
  let demo: Demo;
  beforeEach(() => {
    demo = startDemo();
  });
  afterEach(() => demo.dispose());

  // wrapped tells whether the list sits under data or is the whole reply, which differs between
  // routes. The ids are compared in order. Variety 5 has no items and must still answer 200 with
  // an empty list.
  const lookups: { path: string; wrapped: boolean; members: string[]; ids: unknown[] }[] = [
    { path: paths.units, wrapped: true, members: ['id', 'Name'], ids: [1, 2, 3, 4, 5, 6] },
    { path: paths.varieties, wrapped: true, members: ['id', 'Name'], ids: [1, 2, 3, 4, 5] },
    {
      path: paths.varietyItems(1),
      wrapped: true,
      members: ['id', 'Name', 'Unit_id'],
      ids: ['VG01', 'VG02', 'VG03', 'VG04'],
    },
    { path: paths.varietyItems(5), wrapped: true, members: ['id', 'Name', 'Unit_id'], ids: [] },
    {
      path: paths.centralItems,
      wrapped: false,
      members: ['id', 'Name', 'Unit_id'],
      ids: [11, 12, 13, 14, 15, 16, 17, 18],
    },
    {
      path: paths.planItems('1_meal', ORG),
      wrapped: false,
      members: ['id', 'Name', 'Unit_id', 'available_qty'],
      ids: [11, 12, 13, 14],
    },
    {
      path: paths.planItems('2_meal', ORG),
      wrapped: false,
      members: ['id', 'Name', 'Unit_id', 'available_qty'],
      ids: [11, 12, 13, 14, 15, 16],
    },
    {
      path: paths.planItems('3_meal', ORG),
      wrapped: false,
      members: ['id', 'Name', 'Unit_id', 'available_qty'],
      ids: [11, 12, 13, 14, 15, 16, 17, 18],
    },
    { path: paths.sources, wrapped: true, members: ['id', 'Name'], ids: [1, 2, 3, 4] },
    { path: paths.quarters, wrapped: true, members: ['id', 'Name'], ids: ['Q1', 'Q2', 'Q3', 'Q4'] },
  ];
  for (const { path, wrapped, members, ids } of lookups) {
    it(`serves ${path.split('/').slice(-2).join('/')} as a ${wrapped ? 'wrapped' : 'bare'} list`, async () => {
      const reply = await demo.get(path);
      assert.equal(reply.status, 200);
      const records = (wrapped ? reply.body.data : reply.body) as Record<string, unknown>[];
      assert.ok(Array.isArray(records));
      assert.deepEqual(
        records.map((r) => r.id),
        ids,
      );
      // Only the presence of the members is checked, so extra ones do no harm, and an empty list
      // passes without a single check.
      for (const record of records)
        for (const member of members)
          assert.ok(member in record, `${member} in ${JSON.stringify(record)}`);
    });
  }

  it('counts every item in a unit of the unit list', async () => {
    const units = new Set(
      ((await demo.get(paths.units)).body.data as { id: number }[]).map((u) => u.id),
    );
    const varieties = (await demo.get(paths.varieties)).body.data as { id: number }[];
    const local = (
      await Promise.all(
        varieties.map(async (v) => (await demo.get(paths.varietyItems(v.id))).body.data),
      )
    ).flat();
    // Local items come wrapped in data, one request per variety, while the central list is the
    // reply itself. An item whose unit is not in the unit list would leave a client unable to name
    // the unit.
    for (const item of [...local, ...(await demo.get(paths.centralItems)).body] as {
      Name: string;
      Unit_id: number;
    }[]) {
      assert.ok(units.has(item.Unit_id), item.Name);
    }
  });

  // 400 is for an id that cannot be a number, 404 for a well-formed one that does not exist. Meal
  // plans are names, so an unknown one such as "4_meal" counts as not found and not as malformed.
  const badPaths: [string, number][] = [
    [paths.planItems('4_meal', ORG), 404],
    [paths.planItems('1_meal', 102), 404],
    [paths.planItems('1_meal', 'abc'), 400],
    [paths.planItems('1_meal', ''), 400],
    [paths.varietyItems(99), 404],
    [paths.varietyItems('Vegetables'), 400],
    [paths.centralStock(ORG, 'meal'), 404],
    [paths.centralStock(102, '1_meal'), 404],
    [paths.localStock('x'), 400],
    [paths.stockLedger(102), 404],
  ];
  it('answers malformed ids in a lookup path with 400 and unknown ones with 404', async () => {
    for (const [path, status] of badPaths) {
      const reply = await demo.get(path);
      assert.equal(reply.status, status, path);
      assert.equal(typeof reply.body.message, 'string');
    }
  });
});

describe('mess stock ledger', () => {
  let demo: Demo;
  let catalogue: Line[];

  // The tests write to the ledger, so each needs its own server. The catalogue is fetched here so
  // that receipt can build its body without waiting.
  beforeEach(async () => {
    demo = startDemo();
    catalogue = (await demo.get(paths.centralItems)).body;
  });
  afterEach(() => demo.dispose());

  // Bodies built the way the client builds them.
  function receipt(quantities: Record<number, string>, over: Body = {}): Body {
    // Sends a line for every catalogue item, with an empty quantity where none is given, so { 11:
    // '25.5' } still makes a body of eight lines. over is spread last and therefore replaces any
    // member above it, itemList included.
    return {
      dateOfreceived: DAY,
      quarter: 'Q2',
      meal: '1_meal',
      itemList: catalogue.map((item) => ({
        ...item,
        quantity: quantities[item.id as number] ?? '',
        remarks: '',
      })),
      remarks: '',
      user_id: MESS.staffId,
      organizationId: ORG,
      dzoId: 7,
      ...over,
    };
  }

  // Takes pairs of issued and damaged quantity by item id and fills the rest with zeros. The lines
  // come from the meal plan's own list, so a quantity for an item the plan lacks is silently
  // dropped; tests that want such a line add it with addLine.
  async function centralIssue(
    meal: string,
    quantities: Record<number, [number, number]>,
    over: Body = {},
  ): Promise<Body> {
    const items = (await demo.get(paths.planItems(meal, ORG))).body as Line[];
    const itemList = items.map((item) => {
      const [issued, damaged] = quantities[item.id as number] ?? [0, 0];
      return { ...item, quantity_issued: issued, damage_loss_quantity: damaged, remarks: '' };
    });
    return {
      dateOfissue: DAY,
      meal,
      itemList,
      category: 'Central',
      organizationId: ORG,
      user_id: MESS.staffId,
      ...over,
    };
  }

  // Each tuple is item key, quantity, amount and source. The unit is read from the key, so
  // "MT01_1" gives 1. A key without an underscore gives NaN, which JSON writes as null.
  function procurement(lines: [string, string, string, number][], over: Body = {}): Body {
    return {
      dateOfprocure: DAY,
      local_item: lines.map(([item, quantity, amount, source]) => ({
        item,
        quantity,
        unit: Number(item.split('_')[1]),
        amount,
        remark: '',
        source,
      })),
      organizationId: ORG,
      user_id: MESS.staffId,
      ...over,
    };
  }

  // Each tuple is item key, issued and damaged quantity, both as text, whereas a central issue
  // sends numbers. One item may appear in several lines here.
  function localIssue(lines: [string, string, string][], over: Body = {}): Body {
    return {
      dateOfissue: DAY,
      item_issue: lines.map(([item, issued, damaged]) => ({
        item,
        issue_qty: issued,
        unit: Number(item.split('_')[1]),
        damagequantity: damaged,
        remarks: '',
      })),
      organizationId: ORG,
      user_id: MESS.staffId,
      category: 'Local',
      ...over,
    };
  }

  // A Map keeps insertion order, so tests that spread it also check the order of the rows in the
  // reply.
  async function central(meal: string): Promise<Map<unknown, StockRow>> {
    const reply = await demo.get(paths.centralStock(ORG, meal));
    assert.equal(reply.status, 200);
    return new Map((reply.body as StockRow[]).map((row) => [row.item_id, row]));
  }

  // Reads the balance from the plan's item list instead of the inventory. The two replies come
  // from different routes and have to agree.
  async function available(meal: string): Promise<Map<unknown, number>> {
    return new Map(
      ((await demo.get(paths.planItems(meal, ORG))).body as Line[]).map((item) => [
        item.id,
        item.available_qty as number,
      ]),
    );
  }

  async function local(): Promise<Map<unknown, StockRow>> {
    const reply = await demo.get(paths.localStock(ORG));
    assert.equal(reply.status, 200);
    return new Map((reply.body as StockRow[]).map((row) => [row.item_id, row]));
  }

  // Reads the tables directly, so it also notices an entry without lines or a line that no stock
  // reply would show. Two equal strings mean that nothing was added, changed or removed.
  function snapshot(): string {
    return JSON.stringify(
      ['mess_entry', 'mess_central_line', 'mess_local_line'].map((t) =>
        demo.db.prepare(`SELECT * FROM ${t}`).all(),
      ),
    );
  }

  // Puts a row in the order received, issued, damaged, available. A missing row stays undefined,
  // which then fails the comparison instead of throwing here.
  const figures = (row: StockRow | undefined) =>
    row && [
      row.stock_received_quantity ?? row.Lcoal_quantity,
      row.stock_issed_quantity,
      row.Damage_Qty,
      row.Available_Qty,
    ];

  it("starts from the seeded balances, the same in the inventory and in each meal plan's item list", async () => {
    // Each balance is received less issued less damaged: for rice 500 - 150 - 2.5 = 347.5. The
    // unit follows the id and is not part of the sum.
    assert.deepEqual(
      [...(await central('1_meal'))].map(([id, row]) => [id, row.unit_id, ...figures(row)!]),
      [
        [11, 1, 500, 150, 2.5, 347.5],
        [12, 1, 120, 30, 0, 90],
        [13, 2, 60, 0, 0, 60],
        [14, 1, 20, 0, 0, 20],
      ],
    );
    assert.deepEqual(
      [...(await central('2_meal'))].map(([id, row]) => [id, row.Available_Qty]),
      [
        [11, 600],
        [12, 200],
        [13, 80],
        [14, 25],
        [15, 100],
        [16, 29],
      ],
    );
    assert.equal((await central('3_meal')).size, 0);
    for (const meal of ['1_meal', '2_meal', '3_meal']) {
      const stock = await central(meal);
      // The item list shows items that have no stock row, as the whole of 3_meal does at this
      // point, so a missing row has to be matched by a balance of 0.
      for (const [id, qty] of await available(meal))
        assert.equal(qty, stock.get(id)?.Available_Qty ?? 0, `${meal} item ${id}`);
    }
    assert.deepEqual(
      [...(await local())].map(([id, row]) => [id, row.unit_id, ...figures(row)!]),
      [
        ['VG01', 1, 80, 30, 2, 48],
        ['VG02', 1, 40, 40, 0, 0],
        ['VG03', 1, 15, 0, 0, 15],
        ['FR01', 3, 20, 5, 0, 15],
        ['DY01', 6, 50, 0, 0, 50],
      ],
    );
  });

  it("raises a meal plan's balance by a receipt and lowers it by an issue, exactly, leaving other plans alone", async () => {
    // Only two of the four quantities count: " 0.2 " is trimmed and kept, while "0" and a lone
    // space are taken as nothing received. Hence the two lines in the reply.
    const received = await demo.post(
      paths.saveReceipt,
      receipt({ [RICE]: '100.1', [SUGAR]: ' 0.2 ', 12: '0', 13: ' ' }, { meal: '3_meal' }),
    );
    assert.equal(received.status, 200, JSON.stringify(received.body));
    // The id is compared with itself, so this fixes the shape of the reply and the number of
    // lines, not the value of the id.
    assert.deepEqual(received.body.data, { id: received.body.data.id, lines: 2 });
    // A second receipt brings sugar to 0.2 + 0.1, which plain floating point makes
    // 0.30000000000000004. Issuing 0.3 afterwards must leave exactly 0, so the sums cannot be left
    // to unrounded doubles.
    await demo.post(paths.saveReceipt, receipt({ [SUGAR]: '0.1' }, { meal: '3_meal' }));
    const issued = await demo.post(
      paths.saveIssue,
      await centralIssue('3_meal', { [RICE]: [30.5, 1.25], [SUGAR]: [0.3, 0] }),
    );
    assert.equal(issued.status, 200, JSON.stringify(issued.body));

    const stock = await central('3_meal');
    assert.deepEqual([...stock.keys()], [RICE, SUGAR], 'untouched and zero lines leave no trace');
    // 100.1 received less 30.5 issued less 1.25 damaged is 68.35.
    assert.deepEqual(figures(stock.get(RICE)), [100.1, 30.5, 1.25, 68.35]);
    assert.deepEqual(figures(stock.get(SUGAR)), [0.3, 0.3, 0, 0]);
    assert.equal((await available('3_meal')).get(RICE), 68.35);
    assert.deepEqual(figures((await central('1_meal')).get(RICE)), [500, 150, 2.5, 347.5]);
  });

  it('keeps local procurement and issues with their lines, and lets an issue empty the stock but not go past it', async () => {
    const bought = await demo.post(
      paths.saveProcurement,
      procurement([['MT01_1', '12.5', '4500.50', 3]]),
    );
    assert.equal(bought.status, 200, JSON.stringify(bought.body));
    assert.deepEqual(figures((await local()).get('MT01')), [12.5, 0, 0, 12.5]);

    // 48 of VG01 are left, and its two lines take 40 + 7.5 issued and 0.5 damaged, which is all of
    // it. With the 30 and 2 already on record that makes 77.5 issued and 2.5 damaged.
    const emptied = await demo.post(
      paths.saveIssue,
      localIssue([
        ['VG01_1', '40', '0'],
        ['VG01_1', '7.5', '0.5'],
        ['MT01_1', '2', '0'],
      ]),
    );
    assert.equal(emptied.status, 200, JSON.stringify(emptied.body));
    assert.deepEqual(figures((await local()).get('VG01')), [80, 77.5, 2.5, 0]);
    const before = snapshot();
    // 0.001 is the smallest quantity that three decimal places allow, so this is the least
    // possible step past an empty stock.
    const past = await demo.post(paths.saveIssue, localIssue([['VG01_1', '0.001', '0']]));
    assert.equal(past.status, 422);
    assert.match(past.body.message, /Potato/);
    assert.equal(snapshot(), before);

    const ledger = (await demo.get(paths.stockLedger(ORG))).body.data as {
      id: number;
      kind: string;
      lines: Line[];
    }[];
    // The ledger is searched by the id from the save's reply. Quantity and amount were sent as
    // text and come back as numbers, "4500.50" as 4500.5.
    const entry = ledger.find((e) => e.id === bought.body.data.id);
    assert.equal(entry?.kind, 'local_procurement');
    assert.deepEqual(entry?.lines, [
      {
        item_id: 'MT01',
        source: 3,
        remarks: '',
        procured: 12.5,
        issued: 0,
        damaged: 0,
        amount: 4500.5,
      },
    ]);
    // The newest entry stands last. It is the issue that emptied the stock, since the refused one
    // left no entry, and its two lines for the same item are kept apart.
    assert.equal(ledger.at(-1)?.kind, 'local_issue');
    assert.equal(ledger.at(-1)?.lines.length, 3);
  });

  it('accepts a save that moves no stock without recording anything', async () => {
    const before = snapshot();
    // Both an empty list and a list of zeros count as nothing moved. The save still succeeds, but
    // not even an entry without lines may be written.
    for (const [path, body] of [
      [paths.saveReceipt, receipt({})],
      [paths.saveIssue, await centralIssue('1_meal', {})],
      [paths.saveIssue, { ...(await centralIssue('1_meal', {})), itemList: [] }],
      [paths.saveProcurement, procurement([])],
      [paths.saveIssue, localIssue([['VG01_1', '0', '0']])],
    ] as const) {
      const reply = await demo.post(path, body);
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      assert.equal(reply.body.data.lines, 0);
    }
    assert.equal(snapshot(), before);
  });

  // Faults common to all four kinds of save. The name of the date member differs between them, so
  // it is passed in. Destructuring a member away, as with _o and _d, sends a body that lacks it
  // altogether.
  const saver = (dateField: string): [string, Change][] => [
    ['an unknown school', (b) => ({ ...b, organizationId: 999 })],
    ['a school id as a word', (b) => ({ ...b, organizationId: 'Dolvek' })],
    ['no school', ({ organizationId: _o, ...b }) => b],
    ['an unknown staff member', (b) => ({ ...b, user_id: 999999 })],
    ['a date never picked', (b) => ({ ...b, [dateField]: 'Date of Procurement' })],
    ['an impossible date', (b) => ({ ...b, [dateField]: `${YEAR}-02-30` })],
    ['a date as a number', (b) => ({ ...b, [dateField]: 20260617 })],
    ['no date', ({ [dateField]: _d, ...b }) => b],
  ];
  // Replaces members of line i only and copies the rest. A member set to undefined disappears when
  // the body is written as JSON, which is how a missing source is sent. An index past the end
  // would change nothing, and the body would then be accepted and fail the test.
  const onLine =
    (list: string, i: number, change: Line): Change =>
    (b) => ({
      ...b,
      [list]: (b[list] as Line[]).map((line, j) => (j === i ? { ...line, ...change } : line)),
    });
  // Appends a line made from the body itself, so a case can repeat a line that is already there.
  const addLine =
    (list: string, line: (b: Body) => Line): Change =>
    (b) => ({ ...b, [list]: [...(b[list] as Line[]), line(b)] });
  const rice = 0; // the first line of every central item list

  // body is a function so that every fault starts from a newly built sound body, and each fault
  // should spoil one thing only. Otherwise a refusal could come from something other than what its
  // label says.
  const saves: {
    name: string;
    path: string;
    body: () => Body | Promise<Body>;
    faults: [string, Change][];
  }[] = [
    {
      name: 'central receipt',
      path: paths.saveReceipt,
      // Only rice has a quantity. An unknown item with an empty quantity must still be refused, so
      // the lines are checked before those that move nothing are dropped. A central item may be
      // listed once only, even with sound quantities in both lines.
      body: () => receipt({ [RICE]: '25.5' }),
      faults: [
        ...saver('dateOfreceived'),
        ['another dzongkhag', (b) => ({ ...b, dzoId: 8 })],
        ['an unknown quarter', (b) => ({ ...b, quarter: 'Q5' })],
        ['a quarter as a number', (b) => ({ ...b, quarter: 2 })],
        ['an unknown meal plan', (b) => ({ ...b, meal: '4_meal' })],
        ['no meal plan', ({ meal: _m, ...b }) => b],
        ['itemList as an object', (b) => ({ ...b, itemList: { 0: (b.itemList as Line[])[0] } })],
        ['a line as text', (b) => ({ ...b, itemList: ['Rice'] })],
        ['an unknown item', onLine('itemList', 3, { id: 99, quantity: '1' })],
        ['an unknown item with nothing received', onLine('itemList', 3, { id: 99 })],
        ['an item id as a word', onLine('itemList', rice, { id: 'Rice' })],
        [
          'an item listed twice',
          addLine('itemList', (b) => ({ ...(b.itemList as Line[])[rice], quantity: '1' })),
        ],
        ['another unit', onLine('itemList', rice, { Unit_id: 2 })],
        ['a negative quantity', onLine('itemList', rice, { quantity: '-5' })],
        ['a quantity with its unit', onLine('itemList', rice, { quantity: '12kg' })],
        ['a quantity with four decimals', onLine('itemList', rice, { quantity: '1.2345' })],
        ['a quantity as true', onLine('itemList', rice, { quantity: true })],
        ['a null quantity', onLine('itemList', rice, { quantity: null })],
        ['a huge quantity', onLine('itemList', rice, { quantity: '10000000' })],
        ['remarks as a number', onLine('itemList', rice, { remarks: 5 })],
        ['overlong remarks', (b) => ({ ...b, remarks: 'x'.repeat(501) })],
      ],
    },
    {
      name: 'local procurement',
      path: paths.saveProcurement,
      // A line bought must have a quantity above zero, unlike a receipt, where an empty one just
      // means nothing came. The unit is given twice, in the key and in unit, and both must match
      // the item.
      body: () => procurement([['VG01_1', '10', '300', 1]]),
      faults: [
        ...saver('dateOfprocure'),
        ['local_item as text', (b) => ({ ...b, local_item: 'VG01_1' })],
        ['an item key without its unit', onLine('local_item', 0, { item: 'VG01' })],
        ['an item key with another unit', onLine('local_item', 0, { item: 'VG01_2' })],
        ['an unknown item', onLine('local_item', 0, { item: 'XX99_1' })],
        ["a unit other than the key's", onLine('local_item', 0, { unit: 2 })],
        ['a unit as a word', onLine('local_item', 0, { unit: 'Kg' })],
        ['an empty quantity', onLine('local_item', 0, { quantity: '' })],
        ['a zero quantity', onLine('local_item', 0, { quantity: '0' })],
        ['a negative quantity', onLine('local_item', 0, { quantity: '-1' })],
        ['a quantity in words', onLine('local_item', 0, { quantity: 'ten' })],
        ['an empty amount', onLine('local_item', 0, { amount: '' })],
        ['a negative amount', onLine('local_item', 0, { amount: '-300' })],
        ['an amount with three decimals', onLine('local_item', 0, { amount: '300.555' })],
        ['an unknown source', onLine('local_item', 0, { source: 99 })],
        ['no source', onLine('local_item', 0, { source: undefined })],
        [
          'a good line then a bad one',
          addLine('local_item', () => ({
            item: 'VG02_1',
            quantity: 'x',
            unit: 1,
            amount: '1',
            source: 1,
          })),
        ],
      ],
    },
    {
      name: 'central issue',
      path: paths.saveIssue,
      // Rice stands at 347.5 and item 12 at 90. Issue and damage are taken together, so 347 + 0.6
      // = 347.6 is refused although either would fit alone. In the last case the rice line is
      // sound and must not be stored when the line after it asks for 90.001.
      body: () => centralIssue('1_meal', { [RICE]: [10, 0.5] }),
      faults: [
        ...saver('dateOfissue'),
        ['no category', ({ category: _c, ...b }) => b],
        ['a category in lower case', (b) => ({ ...b, category: 'central' })],
        ['an unknown meal plan', (b) => ({ ...b, meal: '5_meal' })],
        ['itemList missing', ({ itemList: _l, ...b }) => b],
        ['a quantity as true', onLine('itemList', rice, { quantity_issued: true })],
        ['a negative quantity', onLine('itemList', rice, { quantity_issued: -1 })],
        ['a negative damage', onLine('itemList', rice, { damage_loss_quantity: -0.5 })],
        ['a quantity in words', onLine('itemList', rice, { quantity_issued: 'ten' })],
        ['a quantity with four decimals', onLine('itemList', rice, { quantity_issued: 0.0001 })],
        ['no damage member', onLine('itemList', rice, { damage_loss_quantity: undefined })],
        ['an unknown item', onLine('itemList', 1, { id: 99, quantity_issued: 1 })],
        ['an item listed twice', addLine('itemList', (b) => (b.itemList as Line[])[rice]!)],
        [
          'more than is in stock',
          onLine('itemList', rice, { quantity_issued: 347.6, damage_loss_quantity: 0 }),
        ],
        [
          'issue and damage together past the stock',
          onLine('itemList', rice, { quantity_issued: 347, damage_loss_quantity: 0.6 }),
        ],
        [
          'an item the meal plan lacks',
          addLine('itemList', () => ({ id: SUGAR, quantity_issued: 1, damage_loss_quantity: 0 })),
        ],
        ['the stock of another meal plan', (b) => ({ ...b, meal: '3_meal' })],
        ['a good line then one past the stock', onLine('itemList', 1, { quantity_issued: 90.001 })],
      ],
    },
    {
      name: 'local issue',
      path: paths.saveIssue,
      // VG01 has 48 in stock. The sound line takes 5 + 0.5, and an added line of 43 brings the
      // total to 48.5, so the lines of one item have to be summed before they are compared with
      // the stock. VG02 has been procured but stands at 0.
      body: () => localIssue([['VG01_1', '5', '0.5']]),
      faults: [
        ...saver('dateOfissue'),
        ['a category in capitals', (b) => ({ ...b, category: 'LOCAL' })],
        ['item_issue as an object', (b) => ({ ...b, item_issue: {} })],
        [
          'more than is in stock',
          onLine('item_issue', 0, { issue_qty: '48.5', damagequantity: '0' }),
        ],
        [
          'damage past the stock',
          onLine('item_issue', 0, { issue_qty: '0', damagequantity: '49' }),
        ],
        [
          'two lines together past the stock',
          addLine('item_issue', () => ({
            item: 'VG01_1',
            issue_qty: '43',
            unit: 1,
            damagequantity: '0',
          })),
        ],
        ['an item never procured', onLine('item_issue', 0, { item: 'VG04_5', unit: 5 })],
        ['an item all issued', onLine('item_issue', 0, { item: 'VG02_1' })],
        ['an unknown item', onLine('item_issue', 0, { item: 'ZZ01_1' })],
        ['an item key with another unit', onLine('item_issue', 0, { item: 'VG01_3' })],
        ['an empty quantity', onLine('item_issue', 0, { issue_qty: '' })],
        ['a damage in words', onLine('item_issue', 0, { damagequantity: 'some' })],
        ['a negative quantity', onLine('item_issue', 0, { issue_qty: '-2' })],
      ],
    },
  ];

  for (const { name, path, body, faults } of saves) {
    it(`refuses every unsound ${name} with 422 and a reason, storing nothing of it`, async () => {
      // Taken once for the whole list: every refusal must leave the tables as they were, so each
      // fault meets the same stock as the first.
      const before = snapshot();
      for (const [why, change] of faults) {
        const reply = await demo.post(path, change(await body()));
        assert.equal(reply.status, 422, `${why}: ${JSON.stringify(reply.body)}`);
        assert.equal(typeof reply.body.message, 'string', why);
        assert.equal(snapshot(), before, `${why} stored something`);
      }
      // Proves that the faults were what got refused. If the plain body were unsound too, every
      // case above would pass for the wrong reason. It comes last because it does change the
      // stock.
      const sound = await demo.post(path, await body());
      assert.equal(
        sound.status,
        200,
        `the unchanged body is accepted: ${JSON.stringify(sound.body)}`,
      );
    });

    it(`takes a ${name} only as application/json`, async () => {
      const before = snapshot();
      // The body is sound JSON, so the content type is all that can be refused. The request is
      // spelled out to set that header itself.
      const reply = await demo.get(path, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(await body()),
      });
      assert.equal(reply.status, 415);
      assert.equal(snapshot(), before);
    });
  }

  it('names the line and the member at fault in its message', async () => {
    // The messages are compared whole, and line numbers in them count from 0, so item 12, second
    // in the catalogue, is itemList[1]. Some bodies have more than one fault and fix which is
    // named: the 501 lines are too many before they are not objects, and a bad date comes before a
    // bad line.
    const cases: [string, Body, string][] = [
      [
        paths.saveIssue,
        { ...(await centralIssue('1_meal', {})), category: 'central' },
        'category must be "Central" or "Local"',
      ],
      [
        paths.saveReceipt,
        receipt({ [RICE]: '1.2345' }),
        'itemList[0].quantity may have at most 3 decimal places',
      ],
      [
        paths.saveReceipt,
        receipt({ 12: '12kg' }),
        'itemList[1].quantity must be a number, not "12kg"',
      ],
      [paths.saveReceipt, receipt({ [RICE]: '-5' }), 'itemList[0].quantity must not be negative'],
      [
        paths.saveReceipt,
        receipt({ [RICE]: '10000000' }),
        'itemList[0].quantity is more than 1000000',
      ],
      [
        paths.saveReceipt,
        onLine('itemList', 2, { quantity: true })(receipt({})),
        'itemList[2].quantity must be a number',
      ],
      [
        paths.saveReceipt,
        onLine('itemList', 0, { remarks: 5 })(receipt({})),
        'itemList[0].remarks must be text',
      ],
      [
        paths.saveReceipt,
        receipt({}, { remarks: 'x'.repeat(501) }),
        'remarks is longer than 500 characters',
      ],
      [
        paths.saveReceipt,
        receipt({}, { itemList: Array.from({ length: 501 }, () => 'Rice') }),
        'itemList has more than 500 lines',
      ],
      [
        paths.saveProcurement,
        procurement([['VG01', '10', '300', 1]]),
        'local_item[0].item must be an item key such as "VG01_1"',
      ],
      [
        paths.saveProcurement,
        procurement([['VG01_1', '0', '300', 1]]),
        'local_item[0].quantity must be more than 0',
      ],
      [
        paths.saveProcurement,
        procurement([['VG01_1', '1', '300.555', 1]]),
        'local_item[0].amount may have at most 2 decimal places',
      ],
      [
        paths.saveIssue,
        localIssue(
          [
            ['VG01_1', '1', '0'],
            ['VG01_1', 'some', '0'],
          ],
          { dateOfissue: 'today' },
        ),
        'dateOfissue must be a real date written YYYY-MM-DD',
      ],
    ];
    // All cases can run on one server, as a refused save leaves nothing behind for the next.
    for (const [path, body, message] of cases) {
      const reply = await demo.post(path, body);
      assert.deepEqual([reply.status, reply.body], [422, { message }]);
    }
  });

  it('never takes stock below zero when 50 issues of the same item arrive at once', async () => {
    // Both bodies are built once, before the burst. Every central issue therefore carries the same
    // available_qty of 347.5, which is out of date after the first save, so the server has to go
    // by its own balance at the moment of saving.
    const central10 = await centralIssue('1_meal', { [RICE]: [10, 0] });
    const local1 = localIssue([['VG01_1', '1', '0']]);
    // Each issue its own, by its remarks: identical bodies at once would be one save sent again.
    const apart = (body: Body, list: string, n: number) =>
      onLine(list, 0, { remarks: `issue ${n}` })(body);
    const replies = await Promise.all([
      ...Array.from({ length: 50 }, (_, n) =>
        demo.post(paths.saveIssue, apart(central10, 'itemList', n)),
      ),
      ...Array.from({ length: 50 }, (_, n) =>
        demo.post(paths.saveIssue, apart(local1, 'item_issue', n)),
      ),
    ]);
    // Promise.all keeps the order of the requests whatever order the replies come in, so the first
    // 50 are the central issues and the next 50 the local ones.
    const outcomes = (from: number) => replies.slice(from, from + 50).map((r) => r.status);
    assert.deepEqual(
      [outcomes(0).filter((s) => s === 200).length, outcomes(0).filter((s) => s === 422).length],
      [34, 16],
      '347.5 kg of rice allows 34 issues of 10',
    );
    // 48 in stock allows 48 issues of 1, so two of the 50 are refused.
    assert.deepEqual(
      [outcomes(50).filter((s) => s === 200).length, outcomes(50).filter((s) => s === 422).length],
      [48, 2],
    );
    // 34 issues of 10 raise the issued rice from 150 to 490 and leave 500 - 490 - 2.5 = 7.5, too
    // little for another. For VG01, 30 + 48 = 78 issued and 2 damaged use up the 80 exactly.
    assert.deepEqual(figures((await central('1_meal')).get(RICE)), [500, 490, 2.5, 7.5]);
    assert.deepEqual(figures((await local()).get('VG01')), [80, 78, 2, 0]);
  });
});
