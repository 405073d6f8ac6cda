import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";
import { SCHEMA, SECTION_VIEW } from "./schema.ts";
import { seedDatabase, type SeedOptions } from "./seed.ts";

export type Db = Database.Database;

// An empty file (e.g. made by mktemp) counts as missing, so it is seeded too.
export function openDatabase(file: string, seed: SeedOptions): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("foreign_keys = ON");
  const seeded = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'organisation'").get();
  if (!seeded) {
    db.transaction(() => {
      db.exec(SCHEMA);
      db.exec(SECTION_VIEW);
      seedDatabase(db, seed);
    })();
  }
  return db;
}
