// The calendar dialog in Chromium, by keyboard: every Tab stop is a control the user can see, the
// typed-date field is named, and the dialog gives the focus back when it closes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { button, logIn, menuCard, MESS_INCHARGE, runPage, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The focused element: its name, and whether it can be seen where it is. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const name = element.getAttribute('aria-label') || element.textContent.trim();
    let shown = true;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden') shown = false;
    }
    const box = element.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { tag: element.tagName, name, shown: shown && element.contains(top) };
  });

/** Tabs from the focused control until the focus comes back to it, collecting every stop. */
async function tabRound(page) {
  const start = await focused(page);
  const stops = [start];
  for (let step = 0; step < 500; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop.name === start.name && stop.tag === start.tag) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab never came back to ${start.name}`);
}

const names = (stops) => stops.map((stop) => stop.name);
const unseen = (stops) => stops.filter((stop) => !stop.shown).map((stop) => stop.name);

describe('date picker', () => {
  it('tabs only through what it shows, names its typed-date field and hands the focus back', async () => {
    await runPage(stack.browser, 'date-picker', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);
      await menuCard(page, 'Centrally Procured').click();
      await button(page, 'Pick date').click();

      const dialog = page.getByRole('dialog', { name: 'Select date' });
      await dialog.waitFor();
      assert.equal((await focused(page)).name, 'Close');
      const calendar = await tabRound(page);
      assert.deepEqual(unseen(calendar), []);
      assert.ok(names(calendar).includes('Save'));
      assert.ok(names(calendar).includes(String(new Date().getDate())));
      assert.ok(!calendar.some((stop) => /^\d{4}$/.test(stop.name)), 'a year button is a Tab stop');
      assert.ok(
        !calendar.some((stop) => stop.tag === 'INPUT'),
        'the typed-date field is a Tab stop',
      );

      await button(page, 'Type in date').click();
      const field = dialog.getByRole('textbox', { name: 'Date, MM/DD/YYYY', exact: true });
      await field.waitFor();
      await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
      const typing = await tabRound(page);
      assert.deepEqual(unseen(typing), []);
      assert.ok(!names(typing).includes('Next'), 'the hidden month is a Tab stop');
      await field.fill('03/05/2026');
      await page.getByTestId('react-native-paper-dates-save').click();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(
        await page.getByLabel('Date of stock received', { exact: true }).inputValue(),
        '2026-03-05',
      );
      assert.equal((await focused(page)).name, 'Pick date');

      // The year list lies over the month's days, which are then out of reach.
      await button(page, 'Pick date').click();
      await dialog.getByRole('button', { name: /^\w+ \d{4}$/ }).click();
      await button(page, '2024').waitFor();
      const years = await tabRound(page);
      assert.deepEqual(unseen(years), []);
      assert.ok(names(years).includes('2024'));
      await button(page, '2024').click();
      await button(page, 'Previous').waitFor();
      assert.deepEqual(unseen(await tabRound(page)), []);

      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      assert.equal((await focused(page)).name, 'Pick date');
    });
  });
});
