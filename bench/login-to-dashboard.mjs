// From the real click on Login until the dashboard's three totals are painted, on a slow link and
// CPU and on a fast one, in Chromium on the web export, after typing the form with real keys at a
// person's pace (each key timed to its paint, beside keys typed on an idle page), and the order
// the totals were asked in: `node bench/login-to-dashboard.mjs [--runs N] [--no-build | --dist DIR]`.
import { median, networkFakes, servedSite } from './lib/browser.mjs';
import { replyFor, TOTALS_PATHS } from './lib/dashboard-fakes.mjs';
import { ADDED_MS, PROFILES } from './lib/dashboard-profiles.mjs';
import { idleTyping, run } from './lib/dashboard-runs.mjs';
import { PACE_MS, PASSWORD, USERNAME } from './lib/dashboard-typing.mjs';
import { intOption } from './lib/web-export.mjs';

const RUNS = intOption('--runs', 5);
const AIM_SLOW_MS = 1000;
// Typing's key-to-paint median on the slow profile may be at most this many times the idle one.
const TYPING_LIMIT = 1.5;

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
