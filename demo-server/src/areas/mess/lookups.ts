import { Hono } from 'hono';
import type { Db } from '../../db.ts';
import { fromCents, fromMilli } from '../../quantities.ts';
import { notFound, requireId } from '../../validate.ts';
import { schoolRecords } from '../school/records.ts';
import { messRecords } from './records.ts';

type Totals = {
  item_id: number | string;
  unit_id: number;
  added: number;
  issued: number;
  damaged: number;
};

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
    variety: db.prepare('SELECT 1 FROM mess_variety WHERE id = ?'),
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

  app.get(`${masters}/loadActiveStudentMasters/:list{program_item_central__.+}`, (c) => {
    const match = /^program_item_central__(.+)__([^_]*)$/.exec(c.req.param('list'));
    if (!match) throw notFound(`No master list ${c.req.param('list')}`);
    const meal = mess.mealInPath(match[1]!);
    const org = school.requireOrg(match[2]);
    const items = sql.planItems.all(org, meal.id) as (Record<string, unknown> & {
      available: number;
    })[];
    return c.json(
      items.map(({ available, ...item }) => ({ ...item, available_qty: fromMilli(available) })),
    );
  });

  app.get(
    `${masters}/loadStudentMasters/:parent{byparent__CeaProgrammeItemVarietyId__[^/]*}/CeaProgramItem`,
    (c) => {
      const varietyId = requireId(
        c.req.param('parent').slice('byparent__CeaProgrammeItemVarietyId__'.length),
        'variety id',
      );
      if (!sql.variety.get(varietyId)) throw notFound(`No item variety with id ${varietyId}`);
      return c.json({ data: sql.varietyItems.all(varietyId) });
    },
  );

  app.get('/messManagement/getInventoryList/:org/:meal', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    const meal = mess.mealInPath(c.req.param('meal'));
    return c.json(
      (sql.centralTotals.all(org, meal.id) as Totals[]).map((row) =>
        inventoryRow(row, 'stock_received_quantity'),
      ),
    );
  });

  app.get('/messManagement/getInventoryListLocal/:org', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    return c.json(
      (sql.localTotals.all(org) as Totals[]).map((row) => inventoryRow(row, 'Lcoal_quantity')),
    );
  });

  app.get('/messManagement/getStockLedger/:org', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    type Row = Record<string, unknown> & { entry_id: number };
    const lines = new Map<number, unknown[]>();
    for (const { entry_id, received, issued, damaged, ...line } of sql.centralLines.all(
      org,
    ) as Row[]) {
      const quantities = {
        received: fromMilli(received as number),
        issued: fromMilli(issued as number),
        damaged: fromMilli(damaged as number),
      };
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
      const amount = amount_cents === null ? null : fromCents(amount_cents as number);
      lines.set(entry_id, [...(lines.get(entry_id) ?? []), { ...line, ...quantities, amount }]);
    }
    const entries = sql.entries.all(org) as (Record<string, unknown> & { id: number })[];
    return c.json({
      data: entries.map((entry) => ({ ...entry, lines: lines.get(entry.id) ?? [] })),
    });
  });

  return app;
}
