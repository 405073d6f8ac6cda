// Time from navigation start to a visible Login button: `node bench/login-ready.mjs [--runs N] [--no-build]`.
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

import { chromium } from 'playwright-core';

import { serveDist } from '../scripts/static-server.mjs';
import { hasFlag, intOption, webExport } from './lib/web-export.mjs';

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const RUNS = intOption('--runs', 15);
const TIMEOUT_MS = 30_000;

if (!existsSync(CHROMIUM)) {
  console.error(`Chromium not found at ${CHROMIUM}: apt-get install -y chromium`);
  process.exit(1);
}

const median = (sorted) => {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const { dir, cleanup } = webExport({ noBuild: hasFlag('--no-build') });
const server = await serveDist({ dir });
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
try {
  const times = [];
  console.log(`login-ready: ${server.url}, ${RUNS} runs, fresh context each`);
  for (let run = 1; run <= RUNS; run += 1) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(server.url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    await page
      .getByRole('button', { name: 'Login' })
      .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    const ms = performance.now() - start;
    times.push(ms);
    console.log(`  run ${String(run).padStart(2)}  ${ms.toFixed(0)} ms`);
    await context.close();
  }
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `median ${median(sorted).toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted.at(-1).toFixed(0)} ms`,
  );
} finally {
  await browser.close();
  await server.close();
  cleanup();
}
