/*
 * Fills the mess tables with reference rows and a small ledger of receipts, procurement and
 * issues, dated backwards from the day in the seed context. The constants hold the rows. seedMess
 * prepares one insert per table and writes the reference rows first; then, for each ledger save,
 * it writes an entry and hangs the save's lines on the row id that insert returned. Receipts and
 * procurement go in before the issues that draw on them, so the stock is there when it is taken.
 * QUARTERS is also read by the upgrade, which copies its months into older database files.
 */
import { formatLocalDate } from '../../dates.ts';
import type { Db, SeedContext } from '../../db.ts';
import { ORG_ID } from '../school/records.ts';

// Units, varieties, sources and central items have numeric ids; meal plans, quarters and local items text ids.
const UNITS = [
  { id: 1, name: 'Kg' },
  { id: 2, name: 'Litre' },
  { id: 3, name: 'Dozen' },
  { id: 4, name: 'Packet' },
  { id: 5, name: 'Bundle' },
  { id: 6, name: 'Piece' },
];

/**
 * These ids are repeated in `plans` of CENTRAL_ITEMS and in `meal` of the ledger, so a changed id
 * has to change there too.
 */
const MEAL_PLANS = [
  { id: '1_meal', name: '1 Meal' },
  { id: '2_meal', name: '2 Meal' },
  { id: '3_meal', name: '3 Meal' },
];

/**
 * `months` is the first and last month, both included: Q2 runs from 4 to 6. `as const` keeps each
 * one a pair of numbers, which the upgrade takes apart as first and last. seedMess works out a
 * receipt's quarter id by arithmetic, so the ids must stay Q1 to Q4 over blocks of three months.
 */
export const QUARTERS = [
  { id: 'Q1', name: 'Quarter 1 (January to March)', months: [1, 3] },
  { id: 'Q2', name: 'Quarter 2 (April to June)', months: [4, 6] },
  { id: 'Q3', name: 'Quarter 3 (July to September)', months: [7, 9] },
  { id: 'Q4', name: 'Quarter 4 (October to December)', months: [10, 12] },
] as const;

const SOURCES = [
  { id: 1, name: "Local farmers' group" },
  { id: 2, name: "Farmers' cooperative" },
  { id: 3, name: 'Open market' },
  { id: 4, name: 'School agriculture programme' },
];

const VARIETIES = [
  { id: 1, name: 'Vegetables' },
  { id: 2, name: 'Fruits' },
  { id: 3, name: 'Dairy and eggs' },
  { id: 4, name: 'Meat and fish' },
  { id: 5, name: 'Spices and condiments' },
];

/**
 * `variety` and `unit` are ids from VARIETIES and UNITS, so spinach, unit 5, is counted in
 * bundles. The position in the array becomes the sort order: moving a row moves the item in that
 * order.
 */
const LOCAL_ITEMS = [
  { id: 'VG01', variety: 1, name: 'Potato', unit: 1 },
  { id: 'VG02', variety: 1, name: 'Cabbage', unit: 1 },
  { id: 'VG03', variety: 1, name: 'Green chilli', unit: 1 },
  { id: 'VG04', variety: 1, name: 'Spinach', unit: 5 },
  { id: 'FR01', variety: 2, name: 'Banana', unit: 3 },
  { id: 'FR02', variety: 2, name: 'Apple', unit: 1 },
  { id: 'DY01', variety: 3, name: 'Cheese (datshi)', unit: 6 },
  { id: 'DY02', variety: 3, name: 'Eggs', unit: 3 },
  { id: 'MT01', variety: 4, name: 'Chicken', unit: 1 },
  { id: 'MT02', variety: 4, name: 'Dried fish', unit: 1 },
];

/**
 * `plans` becomes one link row per meal plan: rice gives three, sugar one. The seeded ledger keeps
 * to these links; wheat flour and milk powder appear in its 2_meal lines and not in its 1_meal
 * ones.
 */
