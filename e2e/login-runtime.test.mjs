// What the login page loads before it can be used, and the icon font that the browser loads by
// itself: the login page's scripts hold no font-loading library, none of Expo's native-module
// runtime, not the view library nor the views the login does without, and not the login store; a
// login tapped before the shell's file has come waits for it; and the icons of the login and of
// the shell behind it are drawn in the cut font.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, logIn, runPage, stackForFile } from './harness.mjs';

const stack = stackForFile();

// A string each library's code carries whatever the minifier does with its names.
const LIBRARIES = {
  'expo-modules-core': 'NativeModulesProxy',
  'expo-font': 'expo-generated-fonts',
  'expo-asset': 'ExpoAsset',
  fontfaceobserver: 'BESbswy',
  // The login is drawn with the page's own elements; the view library comes with the shell.
  'react-native-web': 'react-native-stylesheet',
  // The login draws its pictures and scrolls with the page's CSS; the shell brings these.
  'the picture view': 'Image: asset with ID',
  'the scroll view': 'scrollResponderHandle',
  'react-native-safe-area-context': 'safe-area-inset',
  // Only an accepted login stores its reply, by when the shell's file has come with the store.
  'the login store': 'loginResponse',
  'merge-options': 'concatArrays',
  // The login asks for one path; the rest come with the screens that ask for them.
  "the shell's request paths": 'messManagement',
};

/** The scripts the page's HTML loads, by address, with their text. */
async function pageScripts(siteUrl) {
  const html = await (await fetch(siteUrl)).text();
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  return Promise.all(
    sources.map(async (source) => {
      const response = await fetch(new URL(source, siteUrl));
      assert.equal(response.status, 200, source);
      return { source, text: await response.text() };
    }),
  );
}

/**
 * How the icon inside `locator` is drawn once it shows: its glyph's code point, the font family
 * it is set in, and whether the cut font has loaded. Nothing is drawn before the font has loaded.
 */
