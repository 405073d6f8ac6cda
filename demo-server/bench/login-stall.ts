// How long an unrelated request waits while 200 logins run at once, how far 100 wrong passwords in
// a row get, and how long GETs and saves take while another process holds the write lock for 3 s.
// Run: npm run bench:stall [-- --logins 200]
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { formatLocalDate } from '../src/dates.ts';

/**
 * Resolved from this module's own location, so the benchmark can be started from any working
 * directory.
 */
const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));
const PASSWORD = 'dolvek2026';
const LOGINS = [
  'teacher@dolvek.edu.bt',
  'mess@dolvek.edu.bt',
  'both@dolvek.edu.bt',
  'norole@dolvek.edu.bt',
];
const PROBE_PATH = '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent';
const LOCK_HELD_MS = 3000;
const SAVES_UNDER_LOCK = 50;
const READ_AIM_MS = 300;

const countArg = process.argv.indexOf('--logins');
const loginCount = countArg === -1 ? 200 : Number(process.argv[countArg + 1]);

function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/**
 * Runs the server as a separate process, so its stalls do not hold up the clock and the probes
 * here. The address is read from the line the server prints once it listens; if its output ends
 * without that line, this throws.
 */
async function startServer(dbFile: string) {
  const child = spawn(
    join(PACKAGE_DIR, 'node_modules', '.bin', 'tsx'),
    [join(PACKAGE_DIR, 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', DB_FILE: dbFile },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  for await (const line of createInterface({ input: child.stdout })) {
    const url = /^demo server listening on (http:\/\/\S+)$/.exec(line)?.[1];
    if (url) {
      // Leaving the loop closes the line reader, which pauses the stream. Resuming it drains later
      // output, so the server cannot block on a full pipe.
      child.stdout.resume();
      return { url, child };
    }
  }
  throw new Error('the demo server did not start');
}

function post(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

// Asks for a small list one request after another until `until` settles; returns each wait.
async function probe(url: string, until: Promise<unknown>): Promise<number[]> {
  // The flag is set in a later microtask and checked only between requests, so there is at least
  // one probe, and the last may finish after `until` has settled.
  let done = false;
  void until.finally(() => (done = true));
  const waits: number[] = [];
  while (!done) {
    const started = performance.now();
    const reply = await fetch(url + PROBE_PATH);
    // The body is read to its end, so a wait covers the whole reply and not just its headers.
    await reply.arrayBuffer();
    waits.push(performance.now() - started);
  }
  return waits;
}

function summary(waits: number[]): string {
  const sorted = [...waits].sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: waits of 1, 2, 3 and 10 ms
  // give 3.
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  return `${waits.length} probes, median ${ms(median)}, longest ${ms(sorted.at(-1) ?? 0)}`;
}

const dir = mkdtempSync(join(tmpdir(), 'dolvek-stall-'));
const dbFile = join(dir, 'school.sqlite');
const { url, child } = await startServer(dbFile);
try {
  // A short unreported run first, so the idle figures leave out the server's first requests.
  await probe(url, new Promise((resolve) => setTimeout(resolve, 300)));
  console.log(
    `idle: ${summary(await probe(url, new Promise((resolve) => setTimeout(resolve, 1000))))}`,
  );

  // Open the connections first, as a busy server's clients already have, so the logins arrive together.
  await Promise.all(
    Array.from({ length: loginCount + 1 }, () =>
      fetch(url + PROBE_PATH).then((r) => r.arrayBuffer()),
    ),
  );
  // The logins and the GET sent behind them share this start, so that GET's figure includes
  // sending the burst.
  const started = performance.now();
  // The accounts are used in turn, so 200 logins make 50 for each of the four.
  const logins = Promise.all(
    Array.from({ length: loginCount }, (_, i) =>
      post(url + '/api/mobilelogin', { email: LOGINS[i % LOGINS.length], password: PASSWORD }).then(
        (r) => r.status,
      ),
    ),
  );
  // One GET sent in the same burst, behind the logins, then GETs one after another until they end.
  const behind = fetch(url + PROBE_PATH).then(async (reply) => {
    await reply.arrayBuffer();
    return performance.now() - started;
  });
  const waits = await probe(url, logins);
  const statuses = await logins;
  const wall = performance.now() - started;
  const ok = statuses.filter((s) => s === 200).length;
  console.log(`${loginCount} parallel logins: ${ok} answered 200 in ${ms(wall)}`);
  console.log(`  a GET sent right behind them: answered after ${ms(await behind)}`);
  console.log(`  GETs one after another meanwhile: ${summary(waits)}`);
  console.log(`longest stall of an unrelated GET: ${ms(Math.max(await behind, ...waits))}`);

  // One account and one guess at a time: each reply is awaited before the next attempt, so the
  // tally shows how far a run of failures gets.
  const wrong: number[] = [];
  for (let i = 0; i < 100; i += 1)
    wrong.push(
      (await post(url + '/api/mobilelogin', { email: LOGINS[0], password: `guess-${i}` })).status,
    );
  const tally = (status: number) => wrong.filter((s) => s === status).length;
  console.log(
    `100 wrong passwords in a row: ${tally(401)} checked (401), ${tally(429)} refused unchecked (429)`,
  );

  // Another process (this one) holds the write lock for 3 s while 50 saves arrive and GETs go on.
  const other = new Database(dbFile);
  // IMMEDIATE takes the write lock at once instead of at the first write. The update below sets a
  // name to itself, and the rollback discards even that.
  other.exec('BEGIN IMMEDIATE');
  other.prepare('UPDATE staff SET name = name WHERE id = 2401').run();
  const lockHeld = new Promise((resolve) => setTimeout(resolve, LOCK_HELD_MS));
  const body = {
    screening: 2,
    std_class: 502,
    std_stream: 41,
    std_section: 805,
    date: formatLocalDate(new Date()),
    std_screened: [],
    std_referred: [],
    organization_id: 101,
    user_id: 2401,
  };
  const lockStarted = performance.now();
  // The saves are started but not awaited here, so they are pending while the probes run. Each
  // keeps its own start time.
  const saves = Promise.all(
    Array.from({ length: SAVES_UNDER_LOCK }, async () => {
      const started = performance.now();
      const reply = await post(url + '/api/ruvo/students/addHealthScreeningRecords', body);
      await reply.arrayBuffer();
      return { status: reply.status, ms: performance.now() - started };
    }),
  );
  const readWaits = await probe(url, lockHeld);
  // The lock is still held while the saves are awaited and goes only with the rollback below.
  // Every save therefore has to be answered without getting the lock, and the hold lasts longer
  // than LOCK_HELD_MS if some answer later.
  const refused = await saves;
  other.exec('ROLLBACK');
  other.close();
  const saveMs = refused.map((save) => save.ms).sort((a, b) => a - b);
  // Repeated statuses are printed once, so a single number means that all the saves were answered
  // alike.
  const saveStatuses = [...new Set(refused.map((save) => save.status))].join(', ');
  console.log(
    `write lock held elsewhere for ${ms(performance.now() - lockStarted)}: ` +
      `${SAVES_UNDER_LOCK} saves answered ${saveStatuses}, the slowest after ${ms(saveMs.at(-1) ?? 0)}`,
  );
  console.log(`  GETs meanwhile: ${summary(readWaits)}`);
  console.log(
    `longest GET under the lock: ${ms(Math.max(...readWaits))} (aim: under ${READ_AIM_MS} ms)`,
  );
} finally {
  child.kill('SIGTERM');
  // The server has the database open, so its directory is removed only once the process has gone.
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
