/*
 * Saves stock that leaves the store, whether issued or damaged. A request that was already
 * answered gets its earlier reply; otherwise the category picks central stock, counted per school
 * and meal, or local stock, counted per school. Both branches resolve the items, drop lines that
 * move nothing, then check the stock and write one entry with its lines inside a single
 * transaction. The reply goes through the resend guard only after that transaction has committed.
 */
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import type { Db } from '../../db.ts';
import { inMemberOrder, jsonObject, refuseWith } from '../../http.ts';
import { fromMilli } from '../../quantities.ts';
import { unprocessable } from '../../validate.ts';
import { issueBody } from './bodies.ts';
import { messRecords, nothingRecorded, type LocalItem, type Stock } from './records.ts';
import type { ResendGuard } from './resends.ts';

const issue = zValidator('json', issueBody, refuseWith(422), inMemberOrder);

const shown = (milli: number) => String(fromMilli(milli));

// Why `wanted` cannot be taken from `stock` on `date`, or null when it can. An issue within what is
// held now can still reach into stock that arrived after its date, or that a later issue took.
function shortfall(
  what: { item: string; stock: string; unit: string },
  wanted: number,
  stock: Stock,
  date: string,
): string | null {
  // All quantities here are in milli. With wanted 5000, fromDate 3000 and held 8000 the issue is
  // refused although 8000 is held, because only 3000 can be taken as of that date.
  if (wanted <= stock.fromDate) return null;
  const taken = `${shown(wanted)} ${what.unit} issued or damaged`;
  // When the two figures agree the date plays no part, so the message leaves it out.
  if (stock.fromDate === stock.held)
    return `Not enough ${what.item} in ${what.stock}: ${taken}, ${shown(stock.held)} available`;
  // fromDate can be below zero, which the message reports as 0 available.
  return `Not enough ${what.item} in ${what.stock} on ${date}: ${taken}, ${shown(Math.max(stock.fromDate, 0))} available from that day on`;
}

// Stock going out to the kitchen or lost, mounted under /api/ruvo/messManagement.
export function issueRoutes(db: Db, resends: ResendGuard): Hono {
  const app = new Hono();
  const mess = messRecords(db);

  app.post('/saveStockIssued', jsonObject, issue, async (c) => {
    // This is the handler's only await. From earlier() to stored() it runs without yielding, so
    // another request in this process cannot slip in between the lookup and the storing of the
    // reply.
    const resend = await resends.of(c);
    const earlier = resend.earlier();
    if (earlier) return c.json(earlier);
    const body = c.req.valid('json');
    const { orgId, userId } = mess.saverOf(body);
    const date = body.dateOfissue;

    if (body.category === 'Central') {
      const meal = mess.mealNamed(body.meal, 'meal');
      const seen = new Set<number>();
      const issued = body.itemList.flatMap((line, i) => {
        const field = `itemList[${i}]`;
        const item = mess.centralItemOf(line.id, `${field}.id`);
        // Repeats are refused before empty lines are dropped, so an item listed once with zeros
        // and once with a quantity still fails. Because an item appears once at most, the stock
        // check below can judge each line by itself.
        if (seen.has(item.id))
          throw unprocessable(`${field}: ${item.name} is listed more than once`);
        seen.add(item.id);
        const { quantity_issued: quantity, damage_loss_quantity: damaged, remarks } = line;
        // A line with 0 issued and 200 damaged is kept, since damage also takes stock. Lines with
        // both at zero leave here, before the meal check, so they may name items the meal does not
        // offer.
        if (quantity === 0 && damaged === 0) return [];
        if (!mess.isOffered(orgId, meal, item))
          throw unprocessable(`${field}: ${item.name} is not supplied for ${meal.name}`);
        return [{ item, quantity, damaged, remarks }];
      });
      if (issued.length === 0) return c.json(nothingRecorded);

      // Checked and written in one immediate transaction, so issues racing for the same stock
      // cannot both pass.
      const id = db
        .transaction(() => {
          // Every line is checked before anything is written, and a throw rolls the transaction
          // back, so an issue is recorded whole or not at all.
          for (const line of issued) {
            const stock = mess.centralStock(orgId, meal.id, line.item.id, date);
            const what = {
              item: line.item.name,
              stock: `${meal.name} stock`,
              unit: line.item.unit_name,
            };
            const refusal = shortfall(what, line.quantity + line.damaged, stock, date);
            if (refusal) throw unprocessable(refusal);
          }
          const entryId = mess.addEntry(orgId, 'central_issue', date, meal.id, null, '', userId);
          for (const line of issued) {
            const quantities = { received: 0, issued: line.quantity, damaged: line.damaged };
            mess.addCentralLine(entryId, orgId, meal.id, line.item.id, quantities, line.remarks);
          }
          return entryId;
        })
        .immediate();
      return c.json(resend.stored('Stock issued', id, issued.length));
    }

    // Repeated items are allowed here, unlike in the central branch, and each line is stored
    // separately with its own remarks.
    const issued = body.item_issue.flatMap((line, i) => {
      const item = mess.localItemOf(line.item, line.unit, `item_issue[${i}]`);
      const { issue_qty: quantity, damagequantity: damaged, remarks } = line;
      return quantity === 0 && damaged === 0 ? [] : [{ item, quantity, damaged, remarks }];
    });
    if (issued.length === 0) return c.json(nothingRecorded);

    const id = db
      .transaction(() => {
        // One item may be issued on several lines; together they must fit what is in stock.
        const wanted = new Map<string, { item: LocalItem; total: number }>();
        // Two lines of 3000 and 4000 for one item add up to 7000, which is refused against 6000 in
        // stock even though each line would fit alone.
        for (const line of issued) {
          const sum = wanted.get(line.item.id) ?? { item: line.item, total: 0 };
          sum.total += line.quantity + line.damaged;
          wanted.set(line.item.id, sum);
        }
        for (const { item, total } of wanted.values()) {
          const stock = mess.localStock(orgId, item.id, date);
          const what = { item: item.name, stock: 'stock', unit: item.unit_name };
          const refusal = shortfall(what, total, stock, date);
          if (refusal) throw unprocessable(refusal);
        }
        // A local issue belongs to no meal plan, so the entry carries null where the central one
        // has its meal id.
        const entryId = mess.addEntry(orgId, 'local_issue', date, null, null, '', userId);
        for (const line of issued) {
          const quantities = { procured: 0, issued: line.quantity, damaged: line.damaged };
          mess.addLocalLine(entryId, orgId, line.item.id, quantities, null, line.remarks);
        }
        return entryId;
      })
      .immediate();
    return c.json(resend.stored('Stock issued', id, issued.length));
  });

  return app;
}
