/*
 * Keeps a stock ledger for the school mess: tables, starting data and HTTP routes, joined into one
 * Area at the end. No balance is stored; each save adds one mess_entry row with its lines, and
 * stock is the sum of what came in less what was issued or damaged. Central stock is counted per
 * organisation, meal plan and item, local stock per organisation and item. Save routes check the
 * whole body first, then write entry and lines in one transaction. Quantities stay whole
 * thousandths and money stays cents until a response is built.
 */
import type { Hono } from 'hono';
import type { Area, SeedContext } from '../area.ts';
import { formatLocalDate } from '../dates.ts';
import type { Db } from '../db.ts';
import { readJsonBody } from '../http.ts';
import { AMOUNT, QUANTITY, fromCents, fromMilli, parseDecimal } from '../quantities.ts';
import {
  isPlainObject,
  notFound,
  parseId,
  requireDate,
  requireId,
  unprocessable,
} from '../validate.ts';
import { ORG_ID, schoolRecords } from './school.ts';

/**
 * Applies to each submitted list as a whole, before any line is dropped for being blank or zero:
 * 500 lines pass, 501 do not.
 */
const MAX_LINES = 500;
/**
 * Compared with the JavaScript string length, so a character outside the basic Unicode range
 * counts as two.
 */
const MAX_REMARKS = 500;

/**
 * The entry kind decides which optional columns are filled: a central receipt has a meal plan and
 * a quarter, a central issue only a meal plan, the local kinds neither. Lines repeat org_id, and
 * central lines the meal plan, so balances can be summed through the indexes without joining
 * mess_entry; both copies must agree. The triggers run after each inserted line, so a receipt must
 * be inserted before an issue that draws on it. A null amount_cents passes its CHECK, which issue
 * lines rely on.
 */
const SCHEMA = `
CREATE TABLE mess_unit (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE mess_meal_plan (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE mess_quarter (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE food_source (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE mess_variety (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE mess_local_item (
  id TEXT PRIMARY KEY,
  variety_id INTEGER NOT NULL REFERENCES mess_variety(id),
  name TEXT NOT NULL,
  unit_id INTEGER NOT NULL REFERENCES mess_unit(id),
  sort_order INTEGER NOT NULL
);

CREATE TABLE mess_central_item (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  unit_id INTEGER NOT NULL REFERENCES mess_unit(id),
  item_code TEXT NOT NULL
);

CREATE TABLE mess_meal_plan_item (
  meal_plan_id TEXT NOT NULL REFERENCES mess_meal_plan(id),
  central_item_id INTEGER NOT NULL REFERENCES mess_central_item(id),
  PRIMARY KEY (meal_plan_id, central_item_id)
);

-- One row per save; its lines below are the ledger, quantities in thousandths of a unit.
CREATE TABLE mess_entry (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  kind TEXT NOT NULL CHECK (kind IN ('central_receipt', 'local_procurement', 'central_issue', 'local_issue')),
  entry_date TEXT NOT NULL,
  meal_plan_id TEXT REFERENCES mess_meal_plan(id),
  quarter_id TEXT REFERENCES mess_quarter(id),
  remarks TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES staff(id),
  saved_at TEXT NOT NULL
);

CREATE TABLE mess_central_line (
  id INTEGER PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES mess_entry(id),
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  meal_plan_id TEXT NOT NULL REFERENCES mess_meal_plan(id),
  central_item_id INTEGER NOT NULL REFERENCES mess_central_item(id),
  received INTEGER NOT NULL CHECK (received >= 0),
  issued INTEGER NOT NULL CHECK (issued >= 0),
  damaged INTEGER NOT NULL CHECK (damaged >= 0),
  remarks TEXT NOT NULL
);

CREATE INDEX mess_central_by_item ON mess_central_line (org_id, meal_plan_id, central_item_id);

CREATE TABLE mess_local_line (
  id INTEGER PRIMARY KEY,
  entry_id INTEGER NOT NULL REFERENCES mess_entry(id),
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  local_item_id TEXT NOT NULL REFERENCES mess_local_item(id),
  procured INTEGER NOT NULL CHECK (procured >= 0),
  issued INTEGER NOT NULL CHECK (issued >= 0),
  damaged INTEGER NOT NULL CHECK (damaged >= 0),
  amount_cents INTEGER CHECK (amount_cents >= 0),
  source_id INTEGER REFERENCES food_source(id),
  remarks TEXT NOT NULL
);

CREATE INDEX mess_local_by_item ON mess_local_line (org_id, local_item_id);

-- The saves check balances first; these keep the ledger sound should a check ever be missed.
CREATE TRIGGER mess_central_not_below_zero AFTER INSERT ON mess_central_line
WHEN (SELECT SUM(received - issued - damaged) FROM mess_central_line
      WHERE org_id = NEW.org_id AND meal_plan_id = NEW.meal_plan_id AND central_item_id = NEW.central_item_id) < 0
BEGIN SELECT RAISE(ABORT, 'central stock would go below zero'); END;

CREATE TRIGGER mess_local_not_below_zero AFTER INSERT ON mess_local_line
WHEN (SELECT SUM(procured - issued - damaged) FROM mess_local_line
      WHERE org_id = NEW.org_id AND local_item_id = NEW.local_item_id) < 0
BEGIN SELECT RAISE(ABORT, 'local stock would go below zero'); END;
`;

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
 * These ids are also spelled out in the error text of mealIn and in the plans of CENTRAL_ITEMS, so
 * a change here has to be carried there.
 */
