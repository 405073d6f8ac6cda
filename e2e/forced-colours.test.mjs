// Windows high contrast, as Chromium emulates it: forced colours drop fills and tints, so every
// chosen state must still show in what they keep (borders, text), and the back arrow must stay.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  back,
  decode,
  EVERY_SECTION,
  logIn,
  menuCard,
  PASSWORD,
  runPage,
  sectionTab,
  stackForFile,
} from './harness.mjs';

const stack = stackForFile();

/** A still picture of `locator`, with no focus ring or hover on it. */
async function still(page, locator) {
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.activeElement?.blur());
  return locator.screenshot({ animations: 'disabled' });
}

const differs = (data, a, b) =>
  [0, 1, 2].some((channel) => Math.abs(data[a + channel] - data[b + channel]) > 48);

/** How many pixels differ between two pictures of one control in two states. */
async function pixelsDiffering(page, first, second) {
  const [a, b] = await decode(page, [first, second]);
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'the control changed size');
  let count = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    if ([0, 1, 2].some((channel) => Math.abs(a.data[at + channel] - b.data[at + channel]) > 48))
      count += 1;
  }
  return count;
}

/** How many pixels of a picture differ from its top-left corner's colour. */
async function inkIn(page, picture) {
  const [{ data }] = await decode(page, [picture]);
  let count = 0;
  for (let at = 4; at < data.length; at += 4) if (differs(data, at, 0)) count += 1;
  return count;
}

/** Pictures one control with the state off and on, and how many pixels tell them apart. */
async function stateShows(page, control, turnOff, turnOn) {
  await turnOff();
  const off = await still(page, control);
  await turnOn();
  const on = await still(page, control);
  return pixelsDiffering(page, off, on);
}

describe('forced colours', () => {
  it('show the chosen tab, bottom tab and radio, and the back arrow', async () => {
    await runPage(stack.browser, 'forced-colours', async (page) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await page.goto(stack.siteUrl);
      await logIn(page, EVERY_SECTION, PASSWORD);

      const attendance = sectionTab(page, 'Attendance');
      await attendance.waitFor();
      const sectionDiff = await stateShows(
        page,
        attendance,
        () => sectionTab(page, 'Health').click(),
        () => attendance.click(),
      );
      assert.ok(sectionDiff >= 100, `the chosen section tab differs by ${sectionDiff} px`);

      const main = page.getByRole('tab', { name: 'Main', exact: true });
      const bottomDiff = await stateShows(
        page,
        main,
        () => page.getByRole('tab', { name: 'Profile', exact: true }).click(),
        () => main.click(),
      );
      assert.ok(bottomDiff >= 20, `the active bottom tab differs by ${bottomDiff} px`);

      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').click();
      const firstMeal = page.getByRole('radio', { name: '1 Meal', exact: true });
      await firstMeal.waitFor();
      const radioDiff = await stateShows(
        page,
        firstMeal,
        () => page.getByRole('radio', { name: '2 Meal', exact: true }).click(),
        () => firstMeal.click(),
      );
      assert.ok(radioDiff >= 50, `the chosen radio differs by ${radioDiff} px`);

      // The arrow is the back link's leftmost 30 px; the label, when shown, lies right of it.
      const backLink = page.getByRole('link', { name: 'Home, back' });
      await page.mouse.move(0, 0);
      const box = await backLink.boundingBox();
      const arrow = await page.screenshot({
        clip: { x: box.x, y: box.y, width: 30, height: box.height },
      });
      const arrowInk = await inkIn(page, arrow);
      assert.ok(arrowInk >= 60, `the back arrow draws ${arrowInk} px`);
      await back(page);
      await menuCard(page, 'Centrally Procured').waitFor();
    });
  });
});

describe('the tab bar', () => {
  it('shows its labels whole', async () => {
    await runPage(stack.browser, 'tab-bar-labels', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, EVERY_SECTION, PASSWORD);
      await sectionTab(page, 'Attendance').waitFor();
      for (const name of ['Main', 'Profile']) {
        const clipped = await page
          .getByRole('tab', { name, exact: true })
          .evaluate((tab, label) => {
            const text = [...tab.querySelectorAll('*')].find(
              (node) => node.textContent === label && node.children.length === 0,
            );
            const own = text.getBoundingClientRect();
            // Every box between the label and the bar that hides what overflows it.
            let cut = 0;
            for (let box = text.parentElement; box; box = box.parentElement) {
              if (getComputedStyle(box).overflow === 'visible') continue;
              const edge = box.getBoundingClientRect();
              cut = Math.max(cut, edge.top - own.top, own.bottom - edge.bottom);
            }
            return Math.max(cut, text.scrollHeight - text.clientHeight);
          }, name);
        assert.ok(clipped <= 0, `"${name}" is clipped by ${clipped} px`);
      }
    });
  });
});
