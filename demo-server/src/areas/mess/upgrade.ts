import type { Db } from '../../db.ts';
import { LEDGER_BALANCES_SCHEMA } from './schema.ts';
import { QUARTERS } from './seed.ts';

// A database file made before the balances were kept, or before the quarters had months, is
// brought up to date on open: its ledger stays as it is and the kept figures are summed from it.
export function upgradeMess(db: Db): void {
  const hasTable = db.prepare<[string]>(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
  );
  const hasColumn = db.prepare<[string, string]>(
    'SELECT 1 FROM pragma_table_info(?) WHERE name = ?',
  );
  const lacksBalances = () => !hasTable.get('mess_central_balance');
  const lacksMonths = () => !hasColumn.get('mess_quarter', 'first_month');
  if (!lacksBalances() && !lacksMonths()) return;

  // Still opening, before any request is served: waiting here for another program's write holds
  // nobody up, so wait as long as opening does.
  const busyTimeout = db.pragma('busy_timeout', { simple: true });
  db.pragma('busy_timeout = 5000');
  try {
    upgrade(db, lacksBalances, lacksMonths);
  } finally {
    db.pragma(`busy_timeout = ${Number(busyTimeout)}`);
  }
}

function upgrade(db: Db, lacksBalances: () => boolean, lacksMonths: () => boolean): void {
  db.transaction(() => {
    // Asked again under the write lock: another process may have upgraded the file meanwhile.
    if (lacksBalances()) {
      db.exec(`
        DROP TRIGGER IF EXISTS mess_central_not_below_zero;
        DROP TRIGGER IF EXISTS mess_local_not_below_zero;
        ${LEDGER_BALANCES_SCHEMA}
        INSERT INTO mess_central_balance (org_id, meal_plan_id, central_item_id, received, issued, damaged, balance)
        SELECT org_id, meal_plan_id, central_item_id, SUM(received), SUM(issued), SUM(damaged),
               SUM(received - issued - damaged)
        FROM mess_central_line GROUP BY org_id, meal_plan_id, central_item_id;
        INSERT INTO mess_central_day (org_id, meal_plan_id, central_item_id, day, moved)
        SELECT l.org_id, l.meal_plan_id, l.central_item_id, e.entry_date, SUM(l.received - l.issued - l.damaged)
        FROM mess_central_line l JOIN mess_entry e ON e.id = l.entry_id
        GROUP BY l.org_id, l.meal_plan_id, l.central_item_id, e.entry_date;
        INSERT INTO mess_local_balance (org_id, local_item_id, procured, issued, damaged, balance)
        SELECT org_id, local_item_id, SUM(procured), SUM(issued), SUM(damaged),
               SUM(procured - issued - damaged)
        FROM mess_local_line GROUP BY org_id, local_item_id;
        INSERT INTO mess_local_day (org_id, local_item_id, day, moved)
        SELECT l.org_id, l.local_item_id, e.entry_date, SUM(l.procured - l.issued - l.damaged)
        FROM mess_local_line l JOIN mess_entry e ON e.id = l.entry_id
        GROUP BY l.org_id, l.local_item_id, e.entry_date;
      `);
    }
    if (lacksMonths()) {
      db.exec(`
        ALTER TABLE mess_quarter ADD COLUMN first_month INTEGER CHECK (first_month BETWEEN 1 AND 12);
        ALTER TABLE mess_quarter ADD COLUMN last_month INTEGER CHECK (last_month BETWEEN 1 AND 12);
      `);
      const months = db.prepare<[number, number, string]>(
        'UPDATE mess_quarter SET first_month = ?, last_month = ? WHERE id = ?',
      );
      for (const {
        id,
        months: [first, last],
      } of QUARTERS)
        months.run(first, last, id);
    }
  }).immediate();
}
