// The client's web export beside a bare Expo app on the same libraries and a minimal app (React DOM
// and react-native-web drawing two fields and a button): JS size, the JS the login page loads before
// it is drawn, what its first load transfers, and the time to a usable Login button on a slow link
// and a slow CPU.
// `node bench/first-load.mjs [--runs N] [--no-build | --dist DIR]`.
import { launchChromium, requireChromium } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/static-server.mjs';
import { bareAppExport, minimalAppExport } from './lib/bare-app.mjs';
import { median, SERVER_BASE_URL } from './lib/browser.mjs';
import {
  hasFlag,
  intOption,
  jsSizes,
  pageJsSizes,
  textOption,
  webExport,
} from './lib/web-export.mjs';

const RUNS = intOption('--runs', 9);
const TIMEOUT_MS = 90_000;
// 1.6 Mbps down and up, 150 ms added to every request, the CPU four times slower.
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 1_600_000 / 8,
};
const CPU_SLOWDOWN = 4;
const QUIET_MS = 1500;
// The login page's JS against the minimal app's, and its time against the bare app's.
const AIMS = { jsGzip: 340_000, firstLoad: 450_000, loginJsRatio: 1.15, timeRatio: 0.35 };

requireChromium();

const bytes = (n) => n.toLocaleString('en-US');

// Marks, on the page's own clock (from navigation start), the moment a Login button is on the
// page, visible and not disabled.
function watchForLogin() {
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') return false;
    }
    return true;
  };
  const check = () => {
    const login = [...document.querySelectorAll('button, [role="button"]')].find(
      (element) =>
        element.textContent.trim() === 'Login' &&
        element.getAttribute('aria-disabled') !== 'true' &&
        !element.disabled &&
        shown(element),
    );
    if (!login) return;
    window.__loginUsableAt = performance.now();
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Every response of one page load until the network has been quiet for a while: bytes on the wire. */
async function firstLoad(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const types = new Map();
  const transferred = new Map();
  let pending = 0;
  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', () => {
    pending += 1;
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => types.set(requestId, type));
  const settle = ({ requestId, encodedDataLength = 0 }) => {
    pending -= 1;
    lastActivity = Date.now();
    transferred.set(requestId, encodedDataLength);
  };
  cdp.on('Network.loadingFinished', settle);
  cdp.on('Network.loadingFailed', settle);
  await cdp.send('Network.enable');
  await page.addInitScript(watchForLogin);
  await page.goto(url, { timeout: TIMEOUT_MS });
  await page.waitForFunction(() => window.__loginUsableAt, null, { timeout: TIMEOUT_MS });
  while (pending > 0 || Date.now() - lastActivity < QUIET_MS) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await context.close();
  const byType = {};
  for (const [requestId, size] of transferred) {
    const type = types.get(requestId) ?? 'Other';
    byType[type] = (byType[type] ?? 0) + size;
  }
  const total = [...transferred.values()].reduce((sum, size) => sum + size, 0);
  return { total, byType, requests: transferred.size };
}

/** Milliseconds from navigation start to a usable Login button, on the slow link and CPU. */
async function timeToLogin(browser, url) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchForLogin);
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  const handle = await page.waitForFunction(() => window.__loginUsableAt, null, {
    timeout: TIMEOUT_MS,
    polling: 250,
  });
  const ms = await handle.jsonValue();
  await context.close();
  return ms;
}

