/*
 * Answers the read requests of the mess: catalogue lists, current balances and the full stock
 * ledger of a school. Path validators turn raw segments into checked values first, looking up the
 * meal plan or variety they name, so the handlers work with known records. The statements are
 * prepared once and shared between the validators and the handlers. Quantities and amounts stay in
 * their stored scale through the queries and sums, and are converted just before the reply is
 * built.
 */
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import { z } from 'zod';
import type { Db } from '../../db.ts';
import { fromCents, fromMilli } from '../../quantities.ts';
import { inMemberOrder } from '../../http.ts';
import { idParam, naming, refuseParam } from '../../params.ts';
import { schoolRecords } from '../school/records.ts';
import { messRecords, type LedgerKind } from './records.ts';

/**
 * One shape for both kinds of stock: added holds what was received for central items and what was
 * procured for local ones, and the id is a number for central items and text for local ones.
 */
type Totals = {
  item_id: number | string;
  unit_id: number;
  added: number;
  issued: number;
  damaged: number;
};

/**
 * The available figure is the balance in the stored scale. It is 0 for an item that the plan lists
 * but the school has no balance row for.
 */
type PlanItemRow = {
  id: number;
  Name: string;
  Unit_id: number;
  item_code: string;
  available: number;
};

/**
 * The meal and quarter may be null, and reach the client as null.
 */
type EntryRow = {
  id: number;
  kind: LedgerKind;
  date: string;
  meal: string | null;
  quarter: string | null;
  remarks: string;
  user_id: number;
  saved_at: string;
};

/**
 * The entry_id ties a line to its entry while the ledger is put together, and is dropped from the
 * reply, where lines sit inside their entry.
 */
type CentralLineRow = {
  entry_id: number;
  item_id: number;
  received: number;
  issued: number;
  damaged: number;
  remarks: string;
};

/**
 * The amount and the source are both null on a line saved without a purchase.
 */
type LocalLineRow = {
  entry_id: number;
  item_id: string;
  procured: number;
  issued: number;
  damaged: number;
  amount_cents: number | null;
  source: number | null;
  remarks: string;
};

/**
 * The last part may not contain an underscore, so the split falls at the final double underscore:
 * program_item_central__1_meal__101 gives "1_meal" and "101". An empty last part matches too, and
 * is left for the school check to judge.
 */
const PLAN_ITEMS = /^program_item_central__(.+)__([^_]*)$/;
/**
 * The validator cuts off this many characters, and the route pattern below spells out the same
 * prefix, so the two must be changed together.
 */
const VARIETY_PARENT = 'byparent__CeaProgrammeItemVarietyId__';

/**
 * Turns a balance row into the reply's form, with addedAs choosing the key for the incoming
 * quantity. The subtraction is done in the stored scale and converted once, which avoids rounding
 * errors from subtracting fractions: 10000 added, 2500 issued and 500 damaged leave 7000 to
 * convert.
 */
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

