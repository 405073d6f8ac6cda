/*
 * Gives the mess code one place to check a save against the catalogue, work out what stock can be
 * issued, and write to the ledger. The lookups that check a body throw a refusal naming the field,
 * so their callers go on with a known item, meal plan or saver. The stock methods read a current
 * balance and the movements of later days, and pass both to one shared calculation. Writing starts
 * with an entry, whose returned id the line methods need.
 */
import { HTTPException } from 'hono/http-exception';
import { z } from 'zod';
import { oneRow, type Db } from '../../db.ts';
import { naming } from '../../params.ts';
import { parseId, unprocessable } from '../../validate.ts';
import { ROLE, schoolRecords } from '../school/records.ts';
import type { ItemKey } from './bodies.ts';

export type MealPlan = { id: string; name: string };

export type CentralItem = {
  id: number;
  name: string;
  unit_id: number;
  unit_name: string;
};

/**
 * Unlike a central item, a local item has a text id, such as the "VG01" in the key "VG01_1".
 */
export type LocalItem = {
  id: string;
  name: string;
  unit_id: number;
  unit_name: string;
};

// What an item holds now, and the least it holds on any day from a given date on: all that an
// issue dated that day may take without some day's balance going below zero.
export type Stock = { held: number; fromDate: number };

/**
 * The later days must come in ascending order, as the lowest balance depends on the sequence. With
 * 50 held and later movements of -20 and then 40, the given day closes at 30, the next falls to 10
 * and the last returns to 50, so fromDate is 10 although 50 is held now.
 */
function stockOf(held: number, laterDays: readonly number[]): Stock {
  // Taking every later movement back out of today's balance gives the balance at the close of the
  // given day. With no later days it equals held.
  let running = laterDays.reduce((balance, moved) => balance - moved, held);
  let fromDate = running;
  for (const moved of laterDays) {
    running += moved;
    fromDate = Math.min(fromDate, running);
  }
  return { held, fromDate };
}

// The reply to a save none of whose lines moves stock; nothing is stored.
export const nothingRecorded = {
  status: 'success',
  message: 'Nothing to record: no line moves any stock',
  data: { id: null, lines: 0 },
};

/**
 * These texts are stored with each entry and returned in the ledger, so changing one affects saved
 * rows as well as clients.
 */
export type LedgerKind = 'central_receipt' | 'local_procurement' | 'central_issue' | 'local_issue';

