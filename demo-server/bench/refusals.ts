// Runs the test suites once, tallying every POST they send that the server refuses, and how many of
// those changed the database while they were served. Run: npm run bench:refusals
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

type Tally = { refused: number; changed: number; overlapped: number };

const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'dolvek-refusals-'));
const tallyFile = join(dir, 'tally.jsonl');
try {
  const files = readdirSync(join(PACKAGE_DIR, 'test'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => join('test', name));
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
    cwd: PACKAGE_DIR,
    env: { ...process.env, DEMO_TALLY_FILE: tallyFile },
    encoding: 'utf8',
  });
  const passed = /^# pass (\d+)/m.exec(run.stdout)?.[1];
  const failed = /^# fail (\d+)/m.exec(run.stdout)?.[1];
  const totals = readFileSync(tallyFile, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Tally)
    .reduce(
      (sum, t) => ({
        refused: sum.refused + t.refused,
        changed: sum.changed + t.changed,
        overlapped: sum.overlapped + t.overlapped,
      }),
      { refused: 0, changed: 0, overlapped: 0 },
    );
  console.log(`tests: ${passed} passed, ${failed} failed`);
  console.log(
    `refused POSTs: ${totals.refused}; sent one at a time: ${totals.refused - totals.overlapped}, of which changed the database: ${totals.changed}`,
  );
  console.log(
    `sent in parallel bursts (judged by their tests' balances instead): ${totals.overlapped}`,
  );
  if (totals.changed > 0) console.log('WARN: a refused request changed the database');
  // A bad input the server took answers 200, so only a failing test shows it.
  if (failed !== '0')
    console.log('WARN: tests failed; a bad input may have been accepted and stored');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