const CENTRAL_ITEMS = [
  { id: 11, name: 'Rice', unit: 1, code: 'CS-RICE', plans: ['1_meal', '2_meal', '3_meal'] },
  { id: 12, name: 'Pulses (dal)', unit: 1, code: 'CS-DAL', plans: ['1_meal', '2_meal', '3_meal'] },
  { id: 13, name: 'Cooking oil', unit: 2, code: 'CS-OIL', plans: ['1_meal', '2_meal', '3_meal'] },
  { id: 14, name: 'Iodised salt', unit: 1, code: 'CS-SALT', plans: ['1_meal', '2_meal', '3_meal'] },
  { id: 15, name: 'Wheat flour', unit: 1, code: 'CS-ATTA', plans: ['2_meal', '3_meal'] },
  { id: 16, name: 'Milk powder', unit: 1, code: 'CS-MILK', plans: ['2_meal', '3_meal'] },
  { id: 17, name: 'Sugar', unit: 1, code: 'CS-SUGAR', plans: ['3_meal'] },
  { id: 18, name: 'Tea leaves', unit: 4, code: 'CS-TEA', plans: ['3_meal'] },
];

// What the mess in-charge has already recorded: [item, quantity] pairs, damage as a third member.
const SEEDED_LEDGER = {
  centralReceipts: [
    {
      daysAgo: 30,
      meal: '1_meal',
      lines: [
        [11, 500],
        [12, 120],
        [13, 60],
        [14, 20],
      ],
    },
    {
      daysAgo: 30,
      meal: '2_meal',
      lines: [
        [11, 800],
        [12, 200],
        [13, 80],
        [14, 25],
        [15, 100],
        [16, 40],
      ],
    },
  ],
  centralIssues: [
    {
      daysAgo: 7,
      meal: '1_meal',
      lines: [
        [11, 150, 2.5],
        [12, 30, 0],
      ],
    },
    {
      daysAgo: 7,
      meal: '2_meal',
      lines: [
        [11, 200, 0],
        [16, 10, 1],
      ],
    },
  ],
  localProcurement: {
    daysAgo: 14,
    lines: [
      { item: 'VG01', quantity: 80, amount: 2400, source: 1 },
      { item: 'VG02', quantity: 40, amount: 1200, source: 3 },
      { item: 'VG03', quantity: 15, amount: 1500, source: 1 },
      { item: 'FR01', quantity: 20, amount: 1600, source: 2 },
      { item: 'DY01', quantity: 50, amount: 2500, source: 2 },
    ],
  },
  localIssue: {
    daysAgo: 5,
    lines: [
      ['VG01', 30, 2],
      ['VG02', 40, 0],
      ['FR01', 5, 0],
    ],
  },
} as const;

/**
 * A staff id, not a login's user id: the staff member the school seed gives the mess role. The
 * ledger's `user_id` holds staff ids, as the checks in the school records expect.
 */
const MESS_INCHARGE = 2402;

/**
 * Opens no transaction of its own, so whether a failure halfway leaves some rows behind is up to
 * the caller.
 */
