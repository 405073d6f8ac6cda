// The browser's own date picker in Chromium, by keyboard: the calendar icon opens its popup on the
// field's day, later days than the latest are out of reach, Enter chooses a day, Escape leaves the
// date as it was, and the focus stays on the icon throughout.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  attendanceDateShows,
  chooseInDatePopup,
  dateInputOf,
  datePopupOpen,
  datePopupTakesKeys,
  logIn,
  MESS_INCHARGE,
  menuCard,
  runPage,
  stackForFile,
} from './harness.mjs';

const stack = stackForFile();

/** The focused element's name and tag. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      tag: element.tagName,
      name: element.getAttribute('aria-label') || element.textContent.trim(),
    };
  });

/** Presses Tab until `name` has the focus, collecting every stop on the way. */
async function tabTo(page, name) {
  const stops = [];
  for (let step = 0; step < 40; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    stops.push(stop);
    if (stop.name === name) return stops;
  }
  throw new Error(`Tab never reached ${name}: ${stops.map((stop) => stop.name).join(' | ')}`);
}

const dateFieldText = (page) => page.getByLabel('Attendance Date', { exact: true }).inputValue();

const dayText = (date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
const daysFromToday = (days) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

describe('date picker', () => {
  it('picks an earlier day by keyboard, no later one than today, and Escape leaves the date', async () => {
    await runPage(stack.browser, 'date-picker', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page);
      await menuCard(page, 'Student Attendance').click();
      const dialog = page.getByRole('dialog', { name: 'Student Attendance' });
      await dialog.waitFor();
      const today = new Date();
      await attendanceDateShows(page, today);

      // The icon is the Tab stop; the browser's input behind it is none and is hidden.
      const stops = await tabTo(page, 'Pick date');
      assert.ok(!stops.some((stop) => stop.tag === 'INPUT' && stop.name === ''), 'a bare input');
      const input = await dateInputOf(page);
      assert.equal(await input.getAttribute('tabindex'), '-1');
      assert.equal(await input.getAttribute('aria-hidden'), 'true');

      await page.keyboard.press('Enter');
      await datePopupOpen(page, input);
      assert.deepEqual(await input.evaluate((field) => [field.value, field.max]), [
        dayText(today),
        dayText(today),
      ]);
      // The popup does not move past the latest day: Enter keeps today.
      await chooseInDatePopup(page, input, daysFromToday(1));
      await attendanceDateShows(page, today);
      assert.equal((await focused(page)).name, 'Pick date');

      // Moving to a day and leaving with Escape changes nothing, and leaves the dialog open.
      await page.keyboard.press('Enter');
      await datePopupOpen(page, input);
      await datePopupTakesKeys(page, input);
      for (let step = 0; step < 3; step += 1) await page.keyboard.press('ArrowLeft');
      // The popup writes each day moved to into the input; the field waits for a choice. A field
      // that took those days would show the last by the time the page has drawn twice after it.
      await page.waitForFunction(
        ([field, day]) => field.value === day,
        [input, dayText(daysFromToday(-3))],
      );
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      assert.equal(await dateFieldText(page), today.toLocaleDateString('en-US'));
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await datePopupOpen(page, input, false);
      await attendanceDateShows(page, today);
      assert.ok(await dialog.isVisible());
      assert.equal((await focused(page)).name, 'Pick date');

      await page.keyboard.press('Enter');
      await datePopupOpen(page, input);
      const earlier = daysFromToday(-3);
      await chooseInDatePopup(page, input, earlier);
      await attendanceDateShows(page, earlier);
      assert.equal((await focused(page)).name, 'Pick date');

      // The next showing starts on the field's day.
      await page.keyboard.press('Enter');
      await datePopupOpen(page, input);
      assert.equal(await input.evaluate((field) => field.value), dayText(earlier));
      await chooseInDatePopup(page, input, earlier);
    });
  });

  it('allows a later day where the field has no latest day', async () => {
    await runPage(stack.browser, 'date-picker-later', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);
      await menuCard(page, 'Centrally Procured').click();
      const field = page.getByLabel('Date of stock received', { exact: true });
      await field.waitFor();
      const input = await dateInputOf(page);

      await tabTo(page, 'Pick date');
      await page.keyboard.press('Enter');
      await datePopupOpen(page, input);
      assert.deepEqual(await input.evaluate((element) => [element.value, element.max]), ['', '']);
      const later = daysFromToday(2);
      await chooseInDatePopup(page, input, later);
      assert.equal(await field.inputValue(), dayText(later));
      assert.equal((await focused(page)).name, 'Pick date');
    });
  });
});
