// Landmarks and live text in Chromium, over the web export and a freshly seeded demo server: each
// page shows one main region, the tab bar is the navigation, the header the banner; a list's
// loading, failed and empty lines are read out politely from one region that stays in place.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  dialog,
  EVERY_SECTION,
  fulfillJson,
  logIn,
  menuCard,
  runPage,
  sectionTab,
  stackForFile,
  TEACHER,
} from './harness.mjs';

const RECORDS = '**/academics/loadStudentAttendance/**';

const stack = stackForFile();

/**
 * The landmarks assistive technology meets on the page (not those of a tab or screen behind the
 * shown one), each with the names of the headings and tabs inside it.
 */
const landmarks = (page) =>
  page.evaluate(() => {
    const shown = (element) =>
      element.checkVisibility() && element.closest('[inert],[aria-hidden="true"]') === null;
    const names = (region, selector) =>
      [...region.querySelectorAll(selector)]
        .filter(shown)
        .map((node) => node.getAttribute('aria-label') ?? node.textContent.trim());
    const found = {};
    for (const role of ['main', 'navigation', 'banner']) {
      found[role] = [...document.querySelectorAll(`[role="${role}"]`)]
        .filter(shown)
        .map((region) => ({
          headings: names(region, '[role="heading"]'),
          tabs: names(region, '[role="tab"]'),
        }));
    }
    return found;
  });

const TAB_BAR = { headings: [], tabs: ['Main', 'Profile'] };
const header = (title) => ({ headings: [title], tabs: [] });

describe('landmarks', () => {
  it('gives every page one main region, the tab bar as navigation and the header as banner', async () => {
    await runPage(stack.browser, 'landmarks', async (page) => {
      await page.goto(stack.siteUrl);
      await button(page, 'Login').waitFor();
      const login = await landmarks(page);
      assert.equal(login.main.length, 1, 'the login screen is the main region');
      assert.deepEqual([login.navigation, login.banner], [[], []]);
      const formInside = await page.evaluate(() =>
        document
          .querySelector('[role="main"]')
          .contains(document.querySelector('input[aria-label="Username"]')),
      );
      assert.equal(formInside, true, 'the login form is inside it');

      await logIn(page, EVERY_SECTION);
      await sectionTab(page, 'Attendance').waitFor();
      assert.deepEqual(await landmarks(page), {
        main: [{ headings: [], tabs: ['Attendance', 'Health', 'Mess'] }],
        navigation: [TAB_BAR],
        banner: [header('Home')],
      });

      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Local Procurement').click();
      await button(page, 'Variety').waitFor();
      const pushed = await landmarks(page);
      assert.deepEqual(
        [pushed.navigation, pushed.banner],
        [[TAB_BAR], [header('Local Procurement')]],
      );
      assert.equal(pushed.main.length, 1, 'the screen below is not a second main region');

      await page.getByRole('tab', { name: 'Profile', exact: true }).click();
      await button(page, 'Logout').waitFor();
      const profile = await landmarks(page);
      assert.deepEqual([profile.navigation, profile.banner], [[TAB_BAR], [header('Profile')]]);
      assert.equal(profile.main.length, 1, 'the Main tab behind is not a second main region');
    });
  });
});

describe('live text', () => {
  it("reads a slow list's loading, failed and empty lines from one polite region", async () => {
    await runPage(stack.browser, 'live-text', async (page) => {
      // The first answer waits, then fails; the second is an empty list.
      let release;
      const held = new Promise((resolve) => (release = resolve));
      let answers = 0;
      await page.route(RECORDS, async (route) => {
        answers += 1;
        if (answers === 1) {
          await held;
          return route.abort('connectionrefused');
        }
        return fulfillJson(route, { data: [] });
      });
      await page.goto(stack.siteUrl);
      await logIn(page, TEACHER);
      await menuCard(page, 'Student Attendance').click();
      await button(dialog(page), 'View Attendance').click();

      /** The polite region around `text`, marked so that it can be told from a new one. */
      const regionOf = (text, mark) =>
        page.getByText(text, { exact: true }).evaluate((node, mark) => {
          const region = node.closest('[aria-live]');
          if (region === null) return null;
          if (mark) region.dataset.seen = 'yes';
          return {
            live: region.getAttribute('aria-live'),
            role: region.getAttribute('role'),
            seen: region.dataset.seen === 'yes',
          };
        }, mark);

      await page.getByText('Loading...', { exact: true }).waitFor();
      assert.deepEqual(await regionOf('Loading...', true), {
        live: 'polite',
        role: 'status',
        seen: true,
      });
      release();
      await page.getByText('Could not load the list.', { exact: true }).waitFor();
      const failed = await page
        .getByText('Could not load the list.', { exact: true })
        .evaluate((node) => {
          const outer = node.parentElement.closest('[role="status"]');
          return { outer: outer?.dataset.seen === 'yes', alert: node.closest('[role="alert"]') };
        });
      assert.deepEqual(
        failed,
        { outer: true, alert: null },
        'read out politely, from the same region',
      );

      await button(page, 'Try again').click();
      await page.getByText('No attendance recorded yet.', { exact: true }).waitFor();
      assert.deepEqual(await regionOf('No attendance recorded yet.', false), {
        live: 'polite',
        role: 'status',
        seen: true,
      });
    });
  });
});
