// Time from navigation start to a visible Login button: `node bench/login-ready.mjs [--runs N] [--no-build]`.
import { performance } from 'node:perf_hooks';

import { launchChromium, requireChromium } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/static-server.mjs';
import { hasFlag, intOption, webExport } from './lib/web-export.mjs';

const RUNS = intOption('--runs', 15);
const TIMEOUT_MS = 30_000;

requireChromium();

/**
 * Expects a non-empty list already sorted ascending. With 15 values it takes index 7; with 4 it
 * averages indexes 1 and 2.
 */
const median = (sorted) => {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const { dir, cleanup } = webExport({ noBuild: hasFlag('--no-build') });
const server = await serveDist({ dir });
const browser = await launchChromium();
try {
  const times = [];
  console.log(`login-ready: ${server.url}, ${RUNS} runs, fresh context each`);
  for (let run = 1; run <= RUNS; run += 1) {
    // A new context starts with no cache or storage from earlier runs, so each load is a cold one.
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = performance.now();
    // Waiting only for the commit keeps the load event out of the figure, in case the button shows
    // sooner.
    await page.goto(server.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page
      .getByRole('button', { name: 'Login' })
      .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const ms = performance.now() - start;
    times.push(ms);
    console.log(`  run ${String(run).padStart(2)}  ${ms.toFixed(0)} ms`);
    await context.close();
  }
  // The numeric comparator matters, as the default sort compares text and would put 1000 before
  // 900.
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `median ${median(sorted).toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted.at(-1).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await server.close();
  // Comes last because the server reads from this directory until it closes.
  cleanup();
}