const MEAL_PLANS = [
  { id: '1_meal', name: '1 Meal' },
  { id: '2_meal', name: '2 Meal' },
  { id: '3_meal', name: '3 Meal' },
];

/**
 * The seed builds these ids as "Q" plus a number from 1 to 4, and list position becomes
 * sort_order.
 */
const QUARTERS = [
  { id: 'Q1', name: 'Quarter 1 (January to March)' },
  { id: 'Q2', name: 'Quarter 2 (April to June)' },
  { id: 'Q3', name: 'Quarter 3 (July to September)' },
  { id: 'Q4', name: 'Quarter 4 (October to December)' },
];

const SOURCES = [
  { id: 1, name: "Local farmers' group" },
  { id: 2, name: "Farmers' cooperative" },
  { id: 3, name: 'Open market' },
  { id: 4, name: 'School agriculture programme' },
];

/**
 * Variety 5 has no entry in LOCAL_ITEMS, so asking for its items gives an empty list rather than
 * an error.
 */
const VARIETIES = [
  { id: 1, name: 'Vegetables' },
  { id: 2, name: 'Fruits' },
  { id: 3, name: 'Dairy and eggs' },
  { id: 4, name: 'Meat and fish' },
  { id: 5, name: 'Spices and condiments' },
];

/**
 * An id must not contain an underscore, because localItemOf splits the item key at underscores.
 * The variety and unit numbers point into VARIETIES and UNITS, and list position becomes
 * sort_order.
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
 * Each entry in plans becomes a mess_meal_plan_item row, and the save routes refuse stock
 * movements of an item outside its plans. Sugar, for example, can be received for "3_meal" but not
 * for "1_meal".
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
 * Stored as user_id on the seeded entries, so a staff row with this id has to exist before
 * seeding.
 */
const MESS_INCHARGE = 2402;

/**
 * The order matters: lookup rows come before the rows that refer to them, and stock coming in
 * before stock going out, or the triggers would abort the issue lines. It inserts fixed ids, so it
 * needs empty tables.
 */
function seed(db: Db, { today }: SeedContext): void {
  // Table and column names become part of the SQL text, so they must be literals from this
  // function; only the values are bound. Each run call must pass its values in the order of the
  // column list.
  const insert = (table: string, columns: string[]) =>
    db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  const unit = insert('mess_unit', ['id', 'name']);
  const plan = insert('mess_meal_plan', ['id', 'name']);
  const quarter = insert('mess_quarter', ['id', 'name', 'sort_order']);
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
  // The id is left out here, so SQLite assigns it and record can hand it on to the lines.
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
  QUARTERS.forEach((q, i) => quarter.run(q.id, q.name, i + 1));
  for (const s of SOURCES) source.run(s.id, s.name);
  for (const v of VARIETIES) variety.run(v.id, v.name);
  // Numbering runs through the whole list, not afresh for each variety; queries filter or sort by
  // variety first, so only the relative order within one variety counts.
  LOCAL_ITEMS.forEach((item, i) =>
    localItem.run(item.id, item.variety, item.name, item.unit, i + 1),
  );
  for (const item of CENTRAL_ITEMS) {
    // The item has to exist before its plan rows, which refer to it.
    centralItem.run(item.id, item.name, item.unit, item.code);
    for (const p of item.plans) planItem.run(p, item.id);
  }

  // The Date constructor carries a day of zero or less back into the previous month: 10 March less
  // 14 gives day -4, which is 24 February in a 28-day February. Working in calendar days also
  // avoids the hour that subtracting milliseconds can lose at a clock change.
  const day = (daysAgo: number) =>
    formatLocalDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysAgo));
  // Writes the entry row and returns its id, which every line inserted for that entry needs. The
  // save time falls on the entry's own day, so a seeded entry looks as if it was recorded the day
  // it happened.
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
  // Rounding guarantees the whole number that the ledger columns expect: 2.5 becomes 2500.
  const milli = (quantity: number) => Math.round(quantity * 1000);
  const ledger = SEEDED_LEDGER;
  for (const receipt of ledger.centralReceipts) {
    // The quarter follows the receipt's own day, not the seeding day, since 30 days back may fall
    // in an earlier quarter. Characters 5 and 6 hold the month: month 5 gives 5 / 3, rounded up to
    // 2, so "Q2".
    const month = Number(day(receipt.daysAgo).slice(5, 7));
    const id = record('central_receipt', receipt.daysAgo, receipt.meal, `Q${Math.ceil(month / 3)}`);
    for (const [item, quantity] of receipt.lines)
      centralLine.run(id, ORG_ID, receipt.meal, item, milli(quantity), 0, 0, '');
  }
  // The zero stands in the received column, followed by issued and damaged. Rice on "1_meal"
  // starts at 500000 thousandths, loses 150000 and 2500, and ends at 347500, which is 347.5 Kg.
  for (const issue of ledger.centralIssues) {
    const id = record('central_issue', issue.daysAgo, issue.meal, null);
    for (const [item, issued, damaged] of issue.lines)
      centralLine.run(id, ORG_ID, issue.meal, item, 0, milli(issued), milli(damaged), '');
  }
  // One entry covers the whole procurement, so its id is taken once and shared by the lines.
  const procured = record('local_procurement', ledger.localProcurement.daysAgo, null, null);
  for (const line of ledger.localProcurement.lines) {
    // Seed amounts are whole currency units while the column holds cents, so 2400 is stored as
    // 240000.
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
  // Cabbage is issued down to exactly zero, 40 of 40, which the trigger accepts because it aborts
  // only below zero. The two nulls are amount and source, which belong to purchases.
  const issued = record('local_issue', ledger.localIssue.daysAgo, null, null);
  for (const [item, quantity, damaged] of ledger.localIssue.lines) {
    localLine.run(issued, ORG_ID, item, 0, milli(quantity), milli(damaged), null, null, '');
  }
}

