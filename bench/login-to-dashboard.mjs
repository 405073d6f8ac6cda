// From the real click on Login until the dashboard's three totals are painted, on a slow link and
// CPU and on a fast one, in Chromium on the web export, after typing the form with real keys at a
// person's pace (each key timed to its paint, beside keys typed on an idle page), and the order
// the totals were asked in: `node bench/login-to-dashboard.mjs [--runs N] [--no-build | --dist DIR]`.
import {
  button,
  centreOf,
  loginReply,
  median,
  networkFakes,
  phonePage,
  servedSite,
  timedGestures,
  TIMEOUT_MS,
} from './lib/browser.mjs';
import { intOption } from './lib/web-export.mjs';

const RUNS = intOption('--runs', 5);
const SLOW_TIMEOUT_MS = 90_000;
const AIM_SLOW_MS = 1000;
// A quick typist's 80 words a minute, at 5 letters and a space a word, is one key every 125 ms;
// 150 ms a key is that pace, on the quick side, so the page gets no more time than a person gives.
const PACE_MS = 150;
// Moving the pointer to the next field or to the Login button.
const MOVE_MS = 300;
// How long the idle page is left alone before it is typed into.
const IDLE_WAIT_MS = 5000;
// Typing's key-to-paint median on the slow profile may be at most this many times the idle one.
const TYPING_LIMIT = 1.5;
const USERNAME = 'bench@dolvek.edu.bt';
const PASSWORD = 'bench';
// 1.6 Mbps down, 750 kbps up, 150 ms added to every request, the CPU four times slower.
const PROFILES = [
  {
    name: 'slow',
    link: {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    },
    cpu: 4,
  },
  { name: 'fast', link: null, cpu: 1 },
];

// Added to every request by the slow profile's link.
const ADDED_MS = PROFILES[0].link.latency;

const ORG = 101;
const TOTALS_PATHS = [
  `/api/ruvo/students/loadStudentInformation/${ORG}/general`,
  `/api/ruvo/common_services/loadStaffList/${ORG}`,
  `/api/ruvo/common_services/getClassSectionDetails/${ORG}`,
];
// The totals the cards show for the replies below: students summed, staff counted, sections summed.
const CARDS = ['Total Sections: 42', 'Total Staffs: 87', 'Total Students: 1234'];

/** What the school server would send; undefined for a request the app should not make. */
function replyFor(method, pathname) {
  if (method === 'POST' && pathname.endsWith('/api/mobilelogin')) return loginReply('Teacher');
  if (method !== 'GET') return undefined;
  if (pathname === TOTALS_PATHS[0]) return [{ sex: 600 }, { sex: 634 }];
  if (pathname === TOTALS_PATHS[1])
    return { data: Array.from({ length: 87 }, (_, i) => ({ stf_staff_id: i + 1 })) };
  if (pathname === TOTALS_PATHS[2]) return [{ section_count: 30 }, { section_count: 12 }];
  if (pathname.includes('/getClassTeacherClassses/')) return { data: [] };
  return undefined;
}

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

/**
 * Whether the field named `label` shows `text` and, for a field React gives its text, React has
 * committed it (the `value` React last gave the field holds it too); runs in the page.
 */
