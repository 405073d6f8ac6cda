// The browser draws the login's controls and frame with the page's own elements, to look exactly as
// react-native-web draws the phones' views. Here the page's drawing and the views' (a second export,
// e2e/login-look.mjs) go side by side through the login's states at a phone's width and a laptop's,
// and every piece of the login must have the same box and the same computed looks in both, and the
// two screenshots the same pixels.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { launchChromium } from '../scripts/chromium.mjs';
import { serveDist } from '../scripts/static-server.mjs';
import { buildWebExport } from '../scripts/web-export.mjs';
import { button, runPage, TEACHER } from './harness.mjs';
import { buildViewsExport, differences, measureLogin, pixelDrift } from './login-look.mjs';

const sites = {};
let browser;
let work;

before(async () => {
  // e2e/run.mjs builds both exports for the whole run; a file run alone builds them here.
  work = mkdtempSync(join(tmpdir(), 'dolvek-login-look-'));
  let own = process.env.E2E_WEB_DIST;
  let views = process.env.E2E_LOGIN_VIEWS_DIST;
  if (!own) buildWebExport((own = join(work, 'own')));
  if (!views) buildViewsExport((views = join(work, 'views')));
  [sites.own, sites.views] = await Promise.all([
    serveDist({ dir: own }),
    serveDist({ dir: views }),
  ]);
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  await Promise.all(Object.values(sites).map((site) => site.close()));
  if (work) rmSync(work, { recursive: true, force: true });
});

const field = (page, label) => page.getByLabel(label, { exact: true });

/**
 * Presses the mouse on the control named `name` and keeps it down until the control shows that it
 * is held: its opacity or its background changes (the phones' pressables take a moment to).
 */
async function holdDown(page, name) {
  const control = await button(page, name).elementHandle();
  const before = await control.evaluate(
    (node) => getComputedStyle(node).opacity + getComputedStyle(node).backgroundColor,
  );
  await control.hover();
  await page.mouse.down();
  await page
    .waitForFunction(
      ([node, was]) =>
        getComputedStyle(node).opacity + getComputedStyle(node).backgroundColor !== was,
      [control, before],
      { timeout: 10000 },
    )
    .catch(() => {
      throw new Error(`the ${name} control shows no pressed look`);
    });
}

/**
 * The login's states, each reached from the one before it in both drawings. The first is the
 * login as it first draws, before the shell's file has come with react-native-web's style sheet.
 */
const STATES = [
  { name: 'before the shell file has come', reach: async () => {} },
  {
    name: 'with the dashboard drawn behind it',
    reach: async (page, releaseShell) => {
      releaseShell();
      await page.waitForFunction(() => document.querySelectorAll('main').length > 1);
    },
  },
  {
    name: 'with the username field focused',
    reach: (page) => field(page, 'Username').click(),
  },
  {
    name: 'with a username typed and the password field focused',
    reach: async (page) => {
      await field(page, 'Username').fill(TEACHER);
      await field(page, 'Password').click();
    },
  },
  {
    name: 'with a password typed and shown, nothing focused',
    reach: async (page) => {
      await field(page, 'Password').fill('a password');
      await button(page, 'Show password').click();
      await button(page, 'Hide password').waitFor();
      await page.evaluate(() => document.activeElement?.blur());
    },
  },
  {
    name: 'while the hide-password control is held down',
    reach: (page) => holdDown(page, 'Hide password'),
  },
  {
    name: 'while the Login button is held down',
    reach: async (page) => {
      await page.mouse.up();
      await button(page, 'Show password').waitFor();
      await holdDown(page, 'Login');
    },
  },
  {
    name: 'while the login waits for its reply',
    reach: async (page) => {
      await page.mouse.up();
      await page.locator('[role="button"][aria-label="Login"][aria-busy="true"]').waitFor();
    },
  },
];

/**
 * Opens the login of `site` in `page`, holding back the shell's file (any script the page's HTML
 * does not name) until the returned function is called; no login is ever answered.
 */
async function openLogin(page, site, viewport) {
  await page.setViewportSize(viewport);
  const html = await (await fetch(site.url)).text();
  const named = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]));
  let release;
  const released = new Promise((resolve) => {
    release = resolve;
  });
  await page.route(
    (url) => url.pathname.endsWith('.js') && !named.has(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  await page.route(
    (url) => url.pathname.endsWith('/api/mobilelogin'),
    () => {},
  );
  // The held file would hold the page's load event too.
  await page.goto(site.url, { waitUntil: 'domcontentloaded' });
  return release;
}

const drawn = async (page) => (await page.waitForFunction(measureLogin)).jsonValue();

const VIEWPORTS = [
  { width: 412, height: 915 },
  { width: 1366, height: 768 },
];

describe("the login page's own drawing against the views' drawing", () => {
  for (const viewport of VIEWPORTS) {
    it(`matches it piece for piece at ${viewport.width} px wide`, async () => {
      const name = `login-look-${viewport.width}`;
      await runPage(browser, `${name}-page`, (own) =>
        runPage(browser, `${name}-views`, async (views) => {
          const pages = [own, views];
          const releases = await Promise.all(
            [sites.own, sites.views].map((site, i) => openLogin(pages[i], site, viewport)),
          );
          // Each difference once, with the states it shows in.
          const drifts = new Map();
          for (const state of STATES) {
            await Promise.all(pages.map((page, i) => state.reach(page, releases[i])));
            const [mine, theirs] = await Promise.all(pages.map(drawn));
            const shots = await Promise.all(
              pages.map((page) => page.screenshot({ animations: 'disabled' })),
            );
            const pixels = await pixelDrift(own, ...shots);
            for (const line of [...differences(mine, theirs), ...(pixels ? [pixels] : [])]) {
              drifts.set(line, [...(drifts.get(line) ?? []), state.name]);
            }
          }
          const whenShown = (states) =>
            states.length === STATES.length ? 'in every state' : states.join('; ');
          assert.deepEqual(
            [...drifts].map(([line, states]) => `${line} (${whenShown(states)})`),
            [],
          );
        }),
      );
    });
  }
});
