// One login-to-dashboard run on a profile, and the same form typed on an idle page.
import { timedGestures } from './gestures.mjs';
import { button, centreOf, phonePage } from './page.mjs';
import { TIMEOUT_MS } from './site.mjs';
import { CARDS } from './dashboard-fakes.mjs';
import { SLOW_TIMEOUT_MS } from './dashboard-profiles.mjs';
import { MOVE_MS, sleep, typeForm } from './dashboard-typing.mjs';

// How long the idle page is left alone before it is typed into.
const IDLE_WAIT_MS = 5000;

/** Whether every one of `labels` is on the page (the totals cards); runs in the page. */
function cardsShown({ labels }) {
  return labels.every((label) => document.querySelector(`[aria-label="${label}"]`) !== null);
}

/**
 * Each request's start and end as seen by the network layer (preflights included), in ms since
 * the epoch; `list` keeps them in the order they were sent.
 */
function networkLog(cdp) {
  const byId = new Map();
  const list = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, wallTime }) => {
    const entry = {
      method: request.method,
      pathname: new URL(request.url).pathname,
      start: wallTime * 1000,
      end: undefined,
      offset: wallTime - timestamp,
    };
    byId.set(requestId, entry);
    list.push(entry);
  });
  const finish = ({ requestId, timestamp }) => {
    const entry = byId.get(requestId);
    if (entry) entry.end = (timestamp + entry.offset) * 1000;
  };
  cdp.on('Network.loadingFinished', finish);
  cdp.on('Network.loadingFailed', finish);
  return list;
}

/** In the page: notes the epoch ms of the next pointerup, the Login click. */
function noteClick() {
  window.addEventListener(
    'pointerup',
    (event) => {
      window.__benchClickAt = performance.timeOrigin + event.timeStamp;
    },
    { capture: true, once: true },
  );
}

/**
 * One run: the login page loaded on the profile, then Login clicked; ms, the requests sent and
 * the network's timeline after the click (ms from the click).
 */
export async function run(browser, url, fakes, profile) {
  const { context, page, problems } = await phonePage(browser);
  const requests = [];
  let recording = false;
  try {
    await fakes.forward(page, (method, pathname) => {
      if (recording) requests.push(`${method} ${pathname}`);
    });
    const files = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (recording && !pathname.startsWith('/api/')) files.push(pathname);
    });
    const cdp = await context.newCDPSession(page);
    const log = networkLog(cdp);
    await cdp.send('Network.enable');
    if (profile.link) await cdp.send('Network.emulateNetworkConditions', profile.link);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await page.goto(url, { timeout: SLOW_TIMEOUT_MS });
    const { keys, lastKeyAt } = await typeForm(page);
    const login = button(page, 'Login');
    await login.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const { x, y } = await centreOf(login);
    await page.evaluate(noteClick);
    await sleep(lastKeyAt + MOVE_MS - Date.now());
    const sentBefore = log.length;
    const { paint } = await timedGestures(page, {
      startEvent: 'pointerup',
      shows: cardsShown,
      wants: [{ labels: CARDS }],
      act: async () => {
        recording = true;
        await page.mouse.click(x, y);
      },
      limitMs: SLOW_TIMEOUT_MS,
    });
    if (problems.length > 0) console.log(`  page errors: ${problems.join(' | ')}`);
    const clickAt = await page.evaluate(() => window.__benchClickAt);
    const timeline = log.slice(sentBefore).map(({ method, pathname, start, end }) => ({
      request: `${method} ${pathname}`,
      from: start - clickAt,
      to: end === undefined ? undefined : end - clickAt,
    }));
    return { ms: paint[0], keys, requests, files, timeline };
  } finally {
    await context.close();
  }
}

/**
 * The same form typed at the same pace into a login page left alone for IDLE_WAIT_MS after the
 * network went idle, so nothing else runs: ms per key, keydown to paint.
 */
export async function idleTyping(browser, url, fakes, profile) {
  const { context, page, problems } = await phonePage(browser);
  try {
    await fakes.forward(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    if (profile.link) await cdp.send('Network.emulateNetworkConditions', profile.link);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
    await page.goto(url, { timeout: SLOW_TIMEOUT_MS });
    await page.waitForLoadState('networkidle', { timeout: SLOW_TIMEOUT_MS });
    await sleep(IDLE_WAIT_MS);
    const { keys } = await typeForm(page);
    if (problems.length > 0) console.log(`  page errors (idle): ${problems.join(' | ')}`);
    return keys;
  } finally {
    await context.close();
  }
}
