import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import type { Area } from './area.ts';
import { generator } from './random.ts';

export type Db = Database.Database;

export type SeedOptions = {
  demoPassword: string;
  today?: Date;
};

// Every statement runs on the event loop, so waiting for another process's write lock holds every
// request: give up quickly and say so rather than freeze.
export const BUSY_TIMEOUT_MS = 100;

export function isBusyError(err: unknown): boolean {
  return (
    err instanceof Database.SqliteError &&
    (err.code.startsWith('SQLITE_BUSY') || err.code.startsWith('SQLITE_LOCKED'))
  );
}

// For a statement that always yields a row (INSERT ... RETURNING, an aggregate): none is a bug.
export function oneRow<Row>(row: Row | undefined): Row {
  if (row === undefined) throw new Error('the statement returned no row');
  return row;
}

function firstTable(area: Area): string {
  const name = /CREATE TABLE (\w+)/.exec(area.schema)?.[1];
  if (!name) throw new Error(`area ${area.name} creates no table`);
  return name;
}

// An empty file (e.g. made by mktemp) counts as missing, so it is seeded too; so does an area added
// since the file was made, which lets an older database pick up new areas without a reset.
export function openDatabase(file: string, areas: readonly Area[], seed: SeedOptions): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  // With a write-ahead log, readers keep reading the last commit while a writer holds the lock.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const tableExists = db.prepare<[string]>(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
  );
  const missing = areas.filter((area) => !tableExists.get(firstTable(area)));
  if (missing.length > 0) {
    const context = {
      today: seed.today ?? new Date(),
      demoPassword: seed.demoPassword,
      random: generator(20260101),
    };
    db.transaction(() => {
      for (const area of missing) {
        db.exec(area.schema);
        area.seed(db, context);
      }
    })();
  }
  return db;
}