// The catalogue, the balances and the ledger, mounted under /api/ruvo.
export function messLookups(db: Db): Hono {
  const app = new Hono();
  const school = schoolRecords(db);
  const mess = messRecords(db);
  const sql = {
    quarters: db.prepare<[]>('SELECT id, name AS Name FROM mess_quarter ORDER BY sort_order'),
    units: db.prepare<[]>('SELECT id, name AS Name FROM mess_unit ORDER BY id'),
    varieties: db.prepare<[]>('SELECT id, name AS Name FROM mess_variety ORDER BY id'),
    sources: db.prepare<[]>('SELECT id, name AS Name FROM food_source ORDER BY id'),
    varietyItems: db.prepare<[number]>(
      'SELECT id, name AS Name, unit_id AS Unit_id FROM mess_local_item WHERE variety_id = ? ORDER BY sort_order',
    ),
    centralItems: db.prepare<[]>(
      'SELECT id, name AS Name, unit_id AS Unit_id, item_code FROM mess_central_item ORDER BY id',
    ),
    // The plan's own items and any other the school has received for the plan: what an issue
    // from the plan's stock takes.
    planItems: db.prepare<[number, string, string], PlanItemRow>(
      `SELECT c.id, c.name AS Name, c.unit_id AS Unit_id, c.item_code, COALESCE(b.balance, 0) AS available
       FROM mess_central_item c
       LEFT JOIN mess_central_balance b ON b.org_id = ? AND b.meal_plan_id = ? AND b.central_item_id = c.id
       WHERE b.central_item_id IS NOT NULL
          OR EXISTS (SELECT 1 FROM mess_meal_plan_item p WHERE p.meal_plan_id = ? AND p.central_item_id = c.id)
       ORDER BY c.id`,
    ),
    centralTotals: db.prepare<[number, string], Totals>(
      `SELECT b.central_item_id AS item_id, c.unit_id, b.received AS added, b.issued, b.damaged
       FROM mess_central_balance b JOIN mess_central_item c ON c.id = b.central_item_id
       WHERE b.org_id = ? AND b.meal_plan_id = ? ORDER BY b.central_item_id`,
    ),
    localTotals: db.prepare<[number], Totals>(
      `SELECT b.local_item_id AS item_id, i.unit_id, b.procured AS added, b.issued, b.damaged
       FROM mess_local_balance b JOIN mess_local_item i ON i.id = b.local_item_id
       WHERE b.org_id = ? ORDER BY i.variety_id, i.sort_order`,
    ),
    variety: db.prepare<[number]>('SELECT 1 FROM mess_variety WHERE id = ?'),
    entries: db.prepare<[number], EntryRow>(
      `SELECT id, kind, entry_date AS date, meal_plan_id AS meal, quarter_id AS quarter, remarks, user_id, saved_at
       FROM mess_entry WHERE org_id = ? ORDER BY id`,
    ),
    centralLines: db.prepare<[number], CentralLineRow>(
      `SELECT entry_id, central_item_id AS item_id, received, issued, damaged, remarks
       FROM mess_central_line WHERE org_id = ? ORDER BY id`,
    ),
    localLines: db.prepare<[number], LocalLineRow>(
      `SELECT entry_id, local_item_id AS item_id, procured, issued, damaged, amount_cents, source_id AS source, remarks
       FROM mess_local_line WHERE org_id = ? ORDER BY id`,
    ),
  };

  const orgPath = zValidator(
    'param',
    z.object({ org: school.orgParam }),
    refuseParam,
    inMemberOrder,
  );
  // The meal segment is replaced by the meal plan it names, which is why the handler reads meal.id
  // instead of a text.
  const stockPath = zValidator(
    'param',
    z.object({ org: school.orgParam, meal: mess.mealParam }),
    refuseParam,
    inMemberOrder,
  );
  // The meal plan and the school ride in one path segment: program_item_central__1_meal__101.
  const planItemsPath = zValidator(
    'param',
    z.object({
      list: naming(
        z.string(),
        (list) => PLAN_ITEMS.exec(list) ?? undefined,
        (list) => `No master list ${list}`,
      )
        .transform(([, meal, org]) => ({ meal: meal ?? '', org: org ?? '' }))
        .pipe(z.object({ meal: mess.mealParam, org: school.orgParam })),
    }),
    refuseParam,
    inMemberOrder,
  );
  // Works in three steps: cut the prefix, check that the rest is an id, then check that such a
  // variety exists. A path ending in __3 yields the number 3, or the "No item variety" refusal if
  // there is no row for it.
  const varietyPath = zValidator(
    'param',
    z.object({
      parent: z
        .string()
        .transform((parent) => parent.slice(VARIETY_PARENT.length))
        .pipe(
          naming(
            idParam('variety id'),
            (id) => (sql.variety.get(id) ? id : undefined),
            (id) => `No item variety with id ${id}`,
          ),
        ),
    }),
    refuseParam,
    inMemberOrder,
  );

  const masters = '/masters/students';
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
  app.get(`${masters}/loadActiveStudentMasters/program_item_central`, (c) =>
    c.json(sql.centralItems.all()),
  );

  // The pattern asks for a double underscore and more after it, so the plain program_item_central
  // path stays with the route above. The finer split is left to the validator, which can then
  // answer a malformed name with its own message.
  app.get(
    `${masters}/loadActiveStudentMasters/:list{program_item_central__.+}`,
    planItemsPath,
    (c) => {
      const { meal, org } = c.req.valid('param').list;
      // The plan id is bound twice, first to join the plan's balance and then to test the plan's
      // own item list.
      const items = sql.planItems.all(org, meal.id, meal.id);
      return c.json(
        items.map(({ available, ...item }) => ({ ...item, available_qty: fromMilli(available) })),
      );
    },
  );

  // The pattern lets the id be empty, so that case reaches the validator as well.
  app.get(
    `${masters}/loadStudentMasters/:parent{byparent__CeaProgrammeItemVarietyId__[^/]*}/CeaProgramItem`,
    varietyPath,
    (c) => {
      const varietyId = c.req.valid('param').parent;
      return c.json({ data: sql.varietyItems.all(varietyId) });
    },
  );

  // The rows start from the balance table, so an item the school has no balance row for under this
  // plan is absent, not shown as zero.
  app.get('/messManagement/getInventoryList/:org/:meal', stockPath, (c) => {
    const { org, meal } = c.req.valid('param');
    return c.json(
      sql.centralTotals
        .all(org, meal.id)
        .map((row) => inventoryRow(row, 'stock_received_quantity')),
    );
  });

  // Local stock is held per school and not per meal plan, so the path names no meal.
  app.get('/messManagement/getInventoryListLocal/:org', orgPath, (c) => {
    const { org } = c.req.valid('param');
    return c.json(sql.localTotals.all(org).map((row) => inventoryRow(row, 'Lcoal_quantity')));
  });

  // Loads the lines of the whole school in two queries and groups them in memory, which spares a
  // query for each entry.
  app.get('/messManagement/getStockLedger/:org', orgPath, (c) => {
    const { org } = c.req.valid('param');
    // Lines by entry id. Central and local lines go into the same map, as both tables refer to
    // entries by the same ids.
    const lines = new Map<number, object[]>();
    for (const { entry_id, received, issued, damaged, ...line } of sql.centralLines.all(org)) {
      const quantities = {
        received: fromMilli(received),
        issued: fromMilli(issued),
        damaged: fromMilli(damaged),
      };
      // The queries sort by line id, and appending keeps that order within an entry. The
      // quantities are spread last, already converted.
      lines.set(entry_id, [...(lines.get(entry_id) ?? []), { ...line, ...quantities }]);
    }
    for (const { entry_id, procured, issued, damaged, amount_cents, ...line } of sql.localLines.all(
      org,
    )) {
      const quantities = {
        procured: fromMilli(procured),
        issued: fromMilli(issued),
        damaged: fromMilli(damaged),
      };
      // Null means that no purchase belongs to the line, and is kept apart from a purchase with an
      // amount of 0.
      const amount = amount_cents === null ? null : fromCents(amount_cents);
      lines.set(entry_id, [...(lines.get(entry_id) ?? []), { ...line, ...quantities, amount }]);
    }
    // Entries keep their own id order, and one without lines gets an empty list.
    const entries = sql.entries.all(org);
    return c.json({
      data: entries.map((entry) => ({ ...entry, lines: lines.get(entry.id) ?? [] })),
    });
  });

  return app;
}
