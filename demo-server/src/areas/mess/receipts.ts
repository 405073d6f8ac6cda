/*
 * Saves stock that comes in, through one route for central supplies and one for local purchases.
 * Each first returns the earlier reply if the request is a resend, then checks the saver and
 * resolves every line against the database. Only then does it write an entry and its lines in one
 * immediate transaction, so a failure leaves neither behind. No stock check is needed, because
 * these lines only add. The reply passes through the resend guard after the commit.
 */
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import type { Db } from '../../db.ts';
import { inMemberOrder, jsonObject, refuseWith } from '../../http.ts';
import { parseId, unprocessable } from '../../validate.ts';
import { procurementBody, receiptBody } from './bodies.ts';
import { messRecords, nothingRecorded } from './records.ts';
import type { ResendGuard } from './resends.ts';

type Quarter = { name: string; first_month: number | null; last_month: number | null };

// A quarter without months is a term of the school's own and holds any date.
function contains(quarter: Quarter, date: string): boolean {
  // Both ends are included: with months 4 to 6, "2024-06-30" gives month 6 and is accepted. The
  // first month must not be later than the last, since a range such as 11 to 2 would match no
  // month.
  const { first_month: first, last_month: last } = quarter;
  if (first === null || last === null) return true;
  const month = Number(date.slice(5, 7));
  return first <= month && month <= last;
}

const receipt = zValidator('json', receiptBody, refuseWith(422), inMemberOrder);
const procurement = zValidator('json', procurementBody, refuseWith(422), inMemberOrder);

// Stock coming in: central supplies received and local produce bought, mounted under
// /api/ruvo/messManagement.
export function receiptRoutes(db: Db, resends: ResendGuard): Hono {
  const app = new Hono();
  const mess = messRecords(db);
  const sql = {
    quarter: db.prepare<[string], Quarter>(
      'SELECT name, first_month, last_month FROM mess_quarter WHERE id = ?',
    ),
    source: db.prepare('SELECT 1 FROM food_source WHERE id = ?'),
  };

  app.post('/saveStockReceived', jsonObject, receipt, async (c) => {
    // Nothing after this await yields, so looking up an earlier reply, saving and storing the new
    // reply cannot interleave with another request in this process.
    const resend = await resends.of(c);
    const earlier = resend.earlier();
    if (earlier) return c.json(earlier);
    const body = c.req.valid('json');
    const { orgId, userId, dzongkhagId } = mess.saverOf(body);
    // The dzongkhag may be left out, but one that is sent must match the one found for the saver's
    // school.
    if (body.dzoId !== undefined && body.dzoId !== dzongkhagId) {
      throw unprocessable(`dzoId must be ${dzongkhagId}, the dzongkhag of this school`);
    }
    const { dateOfreceived: date, quarter: quarterId, remarks } = body;
    const quarter = sql.quarter.get(quarterId);
    if (!quarter) throw unprocessable(`No quarter with id ${JSON.stringify(quarterId)}`);
    if (!contains(quarter, date))
      throw unprocessable(`dateOfreceived ${date} is not in ${quarter.name}`);
    const meal = mess.mealNamed(body.meal, 'meal');
    const seen = new Set<number>();
    const received = body.itemList.flatMap((line, i) => {
      const field = `itemList[${i}]`;
      const item = mess.centralItemOf(line.id, `${field}.id`);
      // Runs before untouched lines are dropped, so listing an item twice is refused even when one
      // of the two has no quantity.
      if (seen.has(item.id)) throw unprocessable(`${field}: ${item.name} is listed more than once`);
      seen.add(item.id);
      // The unit is optional too. If it is sent, it must be the item's own unit, because the
      // quantity is stored without a unit and would otherwise be counted in the wrong one.
      if (line.Unit_id !== undefined && parseId(line.Unit_id) !== item.unit_id) {
        throw unprocessable(`${field}.Unit_id must be ${item.unit_id}, the unit of ${item.name}`);
      }
      // An untouched quantity cell (null here) or 0: nothing of that item was received. The
      // receipt screen lists every central item whatever the meal plan, so each is taken.
      if (line.quantity === null || line.quantity === 0) return [];
      return [{ item, quantity: line.quantity, remarks: line.remarks }];
    });
    // A form with no quantities filled in gets a success reply, and no entry is written.
    if (received.length === 0) return c.json(nothingRecorded);

    const id = db
      .transaction(() => {
        // The entry comes first because each line needs its id. The quarter and the receipt's
        // overall remarks are kept on the entry, while each line has remarks of its own.
        const entryId = mess.addEntry(
          orgId,
          'central_receipt',
          date,
          meal.id,
          quarterId,
          remarks,
          userId,
        );
        for (const line of received) {
          const quantities = { received: line.quantity, issued: 0, damaged: 0 };
          mess.addCentralLine(entryId, orgId, meal.id, line.item.id, quantities, line.remarks);
        }
        return entryId;
      })
      .immediate();
    return c.json(resend.stored('Stock received', id, received.length));
  });

  app.post('/saveLocalProcure', jsonObject, procurement, async (c) => {
    const resend = await resends.of(c);
    const earlier = resend.earlier();
    if (earlier) return c.json(earlier);
    const body = c.req.valid('json');
    const { orgId, userId } = mess.saverOf(body);
    // Uses map rather than flatMap because no line is dropped: the body schema already refuses a
    // quantity of 0. An item may be listed more than once, so purchases from different sources or
    // at different prices stay separate lines.
    const procured = body.local_item.map((line, i) => {
      const field = `local_item[${i}]`;
      const item = mess.localItemOf(line.item, line.unit, field);
      if (!sql.source.get(line.source))
        throw unprocessable(`${field}.source: no source of commodity with id ${line.source}`);
      // The looked-up item replaces the parsed key of the same name, so line.item.id below is the
      // id from the database record.
      return { ...line, item };
    });
    // Reached only when the list was sent empty.
    if (procured.length === 0) return c.json(nothingRecorded);

    const id = db
      .transaction(() => {
        // The two nulls stand where a central receipt has its meal and quarter, as a local
        // purchase has neither.
        const entryId = mess.addEntry(
          orgId,
          'local_procurement',
          body.dateOfprocure,
          null,
          null,
          '',
          userId,
        );
        for (const line of procured) {
          const quantities = { procured: line.quantity, issued: 0, damaged: 0 };
          // The amount is already in cents once the body has been parsed, so it must not be scaled
          // again here.
          const purchase = { amountCents: line.amount, sourceId: line.source };
          mess.addLocalLine(entryId, orgId, line.item.id, quantities, purchase, line.remark);
        }
        return entryId;
      })
      .immediate();
    return c.json(resend.stored('Local procurement saved', id, procured.length));
  });

  return app;
}
