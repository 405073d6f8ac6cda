// The requests the local stock balance sends for 40 varieties, and the time until its rows show,
// in Chromium on the web export: `node bench/balance-requests.mjs [--runs N] [--no-build]`.
import { performance } from 'node:perf_hooks';

import {
  answerServer,
  button,
  menuCard,
  emptyDashboardReply,
  logIn,
  loginReply,
  median,
  phonePage,
  servedSite,
  TIMEOUT_MS,
} from './lib/browser.mjs';
import { intOption } from './lib/web-export.mjs';

/**
 * At least one run must finish, because the summary reads `runs[0]`.
 */
const RUNS = intOption('--runs', 5);
const VARIETIES = 40;
// How long the screen is still watched after its rows show, for requests that come late.
const SETTLE_MS = 500;
/**
 * The text filter matches substrings, but no lower-numbered item's name contains the highest
 * one's, so only the last row can match.
 */
const LAST_ROW = `Item ${VARIETIES}`;

const MASTERS = '/api/ruvo/masters/students';
const VARIETIES_PATH = `${MASTERS}/loadStudentMasters/active/CeaProgramItemVariety`;
/**
 * Both the fake replies and the expected order build on this path, so the two can't drift apart.
 */
const itemsPath = (variety) =>
  `${MASTERS}/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__${variety}/CeaProgramItem`;
const INVENTORY_PATH = '/api/ruvo/messManagement/getInventoryListLocal/101';

const varietyIds = Array.from({ length: VARIETIES }, (_, i) => i + 1);
/**
 * Turns a requested path back into its variety number; `replyFor` answers from it and `tally` uses
 * it to recognise item list requests.
 */
const itemPaths = new Map(varietyIds.map((v) => [itemsPath(v), v]));
/**
 * One row per variety, whose `item_id` (`I7` for variety 7) equals the `Id` that `replyFor` gives
 * that variety's single item. The quantities agree with each other: 5 - 1 - 0 = 4.
 */
const inventory = varietyIds.map((v) => ({
  item_id: `I${v}`,
  Lcoal_quantity: 5,
  stock_issed_quantity: 1,
  Damage_Qty: 0,
  Available_Qty: 4,
}));

/** The variety list, then for each variety in turn its item list and the local inventory. */
const EXPECTED = [
  `GET ${VARIETIES_PATH}`,
  ...varietyIds.flatMap((v) => [`GET ${itemsPath(v)}`, `GET ${INVENTORY_PATH}`]),
];

/** What the school server would send; undefined for a request the app should not make. */
function replyFor(method, pathname) {
  if (method === 'POST' && pathname.endsWith('/api/mobilelogin'))
    return loginReply('Mess Incharge');
  // Besides the login, nothing is expected to write, so any other method ends as a 404 and is
  // listed in `unanswered`.
  if (method !== 'GET') return undefined;
  if (pathname.includes('/getClassTeacherClassses/')) return { data: [] };
  if (pathname === VARIETIES_PATH)
    return { data: varietyIds.map((v) => ({ id: v, Name: `Variety ${v}` })) };
  const variety = itemPaths.get(pathname);
  if (variety !== undefined)
    return { data: [{ id: `I${variety}`, Name: `Item ${variety}`, Unit_id: 1 }] };
  // Sent as a bare array, unlike the variety and item lists, which are wrapped in `data`.
  if (pathname === INVENTORY_PATH) return inventory;
  return emptyDashboardReply(method, pathname);
}

/** Opens the local stock balance; returns the requests from Next until the last row shows. */
async function openBalance(page, siteUrl, unanswered) {
  // Requests fall into three phases: those of login and dashboard are dropped, those after
  // `recording` is set go to `requests`, and those after it is cleared go to `late`. A non-empty
  // `requests` is what tells the third phase from the first.
  let recording = false;
  const requests = [];
  const late = [];
  // The routes must be in place before `logIn` loads the page, or its first requests would go to
  // an address where nothing listens.
  await answerServer(page, replyFor, unanswered, (method, pathname) => {
    if (recording) requests.push(`${method} ${pathname}`);
    else if (requests.length > 0) late.push(`${method} ${pathname}`);
  });
  await logIn(page, siteUrl);
  await menuCard(page, 'Stock Balance').click();
  const dialog = page.getByTestId('modal-surface');
  await dialog.getByRole('radio', { name: 'Locally Procured Item', exact: true }).click();
  const next = button(dialog, 'Next');
  // Waiting here keeps the dialog's own drawing out of the measured time.
  await next.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  // Set before the click, since requests can arrive while the click is still being awaited.
  recording = true;
  const start = performance.now();
  await next.click();
  await page
    .getByRole('row')
    .filter({ hasText: LAST_ROW })
    .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  // Taken before the settling wait, so those 500 ms are not part of the result.
  const ms = performance.now() - start;
  recording = false;
  await page.waitForTimeout(SETTLE_MS);
  return { requests, late, ms };
}

