// Nothing rests under the floating tab bar once a screen is scrolled to its end, on the phones
// most staff carry: every button, link, field and tick box clears the bar, in Chromium over the
// web export and a freshly seeded demo server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  back,
  button,
  dialog,
  EVERY_SECTION,
  logIn,
  menuCard,
  runPage,
  sectionTab,
  stackForFile,
} from './harness.mjs';

const stack = stackForFile();

const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
/**
 * This goes to the page as an argument of evaluate, because a function run in the browser cannot
 * see this module's constants.
 */
const CONTROLS =
  'button, a[href], input, textarea, [role="button"], [role="checkbox"], [role="radio"]';

/**
 * Scrolls every scroller of the page to its end and names the controls that then lie under the
 * tab bar, once nothing moves any more.
 */
async function underTheBar(page) {
  await page.evaluate(() => {
    for (const node of document.querySelectorAll('*')) {
      // The browser clamps scrollTop to the furthest position, so a 2000 px list in a 600 px box
      // ends at 1400. The 1 px margin passes over boxes whose two heights differ only by rounding.
      if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = node.scrollHeight;
    }
  });
  return page.evaluate(
    ([selector]) =>
      new Promise((resolve) => {
        // The bottom tabs' list, not a screen's own section tabs.
        const bar = [...document.querySelectorAll('[role="tablist"]')]
          .find((list) => list.querySelector('[role="tab"]')?.textContent.includes('Main'))
          ?.getBoundingClientRect();
        let last = '';
        let still = 0;
        const look = () => {
          // The bar's own tabs overlap it by nature, so closest drops whatever sits in a tablist,
          // as well as hidden and inert subtrees. The comparisons are strict: with a bar from 660
          // to 724, a button from 640 to 670 is listed, while one ending at exactly 660 is not.
          const under = [...document.querySelectorAll(selector)]
            .filter((node) => !node.closest('[role="tablist"], [aria-hidden="true"], [inert]'))
            .map((node) => [node, node.getBoundingClientRect()])
            .filter(([, box]) => box.width > 0 && box.height > 0 && bar && box.bottom > bar.top)
            .filter(
              ([, box]) => box.top < bar.bottom && box.right > bar.left && box.left < bar.right,
            )
            .map(([node]) => node.getAttribute('aria-label') || node.textContent.trim());
          const now = JSON.stringify(under);
          // Four equal looks in a row, one per frame, count 0, 1, 2, 3 and settle the answer; a
          // different list starts again at 0. The first look cannot match, since even an empty
          // list is written as '[]' and not as the empty string.
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve(under);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    [CONTROLS],
  );
}

describe('the floating tab bar', () => {
  for (const viewport of PHONES) {
    it(`covers no control at the end of a screen at ${viewport.width} × ${viewport.height}`, () =>
      runPage(stack.browser, `tab-bar-${viewport.width}`, async (page) => {
        // The size is set before the page loads, so the first layout already has the phone's
        // width.
        await page.setViewportSize(viewport);
        await page.goto(stack.siteUrl);
        await logIn(page, EVERY_SECTION);
        // Findings are gathered over the whole walk and compared once at the end, so a failure
        // names the screen and control of each one instead of stopping at the first.
        const covered = [];
        const check = async (screen) => {
          for (const name of await underTheBar(page)) covered.push(`${screen}: ${name}`);
        };

        // Each check follows a wait for something on the new screen; measuring earlier could judge
        // the screen before it.
        await sectionTab(page, 'Attendance').waitFor();
        await check('Home');
        await menuCard(page, 'Student Attendance').click();
        await button(dialog(page), 'View Attendance').click();
        await page.getByText('Attendance Date', { exact: true }).first().waitFor();
        await check('Attendance List');
        await back(page);

        await sectionTab(page, 'Mess').click();
        await menuCard(page, 'Centrally Procured').click();
        await page.getByLabel('Quantity, Rice', { exact: true }).waitFor();
        await check('Centrally Procured');
        await back(page);
        await menuCard(page, 'Local Procurement').click();
        await button(page, 'Add Item').waitFor();
        await check('Local Procurement');
        await back(page);
        // Each pair holds the radio to pick in the dialog and a label that shows the matching form
        // has opened.
        for (const [kind, opened] of [
          ['Centrally Supplied Item', 'Quantity Issued, Rice'],
          ['Locally Procured Item', 'Variety'],
        ]) {
          await menuCard(page, 'Stock Issue').click();
          await dialog(page).getByRole('radio', { name: kind, exact: true }).click();
          // Only the centrally supplied kind has a meal picked before Next.
          if (kind === 'Centrally Supplied Item') {
            await dialog(page).getByRole('radio', { name: '2 Meal', exact: true }).click();
          }
          await button(dialog(page), 'Next').click();
          await page.getByLabel(opened, { exact: true }).first().waitFor();
          await check(`Stock Issue, ${kind}`);
          await back(page);
        }

        await page.getByRole('tab', { name: 'Profile', exact: true }).click();
        await button(page, 'Logout').waitFor();
        await check('Profile');
        assert.deepEqual(covered, []);
      }));
  }
});
