export const MESS_SCHEMA = `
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