// The catalogue the mess saves check their lines against, and the ledger they write to.
export function messRecords(db: Db) {
  const school = schoolRecords(db);
  const sql = {
    mealPlan: db.prepare<[string], MealPlan>('SELECT id, name FROM mess_meal_plan WHERE id = ?'),
    offered: db.prepare<[string, number, number, string, number]>(
      `SELECT 1 WHERE EXISTS (SELECT 1 FROM mess_meal_plan_item WHERE meal_plan_id = ? AND central_item_id = ?)
         OR EXISTS (SELECT 1 FROM mess_central_balance WHERE org_id = ? AND meal_plan_id = ? AND central_item_id = ?)`,
    ),
    messIncharge: db.prepare<[number, number]>(
      'SELECT 1 FROM app_user u JOIN user_role ur ON ur.user_id = u.id WHERE u.staff_id = ? AND ur.role_id = ?',
    ),
    centralHeld: db
      .prepare<[number, string, number], number>(
        'SELECT balance FROM mess_central_balance WHERE org_id = ? AND meal_plan_id = ? AND central_item_id = ?',
      )
      .pluck(),
    centralLaterDays: db
      .prepare<[number, string, number, string], number>(
        `SELECT moved FROM mess_central_day
         WHERE org_id = ? AND meal_plan_id = ? AND central_item_id = ? AND day > ? ORDER BY day`,
      )
      .pluck(),
    localHeld: db
      .prepare<[number, string], number>(
        'SELECT balance FROM mess_local_balance WHERE org_id = ? AND local_item_id = ?',
      )
      .pluck(),
    localLaterDays: db
      .prepare<[number, string, string], number>(
        'SELECT moved FROM mess_local_day WHERE org_id = ? AND local_item_id = ? AND day > ? ORDER BY day',
      )
      .pluck(),
    centralItem: db.prepare<[number], CentralItem>(
      'SELECT c.id, c.name, c.unit_id, u.name AS unit_name FROM mess_central_item c JOIN mess_unit u ON u.id = c.unit_id WHERE c.id = ?',
    ),
    localItem: db.prepare<[string], LocalItem>(
      'SELECT i.id, i.name, i.unit_id, u.name AS unit_name FROM mess_local_item i JOIN mess_unit u ON u.id = i.unit_id WHERE i.id = ?',
    ),
    insertEntry: db
      .prepare<
        [number, LedgerKind, string, string | null, string | null, string, number, string],
        number
      >(
        `INSERT INTO mess_entry (org_id, kind, entry_date, meal_plan_id, quarter_id, remarks, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
      )
      .pluck(),
    insertCentralLine: db.prepare<[number, number, string, number, number, number, number, string]>(
      `INSERT INTO mess_central_line (entry_id, org_id, meal_plan_id, central_item_id, received, issued, damaged, remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    insertLocalLine: db.prepare<
      [number, number, string, number, number, number, number | null, number | null, string]
    >(
      `INSERT INTO mess_local_line (entry_id, org_id, local_item_id, procured, issued, damaged, amount_cents, source_id, remarks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
  };

  return {
    // For a meal plan named in a body, whose schema accepts any text here. An unknown name is
    // refused as a fault in that field, where mealParam reports a path that was not found.
    mealNamed(value: string, field: string): MealPlan {
      const meal = sql.mealPlan.get(value);
      if (!meal) throw unprocessable(`${field} must be "1_meal", "2_meal" or "3_meal"`);
      return meal;
    },

    // For a meal plan in a path: unknown is 404.
    mealParam: naming(
      z.string(),
      (value) => sql.mealPlan.get(value),
      (value) => `No meal plan ${JSON.stringify(value)}`,
    ),

    // What the meal plan's item list offers for issue: the plan's own items and any other item the
    // school has received for the plan.
    isOffered(orgId: number, meal: MealPlan, item: CentralItem): boolean {
      // A balance row is enough, even one whose balance is down to zero. The planItems query in
      // lookups.ts applies the same rule, so change both together or the list and this check will
      // disagree.
      return sql.offered.get(meal.id, item.id, orgId, meal.id, item.id) !== undefined;
    },

    // Movements on the date itself count as already made, since the query takes just the days
    // after it. An item without a balance row counts as 0 held.
    centralStock(orgId: number, mealId: string, itemId: number, date: string): Stock {
      const held = sql.centralHeld.get(orgId, mealId, itemId) ?? 0;
      return stockOf(held, sql.centralLaterDays.all(orgId, mealId, itemId, date));
    },

    // Same calculation for local items, which are kept per school without a meal plan.
    localStock(orgId: number, itemId: string, date: string): Stock {
      const held = sql.localHeld.get(orgId, itemId) ?? 0;
      return stockOf(held, sql.localLaterDays.all(orgId, itemId, date));
    },

    // The field is the path of the member in the body, and opens the message so the sender can
    // tell which line is wrong.
    centralItemOf(id: number, field: string): CentralItem {
      const item = sql.centralItem.get(id);
      if (!item) throw unprocessable(`${field}: no central item with id ${id}`);
      return item;
    },

    // The item a line's key names; the key and the line's unit member must both give its unit.
    localItemOf({ itemId, unitId }: ItemKey, unit: unknown, field: string): LocalItem {
      // The item has to be found before either unit can be judged, since the right unit is known
      // from its row.
      const item = sql.localItem.get(itemId);
      if (!item)
        throw unprocessable(
          `${field}.item: no locally procured item with id ${JSON.stringify(itemId)}`,
        );
      // The unit in the key is compared as text, so for an item counted in unit 1 the key "VG01_1"
      // passes and "VG01_01" does not.
      if (unitId !== String(item.unit_id))
        throw unprocessable(
          `${field}.item: ${item.name} is counted in unit ${item.unit_id}, not ${unitId}`,
        );
      // The body schema lets the unit member through unchecked, because its one valid value
      // depends on the item. It is judged here instead.
      if (parseId(unit) !== item.unit_id)
        throw unprocessable(`${field}.unit must be ${item.unit_id}, the unit of ${item.name}`);
      return item;
    },

    // The school and the staff member a save is recorded for; only the mess in-charge keeps stock.
    saverOf(body: { organizationId: number; user_id: number }): {
      orgId: number;
      userId: number;
      dzongkhagId: number;
    } {
      // The school comes first, as the staff member is then checked against that school, and the
      // role last. A known staff member without the role gets a 403, which sets a missing right
      // apart from a wrong value.
      const org = school.requireOrgOfSave(body.organizationId);
      school.requireStaffOf(body.user_id, org.id);
      // The role hangs on the user account, which is found through the staff id sent as user_id.
      if (!sql.messIncharge.get(body.user_id, ROLE.messIncharge)) {
        throw new HTTPException(403, {
          message: `user_id ${body.user_id} does not hold the Mess Incharge role`,
        });
      }
      return { orgId: org.id, userId: body.user_id, dzongkhagId: org.dzongkhag_id };
    },

    // Call this before adding lines, and pass the returned id to each of them. No transaction is
    // opened here, so a caller that needs the entry and its lines to be stored together or not at
    // all must wrap the calls in one.
    addEntry(
      orgId: number,
      kind: LedgerKind,
      date: string,
      mealId: string | null,
      quarterId: string | null,
      remarks: string,
      userId: number,
    ): number {
      // This is the moment of saving in UTC, separate from the entry's own date, which the caller
      // passes and which may be earlier.
      const saved = new Date().toISOString();
      return oneRow(
        sql.insertEntry.get(orgId, kind, date, mealId, quarterId, remarks, userId, saved),
      );
    },

    // The school is stored on the line as well as on the entry, because the ledger query selects
    // lines by org_id without joining their entry. Pass the same school and meal plan that the
    // entry was given.
    addCentralLine(
      entryId: number,
      orgId: number,
      mealId: string,
      itemId: number,
      quantities: { received: number; issued: number; damaged: number },
      remarks: string,
    ): void {
      const { received, issued, damaged } = quantities;
      sql.insertCentralLine.run(entryId, orgId, mealId, itemId, received, issued, damaged, remarks);
    },

    // Pass null as the purchase for a line that buys nothing, such as an issue. The amount and the
    // source are then both stored as null, so one is not recorded without the other.
    addLocalLine(
      entryId: number,
      orgId: number,
      itemId: string,
      quantities: { procured: number; issued: number; damaged: number },
      purchase: { amountCents: number; sourceId: number } | null,
      remarks: string,
    ): void {
      const { procured, issued, damaged } = quantities;
      sql.insertLocalLine.run(
        entryId,
        orgId,
        itemId,
        procured,
        issued,
        damaged,
        purchase?.amountCents ?? null,
        purchase?.sourceId ?? null,
        remarks,
      );
    },
  };
}

/**
 * Derived from the function's result, so a method added above becomes part of the type without a
 * second declaration.
 */
export type MessRecords = ReturnType<typeof messRecords>;
