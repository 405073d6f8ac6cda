// The session in Chromium, over the web export and a freshly seeded demo server: two tabs of one
// browser logged in as two people, what a failed login says, and what a refused save says.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  button,
  choose,
  EVERY_SECTION,
  logIn,
  menuCard,
  MESS_INCHARGE,
  pickDate,
  quarterOf,
  stackForFile,
  TEACHER,
} from './harness.mjs';

/**
 * Shared by every test below, so what one test does to the server is still there for the next;
 * only the browser context is new each time.
 */
const stack = stackForFile();

/**
 * Staff ids of the demo accounts, keyed by login email. sentAs searches request URLs for them, so
 * they must match the ids in the seeded data.
 */
const STAFF_ID = { [TEACHER]: 2401, [MESS_INCHARGE]: 2402, [EVERY_SECTION]: 2403 };
/**
 * Most tests here run once for each size. The receipt test takes the first entry alone, so the
 * order matters.
 */
const SIZES = [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
];
const SIGNED_OUT = 'Signed out: another account signed in on this device.';
/**
 * Matched in part when a detail may follow it, and exactly when nothing may.
 */
const LOGIN_ERROR = 'An error occurred while logging in. Please try again.';

/** One tab of a browser; tabs of one context share its storage, as a browser's tabs do. */
async function openTab(context) {
  // The listeners go on before the page is opened, so the requests and errors of its first load
  // are recorded too.
  const page = await context.newPage();
  const sent = [];
  const problems = [];
  // Keeps method and URL but no body, so later checks can recognise a person only by an id in the
  // URL.
  page.on('request', (request) => sent.push({ method: request.method(), url: request.url() }));
  // An error in the page does not stop the test here; inBrowser looks at the list once the path
  // has finished.
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto(stack.siteUrl);
  return { page, sent, problems };
}

/** Runs `path` in a browser window of `size`, keeping a screenshot of each tab when it fails. */
async function inBrowser(name, size, path) {
  // A fresh context starts with empty storage, so no login from an earlier test carries over,
  // while the tabs opened in it see each other's login.
  const context = await stack.browser.newContext({ viewport: size, locale: 'en-US' });
  const tabs = [];
  // Each opened tab is listed before the path gets it, so the error check and the failure
  // screenshots cover it.
  const open = async () => {
    const tab = await openTab(context);
    tabs.push(tab);
    return tab;
  };
  try {
    await path(open);
    for (const tab of tabs) assert.deepEqual(tab.problems, [], 'the page threw');
  } catch (error) {
    mkdirSync('test-results', { recursive: true });
    for (const [i, tab] of tabs.entries()) {
      // A screenshot that cannot be taken is ignored, so the error thrown below stays the one that
      // failed the test. The second tab of a run at 412 gives a name such as
      // two-tabs-412-tab2.png.
      await tab.page
        .screenshot({ path: `test-results/${name}-${size.width}-tab${i + 1}.png` })
        .catch(() => {});
    }
    throw error;
  } finally {
    // Closes all the tabs as well, on success and failure alike, since the browser itself is
    // shared with the other tests.
    await context.close();
  }
}

const loggedIn = (page) => page.getByText('Total Students').waitFor();

/** The requests a tab sent that name the staff member `email`. */
const sentAs = (tab, email) =>
  tab.sent.filter(({ url }) => new RegExp(`/${STAFF_ID[email]}(/|$|\\?)`).test(url));

