// How long a one-line stock save takes on a fresh ledger and on one of 20,000 lines of the same
// items; the aim is that the longer history costs at most twice as much. Run: npm run bench:ledger
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createApp } from '../src/app.ts';
import { formatLocalDate } from '../src/dates.ts';

const AIM = 2;
const HISTORY_LINES = 20_000;
const SAVES_PER_KIND = 300;
const ORG = 101;
const MESS_INCHARGE = 2402;
const PATH = '/api/ruvo/messManagement';

const dir = mkdtempSync(join(tmpdir(), 'dolvek-ledger-'));
const { app, db, close } = createApp(join(dir, 'school.sqlite'));

const today = new Date();
const daysAgo = (days: number) =>
  formatLocalDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
const quarterOf = (day: string) => `Q${Math.ceil(Number(day.slice(5, 7)) / 3)}`;

let serial = 0;
// Every body differs in its remarks, so none is taken for a resend of the one before.
const kinds: { name: string; path: string; body(day: string): object }[] = [
  {
    name: 'central receipt',
    path: `${PATH}/saveStockReceived`,
    body: (day) => ({
      dateOfreceived: day,
      quarter: quarterOf(day),
      meal: '1_meal',
      itemList: [{ id: 11, quantity: '1', remarks: '' }],
      remarks: `bench ${serial++}`,
      user_id: MESS_INCHARGE,
      organizationId: ORG,
    }),
  },
  {
    name: 'central issue',
    path: `${PATH}/saveStockIssued`,
    body: (day) => ({
      category: 'Central',
      dateOfissue: day,
      meal: '1_meal',
      itemList: [
        {
          id: 11,
          quantity_issued: 0.001,
          damage_loss_quantity: 0,
          remarks: `bench ${serial++}`,
        },
      ],
      organizationId: ORG,
      user_id: MESS_INCHARGE,
    }),
  },
  {
    name: 'local procurement',
    path: `${PATH}/saveLocalProcure`,
    body: (day) => ({
      dateOfprocure: day,
      local_item: [
        {
          item: 'VG01_1',
          unit: 1,
          quantity: '1',
          amount: '30',
          source: 1,
          remark: `bench ${serial++}`,
        },
      ],
      organizationId: ORG,
      user_id: MESS_INCHARGE,
    }),
  },
  {
    name: 'local issue',
    path: `${PATH}/saveStockIssued`,
    body: (day) => ({
      category: 'Local',
      dateOfissue: day,
      item_issue: [
        {
          item: 'VG01_1',
          unit: 1,
          issue_qty: '0.001',
          damagequantity: '0',
          remarks: `bench ${serial++}`,
        },
      ],
      organizationId: ORG,
      user_id: MESS_INCHARGE,
    }),
  },
];

async function save(path: string, body: object): Promise<number> {
  const started = performance.now();
  const reply = await app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const took = performance.now() - started;
  if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  return took;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Each kind in turn, many times over, so every kind meets the same warm caches.
async function timeSaves(day: string): Promise<number[]> {
  const times = kinds.map((): number[] => []);
  for (let round = 0; round < SAVES_PER_KIND; round += 1)
    for (const [i, kind] of kinds.entries()) times[i]!.push(await save(kind.path, kind.body(day)));
  return times.map(median);
}

// Half the history is rice for 1 Meal, half potatoes, spread over the past year: the items the
// timed saves move, so a save that re-reads its item's history would show it.
async function addHistory(): Promise<void> {
  const perSave = 500;
  for (let n = 0; n < HISTORY_LINES / 2 / perSave; n += 1) {
    const day = daysAgo(365 - n * 10);
    await save(`${PATH}/saveLocalProcure`, {
      dateOfprocure: day,
      local_item: Array.from({ length: perSave }, (_, i) => ({
        item: 'VG01_1',
        unit: 1,
        quantity: '2',
        amount: '60',
        source: 1,
        remark: `history ${n}.${i}`,
      })),
      organizationId: ORG,
      user_id: MESS_INCHARGE,
    });
  }
  // A central receipt names each item once, so its history is written as the saves write it.
  const entry = db.prepare(
    `INSERT INTO mess_entry (org_id, kind, entry_date, meal_plan_id, quarter_id, remarks, user_id, saved_at)
     VALUES (?, 'central_receipt', ?, '1_meal', ?, '', ?, ?) RETURNING id`,
  );
  const line = db.prepare(
    `INSERT INTO mess_central_line (entry_id, org_id, meal_plan_id, central_item_id, received, issued, damaged, remarks)
     VALUES (?, ?, '1_meal', 11, 2000, 0, 0, '')`,
  );
  db.transaction(() => {
    for (let n = 0; n < HISTORY_LINES / 2; n += 1) {
      const day = daysAgo(365 - Math.floor(n / 30));
      const { id } = entry.get(ORG, day, quarterOf(day), MESS_INCHARGE, `${day}T10:00:00`) as {
        id: number;
      };
      line.run(id, ORG);
    }
  })();
}

const lineCount = () =>
  db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM mess_central_line) + (SELECT COUNT(*) FROM mess_local_line)',
    )
    .pluck()
    .get() as number;

try {
  const day = daysAgo(0);
  // Unmeasured, so the first figures are not those of a cold start.
  for (const kind of kinds) for (let n = 0; n < 20; n += 1) await save(kind.path, kind.body(day));
  const freshLines = lineCount();
  const fresh = await timeSaves(day);
  await addHistory();
  const longLines = lineCount();
  const long = await timeSaves(day);

  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    `one-line saves, median of ${SAVES_PER_KIND} each: on a fresh ledger (${freshLines} lines), on one of ${longLines}`,
  );
  for (const [i, kind] of kinds.entries()) {
    const ratio = long[i]! / fresh[i]!;
    console.log(
      `  ${kind.name.padEnd(18)} ${ms(fresh[i]!).padStart(10)} ${ms(long[i]!).padStart(10)}   ${ratio.toFixed(2)}× (aim: at most ${AIM}×)`,
    );
  }
  const backdated: number[] = [];
  for (let n = 0; n < 50; n += 1)
    backdated.push(await save(kinds[1]!.path, kinds[1]!.body(daysAgo(300))));
  console.log(`  central issue dated 300 days back, on the long ledger: ${ms(median(backdated))}`);
} finally {
  close();
  rmSync(dir, { recursive: true, force: true });
}
