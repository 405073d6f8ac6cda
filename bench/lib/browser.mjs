// What the Chromium benchmarks share: the served export, fake server replies, logging in, pages,
// rounds of in-page timing and summary figures.
import { createServer } from 'node:http';

import { launchChromium, requireChromium } from '../../scripts/chromium.mjs';
import { serveDist } from '../../scripts/static-server.mjs';
import { hasFlag, textOption, webExport } from './web-export.mjs';

// Nothing listens there: a request the routes miss fails at once instead of reaching a server.
export const SERVER_BASE_URL = 'http://127.0.0.1:1';
export const TIMEOUT_MS = 30_000;

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
};

/**
 * The web export built against SERVER_BASE_URL (or dist/ with `--no-build`, or another export with
 * `--dist DIR`), served, and Chromium. `close()` stops all three.
 */
export async function servedSite() {
  requireChromium();
  const given = textOption('--dist');
  const { dir, cleanup } = given
    ? { dir: given, cleanup: () => {} }
    : webExport({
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

/**
 * The fake server replies of `answerServer` from an HTTP server on this machine, the app's requests
 * sent on to it: a reply fulfilled inside the browser skips its network emulation, this one does
 * not. `forward(page, seen)` sends a page's requests there; `seen` as for `answerServer`.
 */
export async function networkFakes(replyFor, unanswered) {
  let seen;
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url, 'http://fakes');
    request.resume();
    request.on('end', () => {
      if (request.method === 'OPTIONS') {
        response.writeHead(204, CORS).end();
        return;
      }
      seen?.(request.method, pathname);
      const body = replyFor(request.method, pathname);
      if (body === undefined) {
        unanswered.add(`${request.method} ${pathname}`);
        response.writeHead(404, { ...CORS, 'Content-Type': 'text/plain' }).end();
        return;
      }
      response
        .writeHead(200, { ...CORS, 'Content-Type': 'application/json' })
        .end(JSON.stringify(body));
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${server.address().port}`;
  const forward = async (page, onSeen) => {
    seen = onSeen;
    await page.route('**/api/**', async (route) => {
      const { pathname, search } = new URL(route.request().url());
      await route.continue({ url: `${base}${pathname}${search}` });
    });
  };
  const close = () => new Promise((resolve) => server.close(resolve));
  return { forward, close };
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
 * At one CPU rate, `drive(page, warmUp, cdp)` run untimed, then `drive(page, timed, cdp)` timed:
 * its figures (lists of ms per step, and `steps`, their number), and for each of `figures` the
 * CDP main-thread ms per timed step.
 */
async function atCpuRate(page, cdp, rate, { drive, warmUp, timed, figures }) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await drive(page, warmUp, cdp);
  const before = await metrics(cdp);
  const { steps, ...run } = await drive(page, timed, cdp);
  const after = await metrics(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const perStep = (metric) => ((after[metric] - before[metric]) * 1000) / steps;
  return {
    ...run,
    ...Object.fromEntries(figures.map((name) => [name, [perStep(CDP_FIGURES[name])]])),
  };
}

/**
 * Round after round, a fresh phone page per size, its requests answered by `replyFor(method,
 * pathname, size)`, brought by `open(page, url, size)` to what is timed and timed at every CPU
 * rate (see `atCpuRate`). Prints each round's medians of `main`. Gives `figuresOf(size, rate)`:
 * every figure `drive` returned, over all rounds, and one value per round of each of `figures`.
 */
export async function timedRounds(
  { browser, url },
  { rounds, sizes, rates, replyFor, unanswered, open, drive, warmUp, timed, figures, main },
) {
  const key = (size, rate) => `${size}@${rate}`;
  const results = new Map();
  for (let round = 1; round <= rounds; round += 1) {
    // The rates swap order every round, so neither always runs on a page that has been used longer.
    const order = round % 2 ? rates : [...rates].reverse();
    // The sizes take turns going first too: the first page of a round was seen to run slower.
    const turn = (round - 1) % sizes.length;
    const sizeOrder = [...sizes.slice(turn), ...sizes.slice(0, turn)];
    const shown = [];
    for (const size of sizeOrder) {
      const { context, page, problems } = await phonePage(browser);
      try {
        await answerServer(
          page,
          (method, pathname) => replyFor(method, pathname, size),
          unanswered,
        );
        await open(page, url, size);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Performance.enable');
        for (const rate of order) {
          const run = await atCpuRate(page, cdp, rate, {
            drive,
            warmUp: warmUp(size),
            timed: timed(size),
            figures,
          });
          const result = results.get(key(size, rate)) ?? {};
          for (const [name, values] of Object.entries(run))
            result[name] = [...(result[name] ?? []), ...values];
          results.set(key(size, rate), result);
          shown.push(`${size}@${rate}x ${fixed(median(run[main]))}`);
        }
        if (problems.length > 0) console.log(`  page errors (${size}): ${problems.join(' | ')}`);
      } finally {
        await context.close();
      }
    }
    console.log(`  round ${String(round).padStart(2)}  ${main} median ms: ${shown.join(', ')}`);
  }
  return (size, rate) => results.get(key(size, rate));
}

/**
 * In the page: arms the timing of one gesture. From the first `startEvent` (its own timestamp: when
 * the browser took the input in, so a queue before the page's handlers counts) until the first
 * animation frame in which `window.__benchShows(want)` holds, and the task after that frame, which
 * runs once it has been rendered and painted.
 */
function armGesture({ startEvent, want, limitMs }) {
  const shows = window.__benchShows;
  const holds = () => {
    try {
      return shows(want);
    } catch {
      return false;
    }
  };
  let start;
  window.addEventListener(
    startEvent,
    (event) => {
      const now = performance.now();
      start = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
    },
    { capture: true, once: true },
  );
  const deadline = performance.now() + limitMs;
  window.__benchStep = new Promise((resolve, reject) => {
    const onFrame = () => {
      const frame = performance.now();
      if (start !== undefined && holds()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve({ start, frame, paint: performance.now() });
        };
        channel.port2.postMessage(null);
        return;
      }
      if (frame > deadline) {
        reject(new Error(`not shown within ${limitMs} ms: ${JSON.stringify(want)}`));
        return;
      }
      requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
  });
}

/** In the page: keeps every Event Timing entry (Chromium reports those of 16 ms and more). */
function watchEventTiming() {
  if (window.__benchEvents) return;
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchEvents.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16 });
}

/**
 * Times real gestures, one after another: `act(i)` performs step i through Playwright's mouse or
 * keyboard, `wants[i]` is what the page then shows (`shows(want)`, a function run in the page,
 * tells). Per step, in ms from the `startEvent`'s timestamp: `paint`, until the frame showing the
 * result is painted; `toFrame`, until that frame begins (the handlers, React's work and the wait
 * for a frame); `render`, that frame's own style, layout and paint. `eventTiming`: the longest
 * Event Timing duration of the step's events, for the steps that had one of 16 ms or more.
 */
export async function timedGestures(page, { startEvent, shows, wants, act, limitMs = 20_000 }) {
  await page.evaluate(`window.__benchShows = ${shows.toString()}`);
  await page.evaluate(watchEventTiming);
  const steps = [];
  for (const [index, want] of wants.entries()) {
    await page.evaluate(armGesture, { startEvent, want, limitMs });
    await act(index);
    steps.push(await page.evaluate(() => window.__benchStep));
  }
  // Event Timing entries are handed over a frame or two after the paint they wait for.
  const entries = await page.evaluate(async () => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    return window.__benchEvents.splice(0);
  });
  const eventTiming = steps
    .map(({ start, paint }) =>
      Math.max(
        0,
        ...entries.filter((e) => e.start >= start - 1 && e.start <= paint).map((e) => e.duration),
      ),
    )
    .filter((duration) => duration > 0);
  return {
    steps: steps.length,
    paint: steps.map(({ start, paint }) => paint - start),
    toFrame: steps.map(({ start, frame }) => frame - start),
    render: steps.map(({ frame, paint }) => paint - frame),
    eventTiming,
  };
}

/** The centre of what `locator` finds, in page coordinates, for Playwright's mouse. */
export async function centreOf(locator) {
  const box = await locator.boundingBox({ timeout: TIMEOUT_MS });
  if (!box) throw new Error(`${locator} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Chromium's garbage collection, then the JS heap's used bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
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

/**
 * One line per figure: its name, then the spread of its values (or that there are none); for the
 * figures named in `partial`, also how many of the first figure's steps have one.
 */
export function printSpreads(figures, partial = ['eventTiming']) {
  const lists = Object.entries(figures);
  const count = lists[0]?.[1].length;
  for (const [name, values] of lists) {
    const shown = values.length > 0 ? spread(values) : 'none';
    const some = partial.includes(name) ? ` (${values.length} of ${count})` : '';
    console.log(`    ${name.padEnd(12)}${shown}${some}`);
  }
}