/** Paths asked for more than once, with how often. */
function repeated(requests, wanted) {
  const counts = new Map();
  for (const request of requests.filter(wanted))
    counts.set(request, (counts.get(request) ?? 0) + 1);
  // For `GET a`, `GET b`, `GET a` this gives `[['GET a', 2]]`.
  return [...counts].filter(([, count]) => count > 1);
}

/** What one run's requests are checked for. */
function tally(requests) {
  return {
    inOrder:
      requests.length === EXPECTED.length &&
      requests.every((request, i) => request === EXPECTED[i]),
    itemListsTwice: repeated(requests, (request) => itemPaths.has(request.slice('GET '.length))),
    inventories: requests.filter((request) => request === `GET ${INVENTORY_PATH}`).length,
    others: requests.filter((request) => !EXPECTED.includes(request)),
  };
}

/** How `requests` differ from the expected ones; an empty list when they match. */
function differences(requests) {
  const found = [];
  if (requests.length !== EXPECTED.length)
    found.push(`${requests.length} requests, ${EXPECTED.length} expected`);
  // Walks the expected list, so a missing request shows as `nothing`: with only the first 80 of 81
  // right, it reports #81. Surplus requests after a correct list are caught by the length check
  // above instead.
  const at = EXPECTED.findIndex((request, i) => requests[i] !== request);
  if (at !== -1)
    found.push(
      `first out of order at #${at + 1}: ${requests[at] ?? 'nothing'} (${EXPECTED[at]} expected)`,
    );
  const { itemListsTwice, inventories, others } = tally(requests);
  if (itemListsTwice.length > 0)
    found.push(`item lists asked more than once: ${itemListsTwice.length}`);
  // The same inventory path is expected once per variety, so its repeats are judged by their
  // number and not as duplicates.
  if (inventories !== VARIETIES) found.push(`${inventories} inventory requests`);
  if (others.length > 0) found.push(`unexpected: ${[...new Set(others)].join(', ')}`);
  return found;
}

const { browser, url, close } = await servedSite();
/**
 * Shared by all runs; being a set, it names a request once however often it recurs.
 */
const unanswered = new Set();
const runs = [];

try {
  console.log(
    `balance-requests: ${url}, ${RUNS} runs, local stock balance of ${VARIETIES} varieties, fresh context each`,
  );
  for (let run = 1; run <= RUNS; run += 1) {
    const { context, page, problems } = await phonePage(browser);
    try {
      const result = await openBalance(page, url, unanswered);
      runs.push(result);
      const found = differences(result.requests);
      const late = result.late.length > 0 ? `, ${result.late.length} more after the rows` : '';
      console.log(
        `  run ${String(run).padStart(2)}  ${result.ms.toFixed(0)} ms, ${result.requests.length} requests${late}${found.length > 0 ? `: ${found.join('; ')}` : ''}`,
      );
      if (problems.length > 0) console.log(`  page errors: ${problems.join(' | ')}`);
    } finally {
      // Runs even when a step times out; the error then ends the benchmark without a summary.
      await context.close();
    }
  }

  const { requests, late } = runs[0];
  const { inOrder, itemListsTwice, inventories, others } = tally(requests);
  // The length is compared too, because `every` alone would accept a run that stopped early but
  // matched up to there.
  const sameEveryRun = runs.every(
    (r) => r.requests.length === requests.length && r.requests.every((q, i) => q === requests[i]),
  );
  const times = runs.map((r) => r.ms);

  console.log('');
  console.log('API requests from pressing Next until the row of "Item 40" shows (first run)');
  const line = (label, value) => console.log(`  ${label.padEnd(46)} ${value}`);
  // Takes any iterable, as it is given both arrays and sets.
  const list = (entries) => {
    for (const entry of entries) console.log(`    ${entry}`);
  };
  line('requests', requests.length);
  line(
    'expected',
    `${EXPECTED.length} (the variety list, then per variety its item list and the local inventory)`,
  );
  line('in exactly that order', inOrder ? 'yes' : 'no');
  line('item lists asked more than once', itemListsTwice.length);
  list(itemListsTwice.map(([request, count]) => `${count}x ${request}`));
  line('inventory requests', `${inventories} (one per variety: ${VARIETIES})`);
  line('other requests', others.length);
  list(new Set(others));
  line(`requests in the ${SETTLE_MS} ms after the rows showed`, late.length);
  list(new Set(late));
  line('the same requests in every run', sameEveryRun ? 'yes' : 'no');
  // Sorted numerically, since the default sort compares as text and would put 1000 before 900.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `Next until "${LAST_ROW}" shows: median ${median(times).toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted.at(-1).toFixed(0)} ms`,
  );
  // Judges the first run only; differences in later runs appear on their own lines above. The
  // warning leaves the exit code alone.
  if (!inOrder || itemListsTwice.length > 0 || late.length > 0)
    console.log('WARN: the requests are not exactly the expected ones (see above)');
  if (unanswered.size > 0) console.log(`unanswered requests: ${[...unanswered].join(', ')}`);
} finally {
  await close();
}
