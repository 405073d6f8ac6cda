import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import { oneRow, type Db } from '../../db.ts';
import { inMemberOrder, jsonObject, refuseWith } from '../../http.ts';
import { fromMilli } from '../../quantities.ts';
import { unprocessable } from '../../validate.ts';
import { issueBody } from './bodies.ts';
import { messRecords, nothingRecorded, type LocalItem } from './records.ts';

const issue = zValidator('json', issueBody, refuseWith(422), inMemberOrder);

const shown = (milli: number) => String(fromMilli(milli));

// Stock going out to the kitchen or lost, mounted under /api/ruvo/messManagement.
export function issueRoutes(db: Db): Hono {
  const app = new Hono();
  const mess = messRecords(db);
  const sql = {
    centralBalance: db
      .prepare<[number, string, number], number>(
        `SELECT COALESCE(SUM(received - issued - damaged), 0) FROM mess_central_line
         WHERE org_id = ? AND meal_plan_id = ? AND central_item_id = ?`,
      )
      .pluck(),
    localBalance: db
      .prepare<[number, string], number>(
        'SELECT COALESCE(SUM(procured - issued - damaged), 0) FROM mess_local_line WHERE org_id = ? AND local_item_id = ?',
      )
      .pluck(),
  };

  app.post('/saveStockIssued', jsonObject, issue, async (c) => {
    const body = c.req.valid('json');
    const { orgId, userId } = mess.saverOf(body);
    const date = body.dateOfissue;

    if (body.category === 'Central') {
      const meal = mess.mealNamed(body.meal, 'meal');
      const seen = new Set<number>();
      const issued = body.itemList.flatMap((line, i) => {
        const field = `itemList[${i}]`;
        const item = mess.centralItemOf(line.id, `${field}.id`);
        if (seen.has(item.id))
          throw unprocessable(`${field}: ${item.name} is listed more than once`);
        seen.add(item.id);
        const { quantity_issued: quantity, damage_loss_quantity: damaged, remarks } = line;
        if (quantity === 0 && damaged === 0) return [];
        if (!mess.isOnPlan(meal, item))
          throw unprocessable(`${field}: ${item.name} is not supplied for ${meal.name}`);
        return [{ item, quantity, damaged, remarks }];
      });
      if (issued.length === 0) return c.json(nothingRecorded);

      // Checked and written in one immediate transaction, so issues racing for the same stock
      // cannot both pass.
      const id = db
        .transaction(() => {
          for (const line of issued) {
            const available = oneRow(sql.centralBalance.get(orgId, meal.id, line.item.id));
            if (line.quantity + line.damaged > available) {
              throw unprocessable(
                `Not enough ${line.item.name} in ${meal.name} stock: ${shown(line.quantity + line.damaged)} ${line.item.unit_name} ` +
                  `issued or damaged, ${shown(available)} available`,
              );
            }
          }
          const entryId = mess.addEntry(orgId, 'central_issue', date, meal.id, null, '', userId);
          for (const line of issued) {
            const quantities = { received: 0, issued: line.quantity, damaged: line.damaged };
            mess.addCentralLine(entryId, orgId, meal.id, line.item.id, quantities, line.remarks);
          }
          return entryId;
        })
        .immediate();
      return c.json({
        status: 'success',
        message: 'Stock issued',
        data: { id, lines: issued.length },
      });
    }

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
        for (const line of issued) {
          const sum = wanted.get(line.item.id) ?? { item: line.item, total: 0 };
          sum.total += line.quantity + line.damaged;
          wanted.set(line.item.id, sum);
        }
        for (const { item, total } of wanted.values()) {
          const available = oneRow(sql.localBalance.get(orgId, item.id));
          if (total > available) {
            throw unprocessable(
              `Not enough ${item.name} in stock: ${shown(total)} ${item.unit_name} issued or damaged, ${shown(available)} available`,
            );
          }
        }
        const entryId = mess.addEntry(orgId, 'local_issue', date, null, null, '', userId);
        for (const line of issued) {
          const quantities = { procured: 0, issued: line.quantity, damaged: line.damaged };
          mess.addLocalLine(entryId, orgId, line.item.id, quantities, null, line.remarks);
        }
        return entryId;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Stock issued',
      data: { id, lines: issued.length },
    });
  });

  return app;
}