/**
 * A row of the centralItem query. The unit name is joined in for the shortage message; unit_id is
 * what submitted units are compared with.
 */
type CentralItem = {
  id: number;
  name: string;
  unit_id: number;
  unit_name: string;
};

/**
 * The same shape for local items, except that the id is text such as "VG01".
 */
type LocalItem = {
  id: string;
  name: string;
  unit_id: number;
  unit_name: string;
};

/**
 * Per-item sums in thousandths. Both totals queries alias their incoming column to added, received
 * for central stock and procured for local, so that inventoryRow can serve both. The item id is a
 * number for central items and text for local ones.
 */
type Totals = {
  item_id: number | string;
  unit_id: number;
  added: number;
  issued: number;
  damaged: number;
};

/**
 * A missing or null remark becomes an empty string because the remarks columns are NOT NULL. Text
 * is kept as sent, without trimming, and any other type is refused rather than converted.
 */
function remarksOf(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw unprocessable(`${field} must be text`);
  if (value.length > MAX_REMARKS)
    throw unprocessable(`${field} is longer than ${MAX_REMARKS} characters`);
  return value;
}

/**
 * Checks only that the value is a list of objects; the fields of each line are left to the caller.
 * An empty list passes, and the save routes answer it with nothingRecorded. The length test comes
 * first so that an oversized list is not walked.
 */
function linesOf(value: unknown, field: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw unprocessable(`${field} must be a list of lines`);
  if (value.length > MAX_LINES) throw unprocessable(`${field} has more than ${MAX_LINES} lines`);
  return value.map((line: unknown, i) => {
    // The index in the message counts from zero, as the field names built in the routes do.
    if (!isPlainObject(line)) throw unprocessable(`${field}[${i}] must be an object`);
    return line;
  });
}

/**
 * Checks the form only, from 1 to 50 characters; whether the id exists is for the caller to look
 * up.
 */
function textId(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 50)
    throw unprocessable(`${field} must be a text id`);
  return value;
}

/**
 * Turns ledger thousandths back into the units a user typed, so 2500 reads as 2.5 in a shortage
 * message.
 */
const shown = (milli: number) => String(fromMilli(milli));

/**
 * Prepares the statements once and registers handlers that share them and the school lookups.
 * Preparing compiles the SQL against the tables, so the schema has to be in place before this is
 * called.
 */
