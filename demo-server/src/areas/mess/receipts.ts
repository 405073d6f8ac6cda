import { Hono } from 'hono';
import type { Db } from '../../db.ts';
import { readJsonBody } from '../../http.ts';
import { AMOUNT, QUANTITY, parseDecimal } from '../../quantities.ts';
import { parseId, requireDate, requireId, unprocessable } from '../../validate.ts';
import { linesOf, nothingRecorded, remarksOf, textId } from './lines.ts';
import { messRecords } from './records.ts';

// Stock coming in: central supplies received and local produce bought, mounted under
// /api/ruvo/messManagement.
export function receiptRoutes(db: Db): Hono {
  const app = new Hono();
  const mess = messRecords(db);
  const sql = {
    quarter: db.prepare('SELECT 1 FROM mess_quarter WHERE id = ?'),
    source: db.prepare('SELECT 1 FROM food_source WHERE id = ?'),
  };

  app.post('/saveStockReceived', async (c) => {
    const body = await readJsonBody(c);
    const { orgId, userId, dzongkhagId } = mess.saverOf(body);
    if (body.dzoId !== undefined && requireId(body.dzoId, 'dzoId', 422) !== dzongkhagId) {
      throw unprocessable(`dzoId must be ${dzongkhagId}, the dzongkhag of this school`);
    }
    const date = requireDate(body.dateOfreceived, 'dateOfreceived', 422);
    const quarterId = textId(body.quarter, 'quarter');
    if (!sql.quarter.get(quarterId))
      throw unprocessable(`No quarter with id ${JSON.stringify(quarterId)}`);
    const meal = mess.mealIn(body.meal, 'meal');
    const remarks = remarksOf(body.remarks, 'remarks');
    const seen = new Set<number>();
    const received = linesOf(body.itemList, 'itemList').flatMap((line, i) => {
      const field = `itemList[${i}]`;
      const item = mess.centralItemOf(line.id, `${field}.id`);
      if (seen.has(item.id)) throw unprocessable(`${field}: ${item.name} is listed more than once`);
      seen.add(item.id);
      if (line.Unit_id !== undefined && parseId(line.Unit_id) !== item.unit_id) {
        throw unprocessable(`${field}.Unit_id must be ${item.unit_id}, the unit of ${item.name}`);
      }
      const lineRemarks = remarksOf(line.remarks, `${field}.remarks`);
      // An untouched quantity cell arrives as "": nothing of that item was received.
      if (typeof line.quantity === 'string' && line.quantity.trim() === '') return [];
      const quantity = parseDecimal(line.quantity, `${field}.quantity`, QUANTITY);
      if (quantity === 0) return [];
      if (!mess.isOnPlan(meal, item))
        throw unprocessable(`${field}: ${item.name} is not supplied for ${meal.name}`);
      return [{ item, quantity, remarks: lineRemarks }];
    });
    if (received.length === 0) return c.json(nothingRecorded);

    const id = db
      .transaction(() => {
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
    return c.json({
      status: 'success',
      message: 'Stock received',
      data: { id, lines: received.length },
    });
  });

  app.post('/saveLocalProcure', async (c) => {
    const body = await readJsonBody(c);
    const { orgId, userId } = mess.saverOf(body);
    const date = requireDate(body.dateOfprocure, 'dateOfprocure', 422);
    const procured = linesOf(body.local_item, 'local_item').map((line, i) => {
      const field = `local_item[${i}]`;
      const item = mess.localItemOf(line.item, line.unit, field);
      const quantity = parseDecimal(line.quantity, `${field}.quantity`, QUANTITY);
      if (quantity === 0) throw unprocessable(`${field}.quantity must be more than 0`);
      const amount = parseDecimal(line.amount, `${field}.amount`, AMOUNT);
      const sourceId = requireId(line.source, `${field}.source`, 422);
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
    if (procured.length === 0) return c.json(nothingRecorded);

    const id = db
      .transaction(() => {
        const entryId = mess.addEntry(orgId, 'local_procurement', date, null, null, '', userId);
        for (const line of procured) {
          const quantities = { procured: line.quantity, issued: 0, damaged: 0 };
          const purchase = { amountCents: line.amount, sourceId: line.sourceId };
          mess.addLocalLine(entryId, orgId, line.item.id, quantities, purchase, line.remarks);
        }
        return entryId;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Local procurement saved',
      data: { id, lines: procured.length },
    });
  });

  return app;
}