async function iconIn(locator) {
  const element = await locator.elementHandle();
  const drawn = await locator.page().waitForFunction((scope) => {
    const glyph = [...scope.querySelectorAll('[aria-hidden="true"], [role="img"]')].find(
      (node) => (node.textContent ?? '').codePointAt(0) >= 0xf0000,
    );
    if (!glyph) return null;
    return {
      point: glyph.textContent.codePointAt(0),
      family: getComputedStyle(glyph).fontFamily,
      loaded: [...document.fonts].some(
        (face) => face.family.replace(/"/g, '') === 'app-icons' && face.status === 'loaded',
      ),
    };
  }, element);
  return drawn.jsonValue();
}

const ICON = (point) => ({ point, family: 'app-icons', loaded: true });

describe('the login page', () => {
  it('loads no font loader and no native-module runtime before the login', async () => {
    const scripts = await pageScripts(stack.siteUrl);
    assert.ok(scripts.length > 0, 'the page loads no script');
    const found = scripts.flatMap(({ source, text }) =>
      Object.entries(LIBRARIES)
        .filter(([, marker]) => text.includes(marker))
        .map(([library]) => `${library} in ${source}`),
    );
    assert.deepEqual(found, []);
  });

  it('stores an accepted login once the shell file, late after the tap, has come', async () => {
    const named = new Set(
      (await pageScripts(stack.siteUrl)).map(
        ({ source }) => new URL(source, stack.siteUrl).pathname,
      ),
    );
    await runPage(stack.browser, 'login-runtime-late-shell', async (page) => {
      let release;
      const released = new Promise((resolve) => {
        release = resolve;
      });
      const held = [];
      // Every script the page's HTML does not name is fetched on demand: it is the shell's file.
      await page.route(
        (url) => url.pathname.endsWith('.js') && !named.has(url.pathname),
        async (route) => {
          held.push(route.request().url());
          await released;
          await route.continue();
        },
      );
      // The held file would hold the page's load event too.
      await page.goto(stack.siteUrl, { waitUntil: 'domcontentloaded' });
      const replied = page.waitForResponse((response) =>
        new URL(response.url()).pathname.endsWith('/api/mobilelogin'),
      );
      await logIn(page);
      const { access_token: token, ...kept } = await (await replied).json();
      assert.equal(typeof token, 'string');
      assert.equal(held.length, 1, 'one file fetched on demand');
      assert.equal(await page.evaluate(() => localStorage.getItem('loginResponse')), null);

      release();
      await page.getByRole('tab', { name: 'Main' }).waitFor();
      const stored = await page.evaluate(() => localStorage.getItem('loginResponse'));
      assert.deepEqual(JSON.parse(stored), kept);
      assert.equal(held.length, 1, 'one file fetched on demand');
    });
  });

  it('draws the icons of the login and of the shell in the cut icon font', async () => {
    await runPage(stack.browser, 'login-runtime-icons', async (page) => {
      await page.goto(stack.siteUrl);
      // eye-off while the password is hidden, eye while it shows
      assert.deepEqual(await iconIn(button(page, 'Show password')), ICON(0xf0209));
      await button(page, 'Show password').click();
      assert.deepEqual(await iconIn(button(page, 'Hide password')), ICON(0xf0208));

      await logIn(page);
      assert.deepEqual(await iconIn(page.getByRole('tab', { name: 'Main' })), ICON(0xf02dc));
      await page.getByRole('tab', { name: 'Profile' }).click();
      assert.deepEqual(await iconIn(button(page, 'Logout')), ICON(0xf0343));
    });
  });
});

/**
 * In the page: the box of the dashboard drawn behind the login (the `main` without the login's
 * fields), once it is there, and whether the login still has the top of the page at its centre.
 */
function dashboardBehind() {
  const login = document.querySelector('input[aria-label="Username"]')?.closest('main');
  const behind = [...document.querySelectorAll('main')].find((main) => main !== login);
  if (!login || !behind) return null;
  const { width, height, left, top } = behind.getBoundingClientRect();
  const hit = document.elementFromPoint(left + width / 2, top + height / 2);
  return { width, height, topIsBehind: behind.contains(hit) };
}

describe('the dashboard drawn behind the login', () => {
  it('is not drawn again, nor the login, by keys that neither fill nor empty a field', async () => {
    await runPage(stack.browser, 'login-runtime-keys', async (page) => {
      // React tells a devtools hook of each commit, so the page's commits can be counted.
      await page.addInitScript(() => {
        window.__commits = 0;
        window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
          supportsFiber: true,
          renderers: new Map(),
          inject: () => 1,
          onCommitFiberRoot: () => {
            window.__commits += 1;
          },
          onCommitFiberUnmount: () => {},
          onPostCommitFiberRoot: () => {},
          checkDCE: () => {},
        };
      });
      await page.goto(stack.siteUrl);
      await page.waitForFunction(dashboardBehind);
      for (const label of ['Username', 'Password']) {
        await page.getByLabel(label, { exact: true }).click();
        await page.keyboard.type('t');
        // Whatever else was under way (the icon font, the drawing behind) has ended first: the
        // fonts are in, and the page has gone idle with no commit since the last look. An idle
        // callback runs only once no task is queued, React's idle-priority drawing included.
        const before = await page.evaluate(async () => {
          await document.fonts.ready;
          const idle = () => new Promise((resolve) => requestIdleCallback(resolve));
          for (let seen = -1; seen !== window.__commits; await idle()) seen = window.__commits;
          return window.__commits;
        });
        await page.keyboard.type('eacher');
        await page.keyboard.press('Backspace');
        // Anything those keys set going has drawn once the page is idle again.
        const after = await page.evaluate(async () => {
          await new Promise((resolve) => requestIdleCallback(resolve));
          return window.__commits;
        });
        assert.equal(after, before, label);
      }
      assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'teache');
      // What Login sends is what the fields show.
      const sent = page.waitForRequest(
        (request) => request.method() === 'POST' && request.url().endsWith('/api/mobilelogin'),
      );
      await button(page, 'Login').click();
      assert.deepEqual((await sent).postDataJSON(), { email: 'teache', password: 'teache' });
    });
  });

  it('is laid out while the login shows, out of sight, reach and the screen reader', async () => {
    await runPage(stack.browser, 'login-runtime-behind', async (page) => {
      await page.goto(stack.siteUrl);
      for (const round of ['first login', 'after a logout']) {
        const behind = await (await page.waitForFunction(dashboardBehind)).jsonValue();
        // Laid out in the box it will show in, so a login has only to paint it.
        assert.ok(behind.width > 400 && behind.height > 800, `${round}: ${JSON.stringify(behind)}`);
        assert.equal(behind.topIsBehind, false, `${round}: a tap reaches the dashboard`);
        assert.equal(await page.getByRole('navigation').count(), 0, round);
        assert.equal(await page.getByRole('tab', { name: 'Main' }).count(), 0, round);
        // Tab goes round the login's own controls and never into the dashboard.
        for (let i = 0; i < 8; i += 1) {
          await page.keyboard.press('Tab');
          const inLogin = await page.evaluate(() => {
            const login = document.querySelector('input[aria-label="Username"]')?.closest('main');
            const at = document.activeElement;
            return at === document.body || Boolean(login?.contains(at));
          });
          assert.ok(inLogin, `${round}: Tab ${i + 1} left the login`);
        }

        if (round === 'after a logout') break;
        // A logout starts the next session's dashboard, drawn behind the login again.
        await logIn(page);
        await page.getByRole('tab', { name: 'Profile' }).click();
        await button(page, 'Logout').click();
        await button(page, 'OK').click();
        await page.getByLabel('Username', { exact: true }).waitFor();
      }
    });
  });
});
