// What the Chromium benchmarks share: the served export, fake server replies, logging in, pages,
// rounds of in-page timing and summary figures.
import { launchChromium, requireChromium } from '../../scripts/chromium.mjs';
import { serveDist } from '../../scripts/static-server.mjs';
import { hasFlag, webExport } from './web-export.mjs';

// Nothing listens there: a request the routes miss fails at once instead of reaching a server.
export const SERVER_BASE_URL = 'http://127.0.0.1:1';
export const TIMEOUT_MS = 30_000;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * The web export built against SERVER_BASE_URL (or dist/ with `--no-build`), served, and Chromium.
 * `close()` stops all three.
 */
export async function servedSite() {
  requireChromium();
  const { dir, cleanup } = webExport({
    noBuild: hasFlag('--no-build'),
    env: { EXPO_PUBLIC_SERVER_BASE_URL: SERVER_BASE_URL },
  });
  const server = await serveDist({ dir });
  const browser = await launchChromium();
  const close = async () => {
    await browser.close();
    await server.close();
    cleanup();
  };
  return { browser, url: server.url, close };
}

/** The login reply of staff member 5 of organisation 101 with the given role. */
export const loginReply = (roleName) => ({
  access_token: 'bench',
  user: { staff_id: 5, org_organization_id: 101, dzon_id: 7 },
  roles: [{ roleName }],
});

/**
 * Answers the app's server requests in the browser, so no demo server is needed. `replyFor(method,
 * pathname)` gives the JSON body, or undefined for a request the app should not make: that one
 * gets a 404 and is added to `unanswered`. `seen(method, pathname)`, if given, hears every request
 * but the CORS preflights, in the order they arrive.
 */
export async function answerServer(page, replyFor, unanswered, seen) {
  await page.route('**/api/**', async (route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: CORS });
      return;
    }
    const { pathname } = new URL(request.url());
    seen?.(request.method(), pathname);
    const body = replyFor(request.method(), pathname);
    if (body === undefined) {
      unanswered.add(`${request.method()} ${pathname}`);
      await route.fulfill({ status: 404, headers: CORS, contentType: 'text/plain', body: '' });
      return;
    }
    await route.fulfill({
      status: 200,
      headers: CORS,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
}

/** The dashboard's lookups, answered empty; undefined for any other request. */
export function emptyDashboardReply(method, pathname) {
  if (method !== 'GET') return undefined;
  if (pathname.includes('/loadStudentInformation/')) return [];
  if (pathname.includes('/loadStaffList/')) return { data: [] };
  if (pathname.includes('/getClassSectionDetails/')) return [];
  return undefined;
}

export const button = (scope, name) => scope.getByRole('button', { name, exact: true });

/** A dashboard menu card, named by its title and the line under it. */
export const menuCard = (page, title) =>
  page.getByRole('button', { name: new RegExp(`^${title} `) });

/** Opens the app and logs in; the fake login reply decides which dashboard follows. */
export async function logIn(page, siteUrl) {
  await page.goto(siteUrl, { timeout: TIMEOUT_MS });
  await page.getByLabel('Username', { exact: true }).fill('bench@dolvek.edu.bt');
  await page.getByLabel('Password', { exact: true }).fill('bench');
  await button(page, 'Login').click();
}

/** A fresh context and page at a phone's size; `problems` gathers the page's uncaught errors. */
export async function phonePage(browser) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  return { context, page, problems };
}

export async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

const CDP_FIGURES = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
};

/**
 * At one CPU rate, `inPage` run untimed with `warmUp`, then timed with `timed`: its `busy` and
 * `wall` ms per step, and for each of `figures` the CDP main-thread ms per timed step.
 */
async function atCpuRate(page, cdp, rate, { inPage, warmUp, timed, figures }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(inPage, warmUp);
  const before = await metrics(cdp);
  const { wall, busy } = await page.evaluate(inPage, timed);
  const after = await metrics(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const perStep = (metric) => ((after[metric] - before[metric]) * 1000) / wall.length;
  return {
    busy,
    wall,
    ...Object.fromEntries(figures.map((name) => [name, perStep(CDP_FIGURES[name])])),
  };
}

/**
 * Round after round, a fresh phone page per size, its requests answered by `replyFor(method,
 * pathname, size)`, brought by `open(page, url)` to what is timed and timed at every CPU rate
 * (see `atCpuRate`). Prints each round's busy medians. Gives `figuresOf(size, rate)`: the busy and
 * wall ms of every step, and one value per round of each of `figures`, in that order.
 */
export async function timedRounds(
  { browser, url },
  { rounds, sizes, rates, replyFor, unanswered, open, inPage, warmUp, timed, figures },
) {
  const key = (size, rate) => `${size}@${rate}`;
  const results = new Map();
  for (const size of sizes)
    for (const rate of rates)
      results.set(key(size, rate), {
        busy: [],
        wall: [],
        ...Object.fromEntries(figures.map((name) => [name, []])),
      });
  for (let round = 1; round <= rounds; round += 1) {
    // The rates swap order every round, so neither always runs on a page that has been used longer.
    const order = round % 2 ? rates : [...rates].reverse();
    const shown = [];
    for (const size of sizes) {
      const { context, page, problems } = await phonePage(browser);
      try {
        await answerServer(
          page,
          (method, pathname) => replyFor(method, pathname, size),
          unanswered,
        );
        await open(page, url);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        for (const rate of order) {
          const run = await atCpuRate(page, cdp, rate, { inPage, warmUp, timed, figures });
          const result = results.get(key(size, rate));
          result.busy.push(...run.busy);
          result.wall.push(...run.wall);
          for (const name of figures) result[name].push(run[name]);
          shown.push(`${size}@${rate}x ${fixed(median(run.busy))}`);
        }
        if (problems.length > 0) console.log(`  page errors (${size}): ${problems.join(' | ')}`);
      } finally {
        await context.close();
      }
    }
    console.log(`  round ${String(round).padStart(2)}  busy median ms: ${shown.join(', ')}`);
  }
  return (size, rate) => results.get(key(size, rate));
}

export const sortedCopy = (values) => [...values].sort((a, b) => a - b);
export const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
export const median = (values) => quantile(sortedCopy(values), 0.5);
export const fixed = (value) => value.toFixed(2);
export const spread = (values) => {
  const sorted = sortedCopy(values);
  return `median ${fixed(quantile(sorted, 0.5))}, p10-p90 ${fixed(quantile(sorted, 0.1))}-${fixed(quantile(sorted, 0.9))}, min-max ${fixed(sorted[0])}-${fixed(sorted.at(-1))}`;
};

/** One line per figure: its name, then the spread of its values. */
export function printSpreads(figures) {
  for (const [name, values] of Object.entries(figures))
    console.log(`    ${name.padEnd(8)}${spread(values)}`);
}
