// Chromium, over the web export and a freshly seeded demo server: a session ended in one tab ends
// in every tab of the browser at once, and a save whose reply never came says what may have
// become of it.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  api,
  button,
  choose,
  classesOf,
  dialog,
  logIn,
  MASTERS,
  menuCard,
  MESS_INCHARGE,
  pickDate,
  stackForFile,
  TEACHER,
} from './harness.mjs';

const stack = stackForFile();

const SIGNED_OUT = 'Signed out: another account signed in on this device.';
const LOGGED_OUT_ELSEWHERE = 'Signed out in another tab.';
const DROPPED =
  'The connection dropped before the server answered: this may have been saved. Check before saving again.';
const OFFLINE = 'You are offline: nothing was sent.';

/** Runs `path` with tabs of one browser context, which share their storage as a browser's do. */
async function inTabs(name, path) {
  const context = await stack.browser.newContext({
    viewport: { width: 412, height: 915 },
    locale: 'en-US',
  });
  const tabs = [];
  const open = async () => {
    const page = await context.newPage();
    const tab = { page, posts: [], problems: [] };
    page.on('request', (request) => {
      if (request.method() === 'POST') tab.posts.push(new URL(request.url()).pathname);
    });
    page.on('pageerror', (error) => tab.problems.push(error.message));
    await page.goto(stack.siteUrl);
    tabs.push(tab);
    return tab;
  };
  try {
    await path(open, context);
    for (const tab of tabs) assert.deepEqual(tab.problems, [], 'the page threw');
  } catch (error) {
    mkdirSync('test-results', { recursive: true });
    for (const [i, tab] of tabs.entries()) {
      await tab.page.screenshot({ path: `test-results/${name}-tab${i + 1}.png` }).catch(() => {});
    }
    throw error;
  } finally {
    await context.close();
  }
}

const loggedIn = (page) => page.getByText('Total Students').waitFor();
const loginShows = (page) => button(page, 'Login').waitFor();

async function logOut(page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Logout').click();
  await button(page, 'OK').click();
  await loginShows(page);
}

describe('every tab at once', () => {
  it('a logout in one tab shows the login in the other, where a save asked before is not sent', async () => {
    const [entry] = await classesOf(stack.apiUrl, TEACHER);
    await inTabs('logout-elsewhere', async (open) => {
      const a = await open();
      await logIn(a.page, TEACHER);
      await loggedIn(a.page);
      // The same staff member logging in again elsewhere leaves this tab's session standing.
      const b = await open();
      await logIn(b.page, TEACHER);
      await loggedIn(b.page);

      await a.page.bringToFront();
      await menuCard(a.page, 'Student Attendance').click();
      await choose(a.page, 'Class', entry.class_stream_section);
      await button(a.page, 'Take Attendance').click();
      await button(a.page, 'Save').click();
      await a.page.getByText('Confirm Save!').waitFor();

      await b.page.bringToFront();
      await logOut(b.page);
      await b.page.getByText('Logout Successful!').waitFor();

      // A is told without being touched.
      await loginShows(a.page);
      await a.page.getByText(LOGGED_OUT_ELSEWHERE).waitFor();
      assert.equal(await a.page.getByText(SIGNED_OUT).count(), 0);
      // The question asked in the ended session still shows over the login; its Yes sends nothing.
      await a.page.bringToFront();
      const question = a.page.getByRole('alertdialog');
      await question.getByText('Confirm Save!').waitFor();
      await button(question, 'Yes!').click();
      await question.waitFor({ state: 'hidden' });
      // Logging in again comes after anything the Yes would have sent.
      await logIn(a.page, TEACHER);
      await loggedIn(a.page);
      assert.deepEqual(a.posts, ['/api/mobilelogin', '/api/mobilelogin']);
    });
  });

  it("another account's login in one tab signs the other out at once", async () => {
    await inTabs('login-elsewhere', async (open) => {
      const a = await open();
      await logIn(a.page, TEACHER);
      await loggedIn(a.page);
      const b = await open();
      await logIn(b.page, MESS_INCHARGE);
      await loggedIn(b.page);
      await loginShows(a.page);
      await a.page.getByText(SIGNED_OUT).waitFor();
      assert.equal(await a.page.getByText(LOGGED_OUT_ELSEWHERE).count(), 0);
      // B's session is its own and goes on.
      await menuCard(b.page, 'Centrally Procured').click();
      await b.page.getByLabel('Quantity, Rice', { exact: true }).waitFor();
    });
  });
});

describe('a save without a reply', () => {
  it('says it may have been stored, and the stock shows what the server holds', async () => {
    const items = await api(stack.apiUrl, `${MASTERS}/program_item_central__2_meal__101`);
    const rice = items.find((item) => item.Name === 'Rice');
    const available = Number(rice.available_qty);
    await inTabs('dropped-save', async (open, context) => {
      const { page } = await open();
      await logIn(page, MESS_INCHARGE);
      await menuCard(page, 'Stock Issue').click();
      await dialog(page)
        .getByRole('radio', { name: 'Centrally Supplied Item', exact: true })
        .click();
      await dialog(page).getByRole('radio', { name: '2 Meal', exact: true }).click();
      await button(dialog(page), 'Next').click();
      const riceRow = page.getByRole('row').filter({ hasText: 'Rice' });
      await riceRow.getByText(String(available), { exact: true }).waitFor();

      // The server stores the issue; its reply is lost on the way back.
      await page.route('**/saveStockIssued', async (route) => {
        await route.fetch();
        await route.abort('connectionreset');
      });
      await page.getByLabel('Quantity Issued, Rice', { exact: true }).fill('4');
      await pickDate(page, new Date(), 'Select Date of Stock Issue');
      const save = async () => {
        await button(page, 'Save').click();
        await page.getByText('Are you sure you wish to save the information?').waitFor();
        await button(page, 'Yes!').click();
      };
      await save();
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Failed to save data.', { exact: true }).waitFor();
      await alert.getByText(DROPPED, { exact: true }).waitFor();
      await page.screenshot({ path: 'test-results/dropped-save.png' });
      await button(page, 'OK').click();
      await riceRow.getByText(String(available - 4), { exact: true }).waitFor();
      assert.equal(
        await page.getByLabel('Quantity Issued, Rice', { exact: true }).inputValue(),
        '4',
      );

      // Offline the browser knows that nothing went out.
      await page.unroute('**/saveStockIssued');
      await context.setOffline(true);
      await save();
      await alert.getByText('Failed to save data.', { exact: true }).waitFor();
      await alert.getByText(OFFLINE, { exact: true }).waitFor();
      await button(page, 'OK').click();
      await context.setOffline(false);
    });
  });
});