/** The notification showing `text`, with the font size of its line. */
async function notificationLine(page, text) {
  // Takes the last match in the page, because an earlier notification with the same text may still
  // be there.
  const line = page.getByText(text).last();
  await line.waitFor();
  // The computed size reads like "14px", of which parseFloat keeps 14.
  return line.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

describe('two tabs, two people', () => {
  for (const size of SIZES) {
    it(`at ${size.width}×${size.height}: a tab whose login the other tab replaced signs out and sends nothing as the other`, async () => {
      await inBrowser('two-tabs', size, async (open) => {
        const a = await open();
        // A must be fully logged in before B starts, or there would be no session for B's login to
        // replace.
        await logIn(a.page, TEACHER);
        await loggedIn(a.page);
        const b = await open();
        await logIn(b.page, MESS_INCHARGE);
        await loggedIn(b.page);

        // A is signed out the moment B logs in, untouched.
        await a.page.bringToFront();
        await button(a.page, 'Login').waitFor();
        await a.page.getByText(SIGNED_OUT).waitFor();
        // Read after the sign-out has shown, so requests made during the switch count too. An id
        // must fill a whole path segment: /2402 and /2402?x match, /24021 does not.
        assert.deepEqual(sentAs(a, MESS_INCHARGE), []);
        if (size.width === 412) await a.page.screenshot({ path: 'test-results/signed-out.png' });
        else await a.page.screenshot({ path: 'test-results/signed-out-320.png' });

        // B goes on as itself; A logs in again, as anyone.
        await b.page.bringToFront();
        // The receipt form opening with its Rice field shows that B's session outlived A's
        // sign-out.
        await menuCard(b.page, 'Centrally Procured').click();
        await b.page.getByLabel('Quantity, Rice', { exact: true }).waitFor();
        await a.page.bringToFront();
        await logIn(a.page, TEACHER);
        await loggedIn(a.page);
        await a.page.getByRole('tab', { name: 'Profile' }).click();
        await a.page.getByText('Personal Information').waitFor();
        // 2401 is the teacher's id, so the profile was asked for under A's own account.
        assert.ok(a.sent.some(({ url }) => url.endsWith('/viewStaffProfile/2401')));
      });
    });
  }

  it('a stock receipt filled in before the other tab logged in is not sent as the other', async () => {
    await inBrowser('two-tabs-receipt', SIZES[0], async (open) => {
      const a = await open();
      await logIn(a.page, MESS_INCHARGE);
      await menuCard(a.page, 'Centrally Procured').click();
      await a.page.getByLabel('Quantity, Rice', { exact: true }).fill('10');
      await pickDate(a.page, new Date());
      await choose(a.page, 'Quarter', quarterOf(new Date()));
      await a.page.getByRole('radio', { name: '2 Meal', exact: true }).click();

      // Save only brings up the question, and the receipt would go out on Yes. The question is
      // therefore still open when B logs in.
      await button(a.page, 'Save').click();
      await a.page.getByText('Are you sure you wish to save the information?').waitFor();

      const b = await open();
      await logIn(b.page, EVERY_SECTION);
      await loggedIn(b.page);

      // The question outlives A's session, over the login screen; its Yes sends nothing.
      await a.page.bringToFront();
      await a.page.getByText(SIGNED_OUT).waitFor();
      await button(a.page, 'Login').waitFor();
      // By now the shared storage holds B's login, so a receipt sent on this Yes could go out
      // under the wrong person.
      await button(a.page, 'Yes').click();
      await a.page.getByRole('alertdialog').waitFor({ state: 'hidden' });
      // A second login also gives a late save time to appear in the list before it is checked.
      await logIn(a.page, MESS_INCHARGE);
      await loggedIn(a.page);
      // Just A's two logins may be there; a saved receipt would add a third POST. Filtering by
      // method leaves out page loads and cross-origin preflights.
      assert.deepEqual(
        a.sent.filter(({ method }) => method === 'POST').map(({ url }) => new URL(url).pathname),
        ['/api/mobilelogin', '/api/mobilelogin'],
      );
      assert.deepEqual(sentAs(a, EVERY_SECTION), []);
    });
  });
});

describe('a failed login says why', () => {
  const LOGIN = '**/api/mobilelogin';

  for (const size of SIZES) {
    it(`at ${size.width}×${size.height}: too many attempts, no connection, slow and wrong replies`, async () => {
      await inBrowser('login-failures', size, async (open) => {
        const { page } = await open();
        const detail = async (text) => {
          const px = await notificationLine(page, text);
          assert.ok(px >= 14, `the notification's detail line is ${px} px`);
        };

        // The demo server's own throttle: its Retry-After must reach the page across origins.
        const email = `nobody-${size.width}@dolvek.edu.bt`;
        // Five wrong passwords are refused with 401 and the sixth meets the throttle. The email
        // holds the width, so the second size starts a count of its own.
        for (let attempt = 1; attempt <= 5; attempt += 1) {
          // The wait starts before the login is sent, since a quick reply could otherwise be
          // missed.
          const replied = page.waitForResponse((response) =>
            response.url().endsWith('/mobilelogin'),
          );
          await logIn(page, email, 'wrong');
          assert.equal((await replied).status(), 401);
        }
        await logIn(page, email, 'wrong');
        await detail('Too many attempts. Try again in 15 minutes.');
        // The general text can match in several places, and waiting on more than one match would
        // throw.
        await page.getByText(LOGIN_ERROR).first().waitFor();
        await page.screenshot({ path: `test-results/login-too-many-${size.width}.png` });

        await page.route(LOGIN, (route) => route.abort('internetdisconnected'));
        // This and the next wrong passwords are answered by the routes, so they never reach the
        // server's throttle and the last login can succeed.
        await logIn(page, TEACHER, 'wrong');
        await detail('Cannot reach the server. Check the connection.');

        // A slow refusal naming a date to wait until: it comes once the login shows it waits.
        await page.unroute(LOGIN);
        await page.route(LOGIN, async (route) => {
          // Matches the Login button only while it is marked busy, so the reply is held until the
          // page shows that it waits.
          await button(page, 'Login').and(page.locator('[aria-busy="true"]')).waitFor();
          // The date lies 150 seconds ahead, a little under 2.5 minutes once the reply is read, so
          // the expected 3 shows that minutes are rounded up. Across origins the page can read
          // Retry-After only because the reply exposes it.
          await route.fulfill({
            status: 429,
            headers: {
              'Access-Control-Allow-Origin': stack.siteUrl,
              'Access-Control-Expose-Headers': 'Retry-After',
              'Retry-After': new Date(Date.now() + 150_000).toUTCString(),
            },
            json: { message: 'slow down' },
          });
        });
        await logIn(page, TEACHER, 'wrong');
        await detail('Too many attempts. Try again in 3 minutes.');

        // A garbled reply keeps the general error, with nothing after it.
        await page.unroute(LOGIN);
        await page.route(LOGIN, (route) =>
          route.fulfill({
            status: 200,
            headers: { 'Access-Control-Allow-Origin': stack.siteUrl },
            body: '<html>',
          }),
        );
        // The exact match refuses a line where a detail follows the error. A locator is looked up
        // on use, so it can be made before the login.
        const shown = page.getByText(LOGIN_ERROR, { exact: true });
        await logIn(page, TEACHER, 'wrong');
        await shown.waitFor();
        await detail(LOGIN_ERROR);
        // Without a route the last login goes to the demo server again.
        await page.unroute(LOGIN);

        // The fields keep what was typed, and the next attempt logs in.
        assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), TEACHER);
        await logIn(page, TEACHER);
        await loggedIn(page);
      });
    });
  }
});

