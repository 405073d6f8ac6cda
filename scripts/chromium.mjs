// Debian's Chromium, driven by playwright-core, for the browser tests and benchmarks.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Exits with a one-line hint when the browser is not installed. */
export function requireChromium() {
  if (!existsSync(CHROMIUM)) {
    console.error(`Chromium not found at ${CHROMIUM}: apt-get install -y chromium`);
    process.exit(1);
  }
}

// Without the background-networking flags Chromium keeps dialling out of a closed network.
export function launchChromium() {
  requireChromium();
  return chromium.launch({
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
}
