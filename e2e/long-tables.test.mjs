// Long tables in Chromium, over the web export and a freshly seeded demo server: the item lists
// are made long in the browser, so that only the rows near the visible ones are drawn; what is
// typed, the focus and the scroll position survive rows being drawn and dropped, by the keyboard.
// Every table is named after its screen, and each field of the item tables fills the fixed box
// that keeps a keystroke's layout inside it.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  api,
  back,
  button,
  choose,
  classesOf,
  dialog,
  EVERY_SECTION,
  logIn,
  longItemList,
  MASTERS,
  menuCard,
  MESS_INCHARGE,
  pickDate,
  runPage,
  sectionTab,
  stackForFile,
} from './harness.mjs';

const stack = stackForFile();

const field = (page, label) => page.getByLabel(label, { exact: true });
const cellField = (page) => page.locator('[role="cell"] input').first();
const focusedLabel = (page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
/** How far from the top of the window the focused field is. */
const focusedTop = (page) =>
  page.evaluate(() => Math.round(document.activeElement.getBoundingClientRect().top));

// The list keeps its first rows drawn, for a quick way back to the top: the trip starts below them.
const FIRST_ROW = 12;

/**
 * Types into a row, Tabs down `rows` rows through every field (`columns`, in order), so that the
 * row is dropped, types there, and Shift+Tabs back up to the row.
 */
async function keyboardRoundTrip(page, columns, rows) {
  const labels = [];
  for (let row = FIRST_ROW; row < FIRST_ROW + rows; row += 1)
    for (const column of columns) labels.push(`${column}, Item ${row}`);
  const [first] = labels;
  const last = labels.at(-1);

  await field(page, first).click();
  await page.keyboard.type('5');
  // One key at a time, as a person goes: each once the field it moves to has been drawn.
  for (const label of labels.slice(1)) {
    await field(page, label).waitFor({ state: 'attached' });
    await page.keyboard.press('Tab');
    assert.equal(await focusedLabel(page), label);
  }
  await page.keyboard.type('7');
  await field(page, first).waitFor({ state: 'detached' });

  // Rows drawn beneath the focused field and dropped above it move neither the focus nor it.
  const top = await focusedTop(page);
  const below = `${columns[0]}, Item ${FIRST_ROW + rows + 2}`;
  await field(page, below).waitFor({ state: 'attached' });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  assert.equal(await focusedLabel(page), last);
  assert.equal(await focusedTop(page), top);
  assert.equal(await field(page, last).inputValue(), '7');

  for (const label of labels.slice(0, -1).reverse()) {
    await field(page, label).waitFor({ state: 'attached' });
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedLabel(page), label);
  }
  assert.equal(await field(page, first).inputValue(), '5');
}

/** The one table on the screen, by its name. */
async function onlyTableIs(page, name) {
  await page.getByRole('table', { name, exact: true }).waitFor();
  assert.equal(await page.getByRole('table').count(), 1, `${name}: one table`);
}

/**
 * Each item table field's box and the field in it, by the field's name: a field taller or lower
 * than its box would overlap the row below or leave a gap.
 */
const fieldBoxes = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[role="cell"] input')].map((input) => {
      let field = input;
      while (field.parentElement && !getComputedStyle(field.parentElement).contain.includes('size'))
        field = field.parentElement;
      const size = (element) => {
        const { width, height } = element.getBoundingClientRect();
        return `${Math.round(width)}x${Math.round(height)}`;
      };
      const box = field.parentElement;
      return { name: input.getAttribute('aria-label'), box: box && size(box), field: size(field) };
    }),
  );

describe('long tables', () => {
  it('keep what is typed, the focus and the scroll position while rows come and go', async () => {
    await runPage(stack.browser, 'long-tables-keyboard', async (page) => {
      await longItemList(
        page,
        (path) => path === `${MASTERS}/program_item_central__2_meal__101`,
        300,
      );
      await longItemList(page, (path) => path === `${MASTERS}/program_item_central`, 10_000);
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);

      await menuCard(page, 'Centrally Procured').click();
      await field(page, 'Quantity, Item 1').waitFor();
      // Ten thousand items, but only the rows near the visible ones are drawn.
      assert.ok((await page.getByRole('row').count()) < 40);
      await keyboardRoundTrip(page, ['Quantity', 'Remarks'], 20);
      await back(page);
      // What was typed is not saved: the screen asks before it goes.
      await button(page, 'Leave').click();

      await menuCard(page, 'Stock Issue').click();
      await dialog(page)
        .getByRole('radio', { name: 'Centrally Supplied Item', exact: true })
        .click();
      await dialog(page).getByRole('radio', { name: '2 Meal', exact: true }).click();
      await button(dialog(page), 'Next').click();
      await field(page, 'Quantity Issued, Item 1').waitFor();
      assert.ok((await page.getByRole('row').count()) < 40);
      await keyboardRoundTrip(page, ['Quantity Issued', 'Damage/Loss Quantity(kg)', 'Remarks'], 20);
    });
  });

  it('give each field a box of its own size', async () => {
    await runPage(stack.browser, 'long-tables-field-boxes', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);
      await menuCard(page, 'Centrally Procured').click();
      await cellField(page).waitFor();
      const receipt = await fieldBoxes(page);
      await back(page);
      await menuCard(page, 'Stock Issue').click();
      await dialog(page)
        .getByRole('radio', { name: 'Centrally Supplied Item', exact: true })
        .click();
      await button(dialog(page), 'Next').click();
      await cellField(page).waitFor();
      const issue = await fieldBoxes(page);
      assert.ok(receipt.length > 0 && issue.length > 0, 'no fields found');
      for (const { name, box, field: drawn } of [...receipt, ...issue])
        assert.equal(box, drawn, `${name}: box ${box}, field ${drawn}`);
    });
  });

  it('are named after their screens', async () => {
    const [entry] = await classesOf(stack.apiUrl, EVERY_SECTION);
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    await runPage(stack.browser, 'long-tables-names', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, EVERY_SECTION);

      await menuCard(page, 'Student Attendance').click();
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Take Attendance').click();
      await onlyTableIs(page, 'Student Attendance');
      await back(page);
      await menuCard(page, 'Student Attendance').click();
      await button(page, 'View Attendance').click();
      await onlyTableIs(page, 'Attendance List');
      await back(page);

      await sectionTab(page, 'Health').click();
      await menuCard(page, 'Health Screening').click();
      await choose(dialog(page), 'Screening Type', screening.Name);
      await pickDate(page, new Date());
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Next').click();
      await onlyTableIs(page, 'Health Screening');
      await back(page);

      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').click();
      await onlyTableIs(page, 'Centrally Procured');
      await back(page);
      for (const [card, category, name] of [
        ['Stock Issue', 'Centrally Supplied Item', 'Centrally Stock Issue'],
        ['Stock Balance', 'Centrally Supplied Item', 'Central Stock Balance'],
        ['Stock Balance', 'Locally Procured Item', 'Local Stock Balance'],
      ]) {
        await menuCard(page, card).click();
        await dialog(page).getByRole('radio', { name: category, exact: true }).click();
        await button(dialog(page), 'Next').click();
        await onlyTableIs(page, name);
        await back(page);
      }
    });
  });
});