function fieldShows({ label, text }) {
  const field = document.querySelector(`input[aria-label="${label}"]`);
  if (!field || field.value !== text) return false;
  const key = Object.keys(field).find((name) => name.startsWith('__reactProps$'));
  const given = key === undefined ? undefined : field[key].value;
  return given === undefined || given === text;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Types the user name and the password as a person does: a mouse click into each field, then one
 * real key every PACE_MS, each timed from its keydown to the paint showing it (a key whose turn
 * comes before the last one was painted waits for that paint). Gives the ms per key and when the
 * last key was pressed (Date.now()).
 */
async function typeForm(page) {
  const fields = [
    { label: 'Username', text: USERNAME },
    { label: 'Password', text: PASSWORD },
  ];
  const keys = fields.flatMap(({ label, text }) =>
    [...text].map((key, i) => ({ label, key, first: i === 0, want: text.slice(0, i + 1) })),
  );
  let due = Date.now();
  let lastKeyAt = due;
  const { paint } = await timedGestures(page, {
    startEvent: 'keydown',
    shows: fieldShows,
    wants: keys.map(({ label, want }) => ({ label, text: want })),
    act: async (i) => {
      const { label, key, first } = keys[i];
      if (first) {
        const field = page.getByLabel(label, { exact: true });
        await field.waitFor({ state: 'visible', timeout: SLOW_TIMEOUT_MS });
        const { x, y } = await centreOf(field);
        await sleep(due + MOVE_MS - Date.now());
        await page.mouse.click(x, y);
        due = Date.now();
      }
      due += PACE_MS;
      await sleep(due - Date.now());
      lastKeyAt = Date.now();
      await page.keyboard.press(key);
    },
    limitMs: SLOW_TIMEOUT_MS,
  });
  return { keys: paint, lastKeyAt };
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
async function run(browser, url, fakes, profile) {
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
async function idleTyping(browser, url, fakes, profile) {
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

/** The totals requests among `requests`, and whether they went once each, in their usual order. */
function totalsOrder(requests) {
  const totals = requests.filter((request) =>
    TOTALS_PATHS.some((path) => request === `GET ${path}`),
  );
  const expected = TOTALS_PATHS.map((path) => `GET ${path}`);
  const inOrder =
    totals.length === expected.length && totals.every((request, i) => request === expected[i]);
  return { totals, inOrder };
}

/**
 * The request timeline of one slow run, and the floor the network sets: the login and the three
 * totals go one after another (each waits for the answer before it), so their added delays and
 * their own times on the link add up whatever the page does between them.
 */
function printFloor({ timeline, ms }) {
  console.log('');
  console.log(
    `request timeline of the first slow run, ms from the click (${ms.toFixed(0)} ms to the totals):`,
  );
  const at = (value) => (value === undefined ? '?' : value.toFixed(0)).padStart(5);
  for (const { request, from, to } of timeline) console.log(`  ${at(from)} -${at(to)}  ${request}`);
  const chain = ['POST /api/mobilelogin', ...TOTALS_PATHS.map((path) => `GET ${path}`)];
  const links = chain.map((request) => timeline.find((entry) => entry.request === request));
  if (links.some((entry) => entry?.to === undefined)) {
    console.log('  network floor: not measured (a request of the chain has no end)');
    return;
  }
  const preflights = chain.filter((request) =>
    timeline.some(({ request: sent }) => sent === `OPTIONS ${request.split(' ')[1]}`),
  ).length;
  const onLink = links.reduce((total, { from, to }) => total + (to - from), 0);
  const waited = ms - onLink;
  console.log(
    `  network floor: ${chain.length} requests one after another (${preflights} with a preflight), at least ${chain.length * ADDED_MS} ms added; ${onLink.toFixed(0)} ms on the link in this run`,
  );
  console.log(
    `  the rest, ${waited.toFixed(0)} ms: the page's own work before, between and after them (aim: at most ${AIM_SLOW_MS} ms in all)`,
  );
}

const unanswered = new Set();
const site = await servedSite();
const fakes = await networkFakes(replyFor, unanswered);

try {
  console.log(
    `login-to-dashboard: ${site.url}, ${RUNS} runs per profile; slow: 1.6 Mbps down, 750 kbps up, +150 ms a request, CPU 4x; fast: no throttling; the form typed at ${PACE_MS} ms a key`,
  );
  const times = new Map(PROFILES.map(({ name }) => [name, []]));
  const typing = new Map(PROFILES.map(({ name }) => [name, []]));
  const idle = new Map();
  // Keys typed once nothing else runs: what typing during the hidden drawing is compared with.
  for (const profile of PROFILES)
    idle.set(profile.name, await idleTyping(site.browser, site.url, fakes, profile));
  const orders = [];
  for (let i = 0; i < RUNS; i += 1) {
    // The profiles take turns going first, so a drift of the machine falls on both.
    const order = i % 2 === 0 ? PROFILES : [...PROFILES].reverse();
    const line = [];
    for (const profile of order) {
      const { ms, keys, requests, files, timeline } = await run(
        site.browser,
        site.url,
        fakes,
        profile,
      );
      times.get(profile.name).push(ms);
      typing.get(profile.name).push(...keys);
      const { inOrder } = totalsOrder(requests);
      orders.push({ profile: profile.name, requests, files, inOrder, timeline, ms });
      line.push(
        `${profile.name} ${ms.toFixed(0)} ms (keys median ${median(keys).toFixed(0)}, max ${Math.max(...keys).toFixed(0)})${inOrder ? '' : ' (totals out of order)'}`,
      );
    }
    console.log(`  run ${String(i + 1).padStart(2)}  ${line.join(', ')}`);
  }

  console.log('');
  console.log(
    'ms from the Login click (its pointerup timestamp) until the frame showing the three totals is painted',
  );
  for (const { name } of PROFILES) {
    const list = times.get(name);
    const aim = name === 'slow' ? `  (aim: at most ${AIM_SLOW_MS} ms)` : '';
    console.log(
      `  ${name.padEnd(5)} median ${median(list).toFixed(0)}, min-max ${Math.min(...list).toFixed(0)}-${Math.max(...list).toFixed(0)}${aim}`,
    );
  }
  const slowMs = median(times.get('slow'));
  console.log(
    `  slow/fast of the medians: ${(slowMs / median(times.get('fast'))).toFixed(2)}; slow against the aim: ${(slowMs / AIM_SLOW_MS).toFixed(2)}`,
  );
  console.log('');
  console.log(
    `ms from a key's keydown until the frame showing it is painted, typing the form (${USERNAME.length + PASSWORD.length} keys a run) beside the same keys on an idle page`,
  );
  const keyFigures = (list) =>
    `median ${median(list).toFixed(0)}, max ${Math.max(...list).toFixed(0)}`;
  for (const { name } of PROFILES)
    console.log(
      `  ${name.padEnd(5)} typing ${keyFigures(typing.get(name))}; idle ${keyFigures(idle.get(name))}`,
    );
  const typingRatio = median(typing.get('slow')) / median(idle.get('slow'));
  console.log(
    `  slow typing/idle of the medians: ${typingRatio.toFixed(2)} (limit ${TYPING_LIMIT})`,
  );
  const first = orders[0];
  console.log('');
  console.log(`requests after the click (first run, ${first.profile}):`);
  for (const request of first.requests) console.log(`  ${request}`);
  // A file fetched after the click (a code chunk left out of the first load) is waited for too.
  console.log(`  files: ${first.files.length === 0 ? 'none' : first.files.join(', ')}`);
  printFloor(orders.find(({ profile }) => profile === 'slow'));
  const outOfOrder = orders.filter(({ inOrder }) => !inOrder);
  console.log(
    `totals asked once each, students, staff, sections: ${outOfOrder.length === 0 ? 'yes' : 'no'}, in ${orders.length - outOfOrder.length} of ${orders.length} runs`,
  );
  if (slowMs > AIM_SLOW_MS)
    console.log(`WARN: ${slowMs.toFixed(0)} ms on the slow profile is above ${AIM_SLOW_MS} ms`);
  if (typingRatio > TYPING_LIMIT)
    console.log(
      `WARN: typing's key-to-paint median on the slow profile is ${typingRatio.toFixed(2)}x the idle page's, above ${TYPING_LIMIT}x`,
    );
  for (const { profile, requests } of outOfOrder)
    console.log(
      `WARN: totals out of order (${profile}): ${totalsOrder(requests).totals.join(', ')}`,
    );
  if (unanswered.size > 0) console.log(`unanswered requests: ${[...unanswered].join(', ')}`);
} finally {
  await fakes.close();
  await site.close();
}
