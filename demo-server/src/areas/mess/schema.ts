// What each item holds, kept beside the ledger by triggers in the transaction that writes its
// lines, so neither a save nor a lookup has to sum an item's history; the CHECK refuses a line
// that would take an item below zero should a save's own check ever be missed. Lines are never
// changed or removed, so the kept figures cannot drift from them.
export const LEDGER_BALANCES_SCHEMA = `
CREATE TABLE mess_central_balance (
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  meal_plan_id TEXT NOT NULL REFERENCES mess_meal_plan(id),
  central_item_id INTEGER NOT NULL REFERENCES mess_central_item(id),
  received INTEGER NOT NULL,
  issued INTEGER NOT NULL,
  damaged INTEGER NOT NULL,
  balance INTEGER NOT NULL CHECK (balance >= 0),
  PRIMARY KEY (org_id, meal_plan_id, central_item_id)
) WITHOUT ROWID;

-- The net stock moved per item and day, so a dated issue reads only the days from its own on.
CREATE TABLE mess_central_day (
  org_id INTEGER NOT NULL,
  meal_plan_id TEXT NOT NULL,
  central_item_id INTEGER NOT NULL,
  day TEXT NOT NULL,
  moved INTEGER NOT NULL,
  PRIMARY KEY (org_id, meal_plan_id, central_item_id, day)
) WITHOUT ROWID;

CREATE TABLE mess_local_balance (
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  local_item_id TEXT NOT NULL REFERENCES mess_local_item(id),
  procured INTEGER NOT NULL,
  issued INTEGER NOT NULL,
  damaged INTEGER NOT NULL,
  balance INTEGER NOT NULL CHECK (balance >= 0),
  PRIMARY KEY (org_id, local_item_id)
) WITHOUT ROWID;

CREATE TABLE mess_local_day (
  org_id INTEGER NOT NULL,
  local_item_id TEXT NOT NULL,
  day TEXT NOT NULL,
  moved INTEGER NOT NULL,
  PRIMARY KEY (org_id, local_item_id, day)
) WITHOUT ROWID;

-- A new row starts at zero and then takes the line like any other: the CHECK judges the sum.
CREATE TRIGGER mess_central_line_counted AFTER INSERT ON mess_central_line
BEGIN
  INSERT INTO mess_central_balance (org_id, meal_plan_id, central_item_id, received, issued, damaged, balance)
  VALUES (NEW.org_id, NEW.meal_plan_id, NEW.central_item_id, 0, 0, 0, 0) ON CONFLICT DO NOTHING;
  UPDATE mess_central_balance
  SET received = received + NEW.received, issued = issued + NEW.issued, damaged = damaged + NEW.damaged,
      balance = balance + NEW.received - NEW.issued - NEW.damaged
  WHERE org_id = NEW.org_id AND meal_plan_id = NEW.meal_plan_id AND central_item_id = NEW.central_item_id;
  INSERT INTO mess_central_day (org_id, meal_plan_id, central_item_id, day, moved)
  VALUES (NEW.org_id, NEW.meal_plan_id, NEW.central_item_id,
          (SELECT entry_date FROM mess_entry WHERE id = NEW.entry_id), NEW.received - NEW.issued - NEW.damaged)
  ON CONFLICT DO UPDATE SET moved = moved + excluded.moved;
END;

CREATE TRIGGER mess_local_line_counted AFTER INSERT ON mess_local_line
BEGIN
  INSERT INTO mess_local_balance (org_id, local_item_id, procured, issued, damaged, balance)
  VALUES (NEW.org_id, NEW.local_item_id, 0, 0, 0, 0) ON CONFLICT DO NOTHING;
  UPDATE mess_local_balance
  SET procured = procured + NEW.procured, issued = issued + NEW.issued, damaged = damaged + NEW.damaged,
      balance = balance + NEW.procured - NEW.issued - NEW.damaged
  WHERE org_id = NEW.org_id AND local_item_id = NEW.local_item_id;
  INSERT INTO mess_local_day (org_id, local_item_id, day, moved)
  VALUES (NEW.org_id, NEW.local_item_id, (SELECT entry_date FROM mess_entry WHERE id = NEW.entry_id),
          NEW.procured - NEW.issued - NEW.damaged)
  ON CONFLICT DO UPDATE SET moved = moved + excluded.moved;
END;

CREATE TRIGGER mess_central_line_kept BEFORE UPDATE ON mess_central_line
BEGIN SELECT RAISE(ABORT, 'ledger lines are never changed'); END;
CREATE TRIGGER mess_central_line_not_removed BEFORE DELETE ON mess_central_line
BEGIN SELECT RAISE(ABORT, 'ledger lines are never removed'); END;
CREATE TRIGGER mess_local_line_kept BEFORE UPDATE ON mess_local_line
BEGIN SELECT RAISE(ABORT, 'ledger lines are never changed'); END;
CREATE TRIGGER mess_local_line_not_removed BEFORE DELETE ON mess_local_line
BEGIN SELECT RAISE(ABORT, 'ledger lines are never removed'); END;
`;

/**
 * The balances schema comes last because SQLite refuses a trigger on a table that does not exist
 * yet, and its triggers hang on the two line tables. organisation and staff are referenced but not
 * created here. Quantities are never negative; the column tells the direction, so an issue of 30
 * with 2 damaged lowers the balance by 32. Lines repeat org_id, and central ones meal_plan_id, so
 * that triggers and indexes can work from a line without joining its entry; both copies must
 * agree. A NULL amount_cents passes its CHECK, since NULL is not false in SQL.
 */
export const MESS_SCHEMA = `
CREATE TABLE mess_unit (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE mess_meal_plan (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

-- The calendar months a quarter spans, NULL for a term with no calendar meaning.
CREATE TABLE mess_quarter (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  first_month INTEGER CHECK (first_month BETWEEN 1 AND 12),
  last_month INTEGER CHECK (last_month BETWEEN 1 AND 12)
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
${LEDGER_BALANCES_SCHEMA}`;
