// Landmarks in Chromium, over the web export and a freshly seeded demo server: each page shows
// one main region, the tab bar is the navigation, the header the banner.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { button, logIn, menuCard, runPage, sectionTab, startStack } from './harness.mjs';

const EVERY_SECTION = 'both@dolvek.edu.bt';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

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