describe('a refused save gives the reason', () => {
  for (const size of SIZES) {
    it(`at ${size.width}×${size.height}: the server's short message follows the written one`, async () => {
      await inBrowser('refused-save', size, async (open) => {
        const { page } = await open();
        await logIn(page, MESS_INCHARGE);
        await menuCard(page, 'Centrally Procured').click();
        await page.getByLabel('Quantity, Rice', { exact: true }).fill('10');
        await pickDate(page, new Date());
        await choose(page, 'Quarter', quarterOf(new Date()));
        await page.getByRole('radio', { name: '2 Meal', exact: true }).click();

        const saving = button(page, 'Save').getByRole('progressbar');
        // Each reply is paired with whether its message should be shown: a short JSON message is,
        // while an HTML body and a message of 400 characters are not.
        const reasons = [
          [{ status: 422, json: { message: 'Sugar is not supplied for 2 Meal' } }, true],
          [{ status: 500, body: '<html>Internal error</html>' }, false],
          [{ status: 422, json: { message: 'x'.repeat(400) } }, false],
        ];
        for (const [reply, told] of reasons) {
          // Each refusal comes once the form shows that it saves.
          await page.route('**/saveStockReceived', async (route) => {
            await saving.waitFor();
            // Without the origin header the browser would withhold the reply from the page, and
            // the two cases without a reason would pass as mere network failures.
            await route.fulfill({
              ...reply,
              headers: { 'Access-Control-Allow-Origin': stack.siteUrl },
            });
          });
          await button(page, 'Save').click();
          await page.getByText('Are you sure you wish to save the information?').waitFor();
          await button(page, 'Yes').click();
          const alert = page.getByRole('alertdialog');
          await alert.getByText('Failed to save data.').waitFor();
          // The whole text is compared, so anything added after the written message fails the two
          // cases that expect none.
          const message = await alert.getByText(/^Failed to save data\./).innerText();
          assert.equal(
            message,
            told
              ? 'Failed to save data.\nSugar is not supplied for 2 Meal'
              : 'Failed to save data.',
          );
          if (told) await page.screenshot({ path: `test-results/refused-save-${size.width}.png` });
          // The alert has to go before the next round can press Save; the form keeps its entries
          // meanwhile.
          await button(page, 'OK').click();
          // Each round sets its own reply, so the old handler is taken off first.
          await page.unroute('**/saveStockReceived');
        }
        // The entries stay for the next try.
        assert.equal(await page.getByLabel('Quantity, Rice', { exact: true }).inputValue(), '10');
      });
    });
  }
});