export function seedMess(db: Db, { today }: SeedContext): void {
  // Names cannot be bound as SQL parameters, so they are pasted into the text; pass only literals
  // from this function. The column order given here is the order in which `run` must get its
  // values: ['id', 'name'] gives (id, name) VALUES (?, ?).
  const insert = (table: string, columns: string[]) =>
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  const unit = insert('mess_unit', ['id', 'name']);
  const plan = insert('mess_meal_plan', ['id', 'name']);
  const quarter = insert('mess_quarter', ['id', 'name', 'sort_order', 'first_month', 'last_month']);
  const source = insert('food_source', ['id', 'name']);
  const variety = insert('mess_variety', ['id', 'name']);
  const localItem = insert('mess_local_item', [
    'id',
    'variety_id',
    'name',
    'unit_id',
    'sort_order',
  ]);
  const centralItem = insert('mess_central_item', ['id', 'name', 'unit_id', 'item_code']);
  const planItem = insert('mess_meal_plan_item', ['meal_plan_id', 'central_item_id']);
  const entry = insert('mess_entry', [
    'org_id',
    'kind',
    'entry_date',
    'meal_plan_id',
    'quarter_id',
    'remarks',
    'user_id',
    'saved_at',
  ]);
  const centralLine = insert('mess_central_line', [
    'entry_id',
    'org_id',
    'meal_plan_id',
    'central_item_id',
    'received',
    'issued',
    'damaged',
    'remarks',
  ]);
  const localLine = insert('mess_local_line', [
    'entry_id',
    'org_id',
    'local_item_id',
    'procured',
    'issued',
    'damaged',
    'amount_cents',
    'source_id',
    'remarks',
  ]);

  for (const u of UNITS) unit.run(u.id, u.name);
  for (const p of MEAL_PLANS) plan.run(p.id, p.name);
  // The spread fills first_month and last_month, so the second quarter is stored as Q2, its name,
  // 2, 4, 6.
  QUARTERS.forEach((q, i) => quarter.run(q.id, q.name, i + 1, ...q.months));
  for (const s of SOURCES) source.run(s.id, s.name);
  for (const v of VARIETIES) variety.run(v.id, v.name);
  LOCAL_ITEMS.forEach((item, i) =>
    localItem.run(item.id, item.variety, item.name, item.unit, i + 1),
  );
  for (const item of CENTRAL_ITEMS) {
    centralItem.run(item.id, item.name, item.unit, item.code);
    for (const p of item.plans) planItem.run(p, item.id);
  }

  // The Date constructor carries a day number of zero or less back into the month before: 14 days
  // before 10 March is day -4, which is 24 February outside a leap year. Counting calendar days
  // also keeps a clock change from shifting the date.
  const day = (daysAgo: number) =>
    formatLocalDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo));
  // Writes the head of one save and returns its row id, which the lines need as entry_id. `meal`
  // is null for local saves, and `quarterId` for everything but central receipts.
  const record = (kind: string, daysAgo: number, meal: string | null, quarterId: string | null) =>
    entry.run(
      ORG_ID,
      kind,
      day(daysAgo),
      meal,
      quarterId,
      '',
      MESS_INCHARGE,
      `${day(daysAgo)}T09:15:00`,
    ).lastInsertRowid;
  // Quantities are stored as whole thousandths, so 2.5 becomes 2500 and sums stay exact. The
  // rounding removes any floating-point remainder of the product.
  const milli = (quantity: number) => Math.round(quantity * 1000);
  const ledger = SEEDED_LEDGER;
  for (const receipt of ledger.centralReceipts) {
    // The quarter follows the receipt's own date, not today's: a date of 2025-08-14 gives month 8,
    // and 8 / 3 rounded up is Q3. Seeded early in January, the receipt of 30 days before falls in
    // Q4.
    const month = Number(day(receipt.daysAgo).slice(5, 7));
    const id = record('central_receipt', receipt.daysAgo, receipt.meal, `Q${Math.ceil(month / 3)}`);
    for (const [item, quantity] of receipt.lines)
      centralLine.run(id, ORG_ID, receipt.meal, item, milli(quantity), 0, 0, '');
  }
  for (const issue of ledger.centralIssues) {
    const id = record('central_issue', issue.daysAgo, issue.meal, null);
    // Damage comes off the stock on top of what is issued. Rice on the 1_meal plan goes from 500
    // to 500 - 150 - 2.5 = 347.5 Kg, held as 347500.
    for (const [item, issued, damaged] of issue.lines)
      centralLine.run(id, ORG_ID, issue.meal, item, 0, milli(issued), milli(damaged), '');
  }
  const procured = record('local_procurement', ledger.localProcurement.daysAgo, null, null);
  for (const line of ledger.localProcurement.lines) {
    // Money is stored in hundredths, so an amount of 2400 is written as 240000. It is the price of
    // the whole line, not of one unit.
    localLine.run(
      procured,
      ORG_ID,
      line.item,
      milli(line.quantity),
      0,
      0,
      line.amount * 100,
      line.source,
      '',
    );
  }
  // Local issues must come after the procurement above: all 40 of the cabbage bought are issued
  // here, which brings its balance to exactly zero. Amount and source belong to buying, so they
  // stay null on these lines.
  const issued = record('local_issue', ledger.localIssue.daysAgo, null, null);
  for (const [item, quantity, damaged] of ledger.localIssue.lines) {
    localLine.run(issued, ORG_ID, item, 0, milli(quantity), milli(damaged), null, null, '');
  }
}
