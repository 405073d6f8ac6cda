import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { generator } from './random.ts';

export type Db = Database.Database;

export type SeedContext = {
  today: Date;
  demoPassword: string;
  // One stream for the whole seed, drawn from in area order, so a reseed gives the same school.
  random: () => number;
};

// What opening a file needs of each area: its tables, how to fill them, how to bring them up to date.
export type AreaTables = {
  name: string;
  schema: string;
  seed(db: Db, context: SeedContext): void;
  // Brings a database file made by an older server up to this one's tables; run on every open.
  upgrade?(db: Db): void;
};

export type SeedOptions = {
  demoPassword: string;
  today?: Date;
};

// How long a save waits for another program's write lock before it is refused. The wait happens
// between attempts on the event loop's timers (app.ts), never inside SQLite, whose busy handler
// would sleep on the event loop and hold every other request meanwhile.
export const BUSY_TIMEOUT_MS = 100;

// Opening and seeding happen before the server listens, so waiting there holds no request.
const OPEN_TIMEOUT_MS = 5000;

export function isBusyError(err: unknown): boolean {
  if (err instanceof WriteLockBusy) return true;
  return (
    err instanceof Database.SqliteError &&
    (err.code.startsWith('SQLITE_BUSY') || err.code.startsWith('SQLITE_LOCKED'))
  );
}

// A transaction's BEGIN found the write lock taken: its body never ran and nothing was written, so
// the request that asked for it may be tried again as a whole.
export class WriteLockBusy extends Error {
  constructor(cause: unknown) {
    super('the write lock is held by another connection', { cause });
  }
}

type Body = Parameters<Db['transaction']>[0];

// Every transaction of the connection reports a busy error raised before its body ran as
// WriteLockBusy, so only a request that wrote nothing is ever retried.
function markLockFailures(db: Db): void {
  const transaction = db.transaction.bind(db);
  db.transaction = <F extends Body>(fn: F): Database.Transaction<F> => {
    type Args = Parameters<Database.Transaction<F>>;
    let entered = false;
    const marked = transaction(function (this: unknown, ...args: Parameters<F>) {
      entered = true;
      return fn.apply(this, args);
    } as F);
    const guard =
      (run: (...args: Args) => unknown) =>
      (...args: Args): ReturnType<F> => {
        entered = false;
        try {
          return run(...args) as ReturnType<F>;
        } catch (err) {
          if (!entered && isBusyError(err)) throw new WriteLockBusy(err);
          throw err;
        }
      };
    return Object.assign(guard(marked), {
      default: guard(marked.default),
      deferred: guard(marked.deferred),
      immediate: guard(marked.immediate),
      exclusive: guard(marked.exclusive),
    });
  };
}

// For a statement that always yields a row (INSERT ... RETURNING, an aggregate): none is a bug.
export function oneRow<Row>(row: Row | undefined): Row {
  if (row === undefined) throw new Error('the statement returned no row');
  return row;
}

function firstTable(area: AreaTables): string {
  const name = /CREATE TABLE (\w+)/.exec(area.schema)?.[1];
  if (!name) throw new Error(`area ${area.name} creates no table`);
  return name;
}

// An empty file (e.g. made by mktemp) counts as missing, so it is seeded too; so does an area added
// since the file was made, which lets an older database pick up new areas without a reset.
export function openDatabase(file: string, areas: readonly AreaTables[], seed: SeedOptions): Db {
  mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { timeout: OPEN_TIMEOUT_MS });
  // With a write-ahead log, readers keep reading the last commit while a writer holds the lock.
  db.pragma('journal_mode = WAL');
  // NORMAL would leave the last commits in the log unsynced: a power cut could lose acknowledged saves.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const tableExists = db.prepare<[string]>(
    "SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?",
  );
  const missing = areas.filter((area) => !tableExists.get(firstTable(area)));
  if (missing.length > 0) {
    const context: SeedContext = {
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
  // A file made before an area's later tables gets them, filled from what it already holds.
  for (const area of areas) area.upgrade?.(db);
  // From here on a statement that finds a lock taken fails at once instead of sleeping on the loop.
  db.pragma('busy_timeout = 0');
  markLockFailures(db);
  return db;
}