function routes(app: Hono, db: Db): void {
  const school = schoolRecords(db);
  // Many rows go out as JSON unchanged, so aliases such as Name and Unit_id are response keys and
  // renaming one changes the API. Statements with pluck return the bare column value instead of a
  // row object. COALESCE turns the null sum of an item without lines into 0. In planItems the
  // organisation is bound before the meal plan because its placeholder stands first, in the
  // subquery. In localTotals each group holds one item, so MIN just yields that item's own sort
  // values.
  const sql = {
    quarters: db.prepare('SELECT id, name AS Name FROM mess_quarter ORDER BY sort_order'),
    units: db.prepare('SELECT id, name AS Name FROM mess_unit ORDER BY id'),
    varieties: db.prepare('SELECT id, name AS Name FROM mess_variety ORDER BY id'),
    sources: db.prepare('SELECT id, name AS Name FROM food_source ORDER BY id'),
    varietyItems: db.prepare(
      'SELECT id, name AS Name, unit_id AS Unit_id FROM mess_local_item WHERE variety_id = ? ORDER BY sort_order',
    ),
    centralItems: db.prepare(
      'SELECT id, name AS Name, unit_id AS Unit_id, item_code FROM mess_central_item ORDER BY id',
    ),
    planItems: db.prepare(
      `SELECT c.id, c.name AS Name, c.unit_id AS Unit_id, c.item_code,
              COALESCE((SELECT SUM(l.received - l.issued - l.damaged) FROM mess_central_line l
                        WHERE l.org_id = ? AND l.meal_plan_id = p.meal_plan_id AND l.central_item_id = c.id), 0) AS available
       FROM mess_meal_plan_item p JOIN mess_central_item c ON c.id = p.central_item_id
       WHERE p.meal_plan_id = ? ORDER BY c.id`,
    ),
    centralTotals: db.prepare(
      `SELECT l.central_item_id AS item_id, c.unit_id, SUM(l.received) AS added, SUM(l.issued) AS issued, SUM(l.damaged) AS damaged
       FROM mess_central_line l JOIN mess_central_item c ON c.id = l.central_item_id
       WHERE l.org_id = ? AND l.meal_plan_id = ? GROUP BY l.central_item_id ORDER BY l.central_item_id`,
    ),
    localTotals: db.prepare(
      `SELECT l.local_item_id AS item_id, i.unit_id, SUM(l.procured) AS added, SUM(l.issued) AS issued, SUM(l.damaged) AS damaged
       FROM mess_local_line l JOIN mess_local_item i ON i.id = l.local_item_id
       WHERE l.org_id = ? GROUP BY l.local_item_id ORDER BY MIN(i.variety_id), MIN(i.sort_order)`,
    ),
    centralBalance: db
      .prepare(
        `SELECT COALESCE(SUM(received - issued - damaged), 0) FROM mess_central_line
         WHERE org_id = ? AND meal_plan_id = ? AND central_item_id = ?`,
      )
      .pluck(),
    localBalance: db
      .prepare(
        'SELECT COALESCE(SUM(procured - issued - damaged), 0) FROM mess_local_line WHERE org_id = ? AND local_item_id = ?',
      )
      .pluck(),
    mealPlan: db.prepare('SELECT id, name FROM mess_meal_plan WHERE id = ?'),
    onPlan: db.prepare(
      'SELECT 1 FROM mess_meal_plan_item WHERE meal_plan_id = ? AND central_item_id = ?',
    ),
    variety: db.prepare('SELECT 1 FROM mess_variety WHERE id = ?'),
    quarter: db.prepare('SELECT 1 FROM mess_quarter WHERE id = ?'),
    source: db.prepare('SELECT 1 FROM food_source WHERE id = ?'),
    centralItem: db.prepare(
      'SELECT c.id, c.name, c.unit_id, u.name AS unit_name FROM mess_central_item c JOIN mess_unit u ON u.id = c.unit_id WHERE c.id = ?',
    ),
    localItem: db.prepare(
      'SELECT i.id, i.name, i.unit_id, u.name AS unit_name FROM mess_local_item i JOIN mess_unit u ON u.id = i.unit_id WHERE i.id = ?',
    ),
    insertEntry: db
      .prepare(
        `INSERT INTO mess_entry (org_id, kind, entry_date, meal_plan_id, quarter_id, remarks, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .pluck(),
    insertCentralLine: db.prepare(
      `INSERT INTO mess_central_line (entry_id, org_id, meal_plan_id, central_item_id, received, issued, damaged, remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertLocalLine: db.prepare(
      `INSERT INTO mess_local_line (entry_id, org_id, local_item_id, procured, issued, damaged, amount_cents, source_id, remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    entries: db.prepare(
      `SELECT id, kind, entry_date AS date, meal_plan_id AS meal, quarter_id AS quarter, remarks, user_id, saved_at
       FROM mess_entry WHERE org_id = ? ORDER BY id`,
    ),
    centralLines: db.prepare(
      `SELECT entry_id, central_item_id AS item_id, received, issued, damaged, remarks
       FROM mess_central_line WHERE org_id = ? ORDER BY id`,
    ),
    localLines: db.prepare(
      `SELECT entry_id, local_item_id AS item_id, procured, issued, damaged, amount_cents, source_id AS source, remarks
       FROM mess_local_line WHERE org_id = ? ORDER BY id`,
    ),
  };

  // For a meal id from a request body. The type test comes before the query because a body value
  // may be an object or a list, which cannot be bound as a parameter.
  function mealIn(value: unknown, field: string): { id: string; name: string } {
    const meal =
      typeof value === 'string'
        ? (sql.mealPlan.get(value) as { id: string; name: string } | undefined)
        : undefined;
    if (!meal) throw unprocessable(`${field} must be "1_meal", "2_meal" or "3_meal"`);
    return meal;
  }

  // The same lookup for an id taken from the URL, where an unknown plan means the resource was not
  // found rather than that the body was wrong.
  function mealInPath(value: string): { id: string; name: string } {
    const meal = sql.mealPlan.get(value) as { id: string; name: string } | undefined;
    if (!meal) throw notFound(`No meal plan ${JSON.stringify(value)}`);
    return meal;
  }

  // Returns the whole row, so callers can compare units and name the item in messages without a
  // second query. The field argument says which line was at fault.
  function centralItemOf(value: unknown, field: string): CentralItem {
    const id = requireId(value, field, 422);
    const item = sql.centralItem.get(id) as CentralItem | undefined;
    if (!item) throw unprocessable(`${field}: no central item with id ${id}`);
    return item;
  }

  // An item key is the item's id and its unit's id joined by an underscore, e.g. "VG01_1".
  function localItemOf(key: unknown, unit: unknown, field: string): LocalItem {
    if (typeof key !== 'string')
      throw unprocessable(`${field}.item must be an item key such as "VG01_1"`);
    // "VG01_1" gives "VG01" and "1". "VG01" leaves no unit, "_1" an empty item and "VG01_1_2" a
    // third part, and all three are refused.
    const [itemId, unitId, ...rest] = key.split('_');
    if (!itemId || unitId === undefined || rest.length > 0)
      throw unprocessable(`${field}.item must be an item key such as "VG01_1"`);
    const item = sql.localItem.get(itemId) as LocalItem | undefined;
    if (!item)
      throw unprocessable(
        `${field}.item: no locally procured item with id ${JSON.stringify(itemId)}`,
      );
    // Compared as text, so the key must carry the unit exactly as the id is written: "VG01_01"
    // does not match unit 1.
    if (unitId !== String(item.unit_id))
      throw unprocessable(
        `${field}.item: ${item.name} is counted in unit ${item.unit_id}, not ${unitId}`,
      );
    // The line states its unit a second time beside the key, and both must match the stored one,
    // as the ledger columns do not record which unit a quantity was given in.
    if (parseId(unit) !== item.unit_id)
      throw unprocessable(`${field}.unit must be ${item.unit_id}, the unit of ${item.name}`);
    return item;
  }

  // Settles the organisation first because the staff check needs its id. The dzongkhag is handed
  // back for saveStockReceived, which compares it with the submitted one.
  function saverOf(body: Record<string, unknown>): {
    orgId: number;
    userId: number;
    dzongkhagId: number;
  } {
    const org = school.requireOrgInBody(body.organizationId, 'organizationId');
    const userId = requireId(body.user_id, 'user_id', 422);
    school.requireStaffOf(userId, org.id);
    return { orgId: org.id, userId, dzongkhagId: org.dzongkhag_id };
  }

  // Answer to a save that leaves no lines to write. It has the shape of a normal success, but the
  // id is null because no mess_entry row is created, which keeps empty entries out of the ledger.
  const nothingRecorded = {
    status: 'success',
    message: 'Nothing to record: no line moves any stock',
    data: { id: null, lines: 0 },
  };

  // The addedAs argument names the key for incoming stock, since the two inventory lists call it
  // differently. The balance is worked out on whole thousandths and converted last, so decimal
  // rounding cannot creep in: 500000 less 150000 less 2500 gives 347.5.
  function inventoryRow(row: Totals, addedAs: 'stock_received_quantity' | 'Lcoal_quantity') {
    return {
      item_id: row.item_id,
      unit_id: row.unit_id,
      [addedAs]: fromMilli(row.added),
      stock_issed_quantity: fromMilli(row.issued),
      Damage_Qty: fromMilli(row.damaged),
      Available_Qty: fromMilli(row.added - row.issued - row.damaged),
    };
  }

  const masters = '/api/ruvo/masters/students';
  app.get(`${masters}/loadActiveStudentMasters/CeaQuarterType`, (c) =>
    c.json({ data: sql.quarters.all() }),
  );
  app.get(`${masters}/loadActiveStudentMasters/CeaProgramMeasurement`, (c) =>
    c.json({ data: sql.units.all() }),
  );
  app.get(`${masters}/loadActiveStudentMasters/FoodSourceType`, (c) =>
    c.json({ data: sql.sources.all() }),
  );
  app.get(`${masters}/loadStudentMasters/active/CeaProgramItemVariety`, (c) =>
    c.json({ data: sql.varieties.all() }),
  );
  // Answers with a bare array, as the per-plan list below does, whereas the other master lists
  // wrap theirs in a data property.
  app.get(`${masters}/loadActiveStudentMasters/program_item_central`, (c) =>
    c.json(sql.centralItems.all()),
  );

  // The meal plan and the organisation are both packed into one path segment, so the handler has
  // to take it apart itself.
  app.get(`${masters}/loadActiveStudentMasters/:list{program_item_central__.+}`, (c) => {
    // The last double underscore separates the two parts, so the single one inside a meal id
    // survives: "program_item_central__1_meal__7" gives "1_meal" and "7".
    const match = /^program_item_central__(.+)__([^_]*)$/.exec(c.req.param('list'));
    if (!match) throw notFound(`No master list ${c.req.param('list')}`);
    const meal = mealInPath(match[1]!);
    const org = school.requireOrg(match[2]);
    const items = sql.planItems.all(org, meal.id) as (Record<string, unknown> & {
      available: number;
    })[];
    // Replaces the raw sum in thousandths with available_qty in whole units. Every item on the
    // plan is listed, with 0 if it has had no lines.
    return c.json(
      items.map(({ available, ...item }) => ({ ...item, available_qty: fromMilli(available) })),
    );
  });

  app.get(
    `${masters}/loadStudentMasters/:parent{byparent__CeaProgrammeItemVarietyId__[^/]*}/CeaProgramItem`,
    (c) => {
      // Cuts off the fixed prefix to leave the id, so "byparent__CeaProgrammeItemVarietyId__2"
      // asks for variety 2, the fruits.
      const varietyId = requireId(
        c.req.param('parent').slice('byparent__CeaProgrammeItemVarietyId__'.length),
        'variety id',
      );
      // Without this test an unknown variety would look the same as a known one that has no items.
      if (!sql.variety.get(varietyId)) throw notFound(`No item variety with id ${varietyId}`);
      return c.json({ data: sql.varietyItems.all(varietyId) });
    },
  );

  // Lists only items that have ledger lines for this meal plan. One issued down to zero stays in
  // the list, while one not yet received is absent.
  app.get('/api/ruvo/messManagement/getInventoryList/:org/:meal', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    const meal = mealInPath(c.req.param('meal'));
    return c.json(
      (sql.centralTotals.all(org, meal.id) as Totals[]).map((row) =>
        inventoryRow(row, 'stock_received_quantity'),
      ),
    );
  });

  // Local stock is not divided by meal plan, so the organisation alone selects it.
  app.get('/api/ruvo/messManagement/getInventoryListLocal/:org', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    return c.json(
      (sql.localTotals.all(org) as Totals[]).map((row) => inventoryRow(row, 'Lcoal_quantity')),
    );
  });

  // Records a central receipt. Every line is checked before anything is written, so one bad line
  // refuses the whole save. Stock only grows here, so no balance is read.
  app.post('/api/ruvo/messManagement/saveStockReceived', async (c) => {
    const body = await readJsonBody(c);
    const { orgId, userId, dzongkhagId } = saverOf(body);
    // Optional, but if sent it must be the dzongkhag of the organisation already looked up.
    if (body.dzoId !== undefined && requireId(body.dzoId, 'dzoId', 422) !== dzongkhagId) {
      throw unprocessable(`dzoId must be ${dzongkhagId}, the dzongkhag of this school`);
    }
    const date = requireDate(body.dateOfreceived, 'dateOfreceived', 422);
    const quarterId = textId(body.quarter, 'quarter');
    if (!sql.quarter.get(quarterId))
      throw unprocessable(`No quarter with id ${JSON.stringify(quarterId)}`);
    const meal = mealIn(body.meal, 'meal');
    const remarks = remarksOf(body.remarks, 'remarks');
    // Items are remembered before the blank and zero tests, so a repeated item is refused even
    // when one of its lines would have been dropped.
    const seen = new Set<number>();
    // Returning an empty list from flatMap drops a line, and returning a one-element list keeps
    // it.
    const received = linesOf(body.itemList, 'itemList').flatMap((line, i) => {
      const field = `itemList[${i}]`;
      const item = centralItemOf(line.id, `${field}.id`);
      if (seen.has(item.id)) throw unprocessable(`${field}: ${item.name} is listed more than once`);
      seen.add(item.id);
      if (line.Unit_id !== undefined && parseId(line.Unit_id) !== item.unit_id) {
        throw unprocessable(`${field}.Unit_id must be ${item.unit_id}, the unit of ${item.name}`);
      }
      // Checked before the blank test, so a remark that is too long is reported even on a line
      // that would be dropped.
      const lineRemarks = remarksOf(line.remarks, `${field}.remarks`);
      // An untouched quantity cell arrives as "": nothing of that item was received.
      if (typeof line.quantity === 'string' && line.quantity.trim() === '') return [];
      const quantity = parseDecimal(line.quantity, `${field}.quantity`, QUANTITY);
      // Zero lines leave before the plan test below, so an item that is not on the plan causes an
      // error only when a quantity is given for it.
      if (quantity === 0) return [];
      if (!sql.onPlan.get(meal.id, item.id))
        throw unprocessable(`${field}: ${item.name} is not supplied for ${meal.name}`);
      return [{ item, quantity, remarks: lineRemarks }];
    });
    if (received.length === 0) return c.json(nothingRecorded);

    // Entry and lines succeed or fail together, so a failed line cannot leave an entry without its
    // lines. Starting as immediate takes the write lock at once instead of at the first insert.
    const id = db
      .transaction(() => {
        // The statement returns the new id through RETURNING, and pluck makes it a plain value for
        // the lines to use.
        const entryId = sql.insertEntry.get(
          orgId,
          'central_receipt',
          date,
          meal.id,
          quarterId,
          remarks,
          userId,
          new Date().toISOString(),
        );
        for (const line of received)
          sql.insertCentralLine.run(
            entryId,
            orgId,
            meal.id,
            line.item.id,
            line.quantity,
            0,
            0,
            line.remarks,
          );
        return entryId as number;
      })
      .immediate();
    // The count is of lines written, which can be lower than the number sent.
    return c.json({
      status: 'success',
      message: 'Stock received',
      data: { id, lines: received.length },
    });
  });

  // Records a local purchase as one entry. An item may appear on several lines, for instance
  // bought from two sources, and each is stored on its own; since lines only add stock, there is
  // no balance to check.
  app.post('/api/ruvo/messManagement/saveLocalProcure', async (c) => {
    const body = await readJsonBody(c);
    const { orgId, userId } = saverOf(body);
    const date = requireDate(body.dateOfprocure, 'dateOfprocure', 422);
    const procured = linesOf(body.local_item, 'local_item').map((line, i) => {
      const field = `local_item[${i}]`;
      const item = localItemOf(line.item, line.unit, field);
      const quantity = parseDecimal(line.quantity, `${field}.quantity`, QUANTITY);
      // Unlike a central receipt, a zero quantity is an error here and not a skipped line.
      if (quantity === 0) throw unprocessable(`${field}.quantity must be more than 0`);
      // Parsed with the money format, since the result goes into amount_cents, whereas the
      // quantity goes into a column of thousandths.
      const amount = parseDecimal(line.amount, `${field}.amount`, AMOUNT);
      const sourceId = requireId(line.source, `${field}.source`, 422);
      // Looked up here so that an unknown source is reported against its line instead of failing
      // as a foreign key error during the insert.
      if (!sql.source.get(sourceId))
        throw unprocessable(`${field}.source: no source of commodity with id ${sourceId}`);
      return {
        item,
        quantity,
        amount,
        sourceId,
        remarks: remarksOf(line.remark, `${field}.remark`),
      };
    });
    // No line is dropped above, so this is reached only with an empty list.
    if (procured.length === 0) return c.json(nothingRecorded);

    const id = db
      .transaction(() => {
        const entryId = sql.insertEntry.get(
          orgId,
          'local_procurement',
          date,
          null,
          null,
          '',
          userId,
          new Date().toISOString(),
        );
        // The two zeros fill issued and damaged, which a purchase leaves untouched.
        for (const line of procured) {
          sql.insertLocalLine.run(
            entryId,
            orgId,
            line.item.id,
            line.quantity,
            0,
            0,
            line.amount,
            line.sourceId,
            line.remarks,
          );
        }
        return entryId as number;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Local procurement saved',
      data: { id, lines: procured.length },
    });
  });

  // Serves both kinds of issue. The central branch always returns or throws, so everything after
  // it deals with local stock.
  app.post('/api/ruvo/messManagement/saveStockIssued', async (c) => {
    const body = await readJsonBody(c);
    if (body.category !== 'Central' && body.category !== 'Local')
      throw unprocessable('category must be "Central" or "Local"');
    const { orgId, userId } = saverOf(body);
    const date = requireDate(body.dateOfissue, 'dateOfissue', 422);

    if (body.category === 'Central') {
      const meal = mealIn(body.meal, 'meal');
      // Refusing repeats is what makes the per-line balance test below sufficient: with 10 in
      // stock, two lines of 6 for one item would each pass on their own.
      const seen = new Set<number>();
      const issued = linesOf(body.itemList, 'itemList').flatMap((line, i) => {
        const field = `itemList[${i}]`;
        const item = centralItemOf(line.id, `${field}.id`);
        if (seen.has(item.id))
          throw unprocessable(`${field}: ${item.name} is listed more than once`);
        seen.add(item.id);
        const quantity = parseDecimal(line.quantity_issued, `${field}.quantity_issued`, QUANTITY);
        const damaged = parseDecimal(
          line.damage_loss_quantity,
          `${field}.damage_loss_quantity`,
          QUANTITY,
        );
        const remarks = remarksOf(line.remarks, `${field}.remarks`);
        // A line with damage but no issue is kept, because damage lowers the stock as well.
        if (quantity === 0 && damaged === 0) return [];
        if (!sql.onPlan.get(meal.id, item.id))
          throw unprocessable(`${field}: ${item.name} is not supplied for ${meal.name}`);
        return [{ item, quantity, damaged, remarks }];
      });
      if (issued.length === 0) return c.json(nothingRecorded);

      // Checked and written in one immediate transaction, so issues racing for the same stock cannot both pass.
      const id = db
        .transaction(() => {
          // All lines are checked before the first insert. A shortage throws inside the
          // transaction, which rolls it back and lets the error reach the client.
          for (const line of issued) {
            const available = sql.centralBalance.get(orgId, meal.id, line.item.id) as number;
            // Issued and damaged draw on the same balance. With 347500 available, 300000 issued
            // and 47500 damaged fit exactly, and one thousandth more is refused.
            if (line.quantity + line.damaged > available) {
              throw unprocessable(
                `Not enough ${line.item.name} in ${meal.name} stock: ${shown(line.quantity + line.damaged)} ${line.item.unit_name} ` +
                  `issued or damaged, ${shown(available)} available`,
              );
            }
          }
          // The quarter is null because only receipts carry one.
          const entryId = sql.insertEntry.get(
            orgId,
            'central_issue',
            date,
            meal.id,
            null,
            '',
            userId,
            new Date().toISOString(),
          );
          // The zero is the received column; issued and damaged are stored apart so that the
          // inventory can report them separately.
          for (const line of issued) {
            sql.insertCentralLine.run(
              entryId,
              orgId,
              meal.id,
              line.item.id,
              0,
              line.quantity,
              line.damaged,
              line.remarks,
            );
          }
          return entryId as number;
        })
        .immediate();
      return c.json({
        status: 'success',
        message: 'Stock issued',
        data: { id, lines: issued.length },
      });
    }

    // Repeated items are allowed here, unlike in the central list, so the stock test has to work
    // on totals per item.
    const issued = linesOf(body.item_issue, 'item_issue').flatMap((line, i) => {
      const field = `item_issue[${i}]`;
      const item = localItemOf(line.item, line.unit, field);
      const quantity = parseDecimal(line.issue_qty, `${field}.issue_qty`, QUANTITY);
      const damaged = parseDecimal(line.damagequantity, `${field}.damagequantity`, QUANTITY);
      const remarks = remarksOf(line.remarks, `${field}.remarks`);
      return quantity === 0 && damaged === 0 ? [] : [{ item, quantity, damaged, remarks }];
    });
    if (issued.length === 0) return c.json(nothingRecorded);

    // Takes the write lock before reading balances, so no other save can change the stock between
    // the check and the inserts.
    const id = db
      .transaction(() => {
        // One item may be issued on several lines; together they must fit what is in stock.
        const wanted = new Map<string, { item: LocalItem; total: number }>();
        // Potatoes with 48 in stock show why lines are added up first: lines of 30 and 20 would
        // each fit alone, but their total of 50 is refused.
        for (const line of issued) {
          // The first line of an item starts its total at zero, and later lines add to the same
          // object.
          const sum = wanted.get(line.item.id) ?? { item: line.item, total: 0 };
          sum.total += line.quantity + line.damaged;
          wanted.set(line.item.id, sum);
        }
        // Each item's balance is read once, before any line of this entry is inserted, so it does
        // not yet include the entry itself.
        for (const { item, total } of wanted.values()) {
          const available = sql.localBalance.get(orgId, item.id) as number;
          if (total > available) {
            throw unprocessable(
              `Not enough ${item.name} in stock: ${shown(total)} ${item.unit_name} issued or damaged, ${shown(available)} available`,
            );
          }
        }
        const entryId = sql.insertEntry.get(
          orgId,
          'local_issue',
          date,
          null,
          null,
          '',
          userId,
          new Date().toISOString(),
        );
        // Lines are written as they were sent, not merged per item, so each keeps its own
        // quantities and remarks.
        for (const line of issued) {
          // The zero is the procured column, and the nulls are amount and source, which only
          // purchases have.
          sql.insertLocalLine.run(
            entryId,
            orgId,
            line.item.id,
            0,
            line.quantity,
            line.damaged,
            null,
            null,
            line.remarks,
          );
        }
        return entryId as number;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Stock issued',
      data: { id, lines: issued.length },
    });
  });

  // Returns every entry of the organisation with its lines nested inside. Lines are fetched with
  // one query per table and grouped in memory, which avoids a query for each entry.
  app.get('/api/ruvo/messManagement/getStockLedger/:org', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    type Row = Record<string, unknown> & { entry_id: number };
    // One map serves both line tables, because entry ids are unique across all kinds and an
    // entry's lines go into only one of the tables.
    const lines = new Map<number, unknown[]>();
    // Taking entry_id out here keeps it from being repeated in the output, where the nesting
    // already shows it.
    for (const { entry_id, received, issued, damaged, ...line } of sql.centralLines.all(
      org,
    ) as Row[]) {
      const quantities = {
        received: fromMilli(received as number),
        issued: fromMilli(issued as number),
        damaged: fromMilli(damaged as number),
      };
      // Appends to what the entry has so far, so lines keep the id order of the query.
      lines.set(entry_id, [...(lines.get(entry_id) ?? []), { ...line, ...quantities }]);
    }
    for (const { entry_id, procured, issued, damaged, amount_cents, ...line } of sql.localLines.all(
      org,
    ) as Row[]) {
      const quantities = {
        procured: fromMilli(procured as number),
        issued: fromMilli(issued as number),
        damaged: fromMilli(damaged as number),
      };
      // Issue lines have no amount and stay null, so they can be told apart from a purchase that
      // cost 0.
      const amount = amount_cents === null ? null : fromCents(amount_cents as number);
      lines.set(entry_id, [...(lines.get(entry_id) ?? []), { ...line, ...quantities, amount }]);
    }
    // Sorted by id, which is the order of saving: an entry dated earlier but saved later comes
    // later in the list. An entry without lines gets an empty list.
    const entries = sql.entries.all(org) as (Record<string, unknown> & { id: number })[];
    return c.json({
      data: entries.map((entry) => ({ ...entry, lines: lines.get(entry.id) ?? [] })),
    });
  });
}

/**
 * The schema has to be applied before either function runs, since seed inserts into these tables
 * and routes prepares statements against them.
 */
export const messArea: Area = { name: 'mess', schema: SCHEMA, seed, routes };
