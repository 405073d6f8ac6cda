// The client's web export beside a bare Expo app on the same libraries: JS size, what the login
// page's first load transfers, and the time to a usable Login button on a slow link and a slow CPU.
// `node bench/first-load.mjs [--runs N] [--no-build | --dist DIR]`.
import { launchChromium, requireChromium } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/static-server.mjs';
import { bareAppExport } from './lib/bare-app.mjs';
import { median, SERVER_BASE_URL } from './lib/browser.mjs';
import { hasFlag, intOption, jsSizes, textOption, webExport } from './lib/web-export.mjs';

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
const AIMS = { jsGzip: 340_000, firstLoad: 450_000, timeRatio: 0.5 };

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
} catch (error) {
  for (const build of builds) build.cleanup();
  console.error(error.message);
  process.exit(1);
}
const [app, bare] = builds;
const browser = await launchChromium();
const servers = [];
try {
  for (const build of builds) {
    const server = await serveDist({ dir: build.dir });
    servers.push(server);
    build.url = server.url;
    build.js = jsSizes(build.dir);
    build.load = await firstLoad(browser, build.url);
    build.times = [];
  }

  console.log(
    `time to a usable Login button: 1.6 Mbps, +150 ms a request, CPU ${CPU_SLOWDOWN}x slower`,
  );
  for (let run = 0; run < RUNS; run += 1) {
    // The two take turns going first, so a drift of the machine falls on both.
    const order = run % 2 === 0 ? [app, bare] : [bare, app];
    const line = [];
    for (const build of order) {
      const ms = await timeToLogin(browser, build.url);
      build.times.push(ms);
      line.push(`${build.name} ${ms.toFixed(0)} ms`);
    }
    console.log(`  run ${String(run + 1).padStart(2)}  ${line.join(', ')}`);
  }

  const row = (label, a, b, ratio, aim) =>
    console.log(
      `${label.padEnd(34)}${a.padStart(14)}${b.padStart(14)}${ratio.padStart(9)}  ${aim}`,
    );
  const ratioOf = (a, b) => (a / b).toFixed(2);
  const bytesRow = (label, a, b, aim = '') =>
    row(label, bytes(a), bytes(b), b ? ratioOf(a, b) : '', aim);
  console.log('');
  row('', 'app', 'bare app', 'app/bare', 'aim for the app');
  bytesRow(
    'JS, gzip -9, every file (B)',
    app.js.gzip,
    bare.js.gzip,
    `at most ${bytes(AIMS.jsGzip)} B`,
  );
  bytesRow('JS, raw, every file (B)', app.js.raw, bare.js.raw);
  bytesRow(
    'login page first load, on the wire (B)',
    app.load.total,
    bare.load.total,
    `at most ${bytes(AIMS.firstLoad)} B`,
  );
  for (const type of new Set([...Object.keys(app.load.byType), ...Object.keys(bare.load.byType)]))
    bytesRow(`  ${type}`, app.load.byType[type] ?? 0, bare.load.byType[type] ?? 0);
  const appMs = median(app.times);
  const bareMs = median(bare.times);
  row(
    `usable Login, median of ${RUNS} (ms)`,
    appMs.toFixed(0),
    bareMs.toFixed(0),
    ratioOf(appMs, bareMs),
    `at most ${AIMS.timeRatio} of the bare app's`,
  );
  const range = (times) => `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}`;
  row('  min-max (ms)', range(app.times), range(bare.times), '', '');
  console.log('');
  console.log('app JS files (raw / gzip -9 B):');
  for (const file of app.js.files)
    console.log(`  ${file.name}  ${bytes(file.raw)} / ${bytes(file.gzip)}`);

  if (app.js.gzip > AIMS.jsGzip)
    console.log(`WARN: app JS ${bytes(app.js.gzip)} B gzip is above ${bytes(AIMS.jsGzip)} B`);
  if (app.load.total > AIMS.firstLoad)
    console.log(`WARN: first load ${bytes(app.load.total)} B is above ${bytes(AIMS.firstLoad)} B`);
  if (appMs > bareMs * AIMS.timeRatio)
    console.log(
      `WARN: the app's Login is usable after ${ratioOf(appMs, bareMs)} of the bare app's time`,
    );
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  for (const build of builds) build.cleanup();
}