const noBuild = hasFlag('--no-build');
const given = textOption('--dist');
const builds = [];
try {
  builds.push({
    name: 'app',
    ...(given
      ? { dir: given, cleanup: () => {} }
      : webExport({ noBuild, env: { EXPO_PUBLIC_SERVER_BASE_URL: SERVER_BASE_URL } })),
  });
  builds.push({ name: 'bare', ...bareAppExport() });
  builds.push({ name: 'minimal', ...minimalAppExport() });
} catch (error) {
  for (const build of builds) build.cleanup();
  console.error(error.message);
  process.exit(1);
}
const [app, bare, minimal] = builds;
const browser = await launchChromium();
const servers = [];
try {
  for (const build of builds) {
    const server = await serveDist({ dir: build.dir });
    servers.push(server);
    build.url = server.url;
    build.js = jsSizes(build.dir);
    build.pageJs = pageJsSizes(build.dir, build.js);
    build.load = await firstLoad(browser, build.url);
    build.times = [];
  }

  console.log(
    `time to a usable Login button: 1.6 Mbps, +150 ms a request, CPU ${CPU_SLOWDOWN}x slower`,
  );
  for (let run = 0; run < RUNS; run += 1) {
    // They take turns going first, so a drift of the machine falls on all.
    const order = [...builds.slice(run % builds.length), ...builds.slice(0, run % builds.length)];
    const line = [];
    for (const build of order) {
      const ms = await timeToLogin(browser, build.url);
      build.times.push(ms);
      line.push(`${build.name} ${ms.toFixed(0)} ms`);
    }
    console.log(`  run ${String(run + 1).padStart(2)}  ${line.join(', ')}`);
  }

  // The app, the bare app and the app's ratio to it, the minimal app and the app's ratio to it.
  const widths = [12, 12, 10, 12, 10];
  const row = (label, cells, aim) =>
    console.log(
      `${label.padEnd(40)}${cells.map((cell, i) => cell.padStart(widths[i])).join('')}  ${aim}`,
    );
  const ratioOf = (a, b) => (a / b).toFixed(2);
  const pair = (a, b, show) => [show(b), b ? ratioOf(a, b) : ''];
  const bytesRow = (label, pick, aim = '') =>
    row(
      label,
      [
        bytes(pick(app)),
        ...pair(pick(app), pick(bare), bytes),
        ...pair(pick(app), pick(minimal), bytes),
      ],
      aim,
    );
  console.log('');
  row('', ['app', 'bare', 'app/bare', 'minimal', 'app/min'], 'aim for the app');
  bytesRow('JS, gzip -9, every file (B)', (b) => b.js.gzip, `at most ${bytes(AIMS.jsGzip)} B`);
  bytesRow('JS, raw, every file (B)', (b) => b.js.raw);
  bytesRow(
    "login page's JS, gzip -9 (B)",
    (b) => b.pageJs.gzip,
    `at most ${AIMS.loginJsRatio}x the minimal app's`,
  );
  bytesRow(
    'login page first load, on the wire (B)',
    (b) => b.load.total,
    `at most ${bytes(AIMS.firstLoad)} B`,
  );
  for (const type of new Set(builds.flatMap((build) => Object.keys(build.load.byType))))
    bytesRow(`  ${type}`, (b) => b.load.byType[type] ?? 0);
  const [appMs, bareMs, minimalMs] = builds.map((build) => median(build.times));
  row(
    `usable Login, median of ${RUNS} (ms)`,
    [
      appMs.toFixed(0),
      bareMs.toFixed(0),
      ratioOf(appMs, bareMs),
      minimalMs.toFixed(0),
      ratioOf(appMs, minimalMs),
    ],
    `at most ${AIMS.timeRatio}x the bare app's`,
  );
  const range = (times) => `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}`;
  row('  min-max (ms)', [range(app.times), range(bare.times), '', range(minimal.times), ''], '');
  console.log('');
  console.log('app JS files (raw / gzip -9 B), * = loaded by the login page before it is drawn:');
  for (const file of app.js.files) {
    const first = app.pageJs.files.includes(file) ? '*' : ' ';
    console.log(` ${first}${file.name}  ${bytes(file.raw)} / ${bytes(file.gzip)}`);
  }

  if (app.js.gzip > AIMS.jsGzip)
    console.log(`WARN: app JS ${bytes(app.js.gzip)} B gzip is above ${bytes(AIMS.jsGzip)} B`);
  if (app.pageJs.gzip > minimal.pageJs.gzip * AIMS.loginJsRatio)
    console.log(
      `WARN: the login page's JS is ${ratioOf(app.pageJs.gzip, minimal.pageJs.gzip)}x the minimal app's`,
    );
  if (app.load.total > AIMS.firstLoad)
    console.log(`WARN: first load ${bytes(app.load.total)} B is above ${bytes(AIMS.firstLoad)} B`);
  if (appMs > bareMs * AIMS.timeRatio)
    console.log(
      `WARN: the app's Login is usable after ${ratioOf(appMs, bareMs)}x the bare app's time`,
    );
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  for (const build of builds) build.cleanup();
}
