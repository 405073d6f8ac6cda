// Lists of 10,000 entries in Chromium: the attendance dialog's class picker and the register's
// reason chooser draw a screenful, and the keys and a scroll reach every entry.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  choose,
  dialog,
  logIn,
  menuCard,
  runPage,
  stackForFile,
  teacherClassOfSize,
} from './harness.mjs';

/**
 * Entries are numbered from 1 to COUNT, so the number in a name is also its place in the list, and
 * the expected focus can be worked out by adding and subtracting key steps.
 */
const COUNT = 10_000;
const CLASSES = '**/getClassTeacherClassses/**';
const REASONS = '**/all_active_reasons_for_absent';

const stack = stackForFile();

/**
 * Every copy keeps the other fields of the real entry, ids included; only `class_stream_section`
 * tells one class from another.
 */
const longClasses = (entry) =>
  Array.from({ length: COUNT }, (_, i) => ({
    ...entry,
    class_stream_section: `Class ${i + 1}`,
  }));

/**
 * Builds a route handler that answers in the browser, so the request never reaches the demo
 * server.
 */
const answerWith = (data) => (route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data }) });

/** The focused element's name, and whether it is unfolded (for a picker's row). */
const focused = (page) =>
  page.evaluate(() => ({
    name: document.activeElement?.getAttribute('aria-label'),
    expanded: document.activeElement?.getAttribute('aria-expanded'),
  }));

/**
 * Polls rather than reading once, since a key may move the focus only after the list has drawn the
 * row. A focus that never arrives fails by timeout.
 */
async function expectFocus(page, name) {
  await page.waitForFunction(
    (expected) => document.activeElement?.getAttribute('aria-label') === expected,
    name,
  );
}

/**
 * Sends the keys without waiting for the focus in between, so follow it with `expectFocus`.
 */
const press = async (page, key, times = 1) => {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
};

/**
 * The anchored pattern counts `Class 42` but not the picker's own row, `Class: Class 42`.
 * `count()` doesn't wait, so an entry must be known to be drawn before a low count means anything.
 */
const drawnEntries = (scope, prefix) =>
  scope.getByRole('button', { name: new RegExp(`^${prefix} \\d+$`) }).count();

describe('long pickers', () => {
  it('moves along 10,000 classes with the keys and chooses one with Enter', async () => {
    const { entry } = await teacherClassOfSize(stack.apiUrl, 15);
    await runPage(stack.browser, 'long-class-picker', async (page) => {
      // Set before the page opens, so that no request for the classes can slip past it.
      await page.route(CLASSES, answerWith(longClasses(entry)));
      await page.goto(stack.siteUrl);
      await logIn(page);
      await menuCard(page, 'Student Attendance').click();
      const box = dialog(page);
      await button(box, 'Class').click();
      await button(box, 'Class 1').waitFor();
      assert.ok((await drawnEntries(box, 'Class')) < 40, 'every class is drawn');

      // Tab enters the list; the arrows go on past the rows drawn at first, a row at a time.
      await press(page, 'Tab');
      await expectFocus(page, 'Class 1');
      await press(page, 'ArrowDown', 59);
      await expectFocus(page, 'Class 60');
      // A page is eight rows: 60 + 8 = 68, and from the end 10,000 - 8 = 9,992.
      await press(page, 'PageDown');
      await expectFocus(page, 'Class 68');
      await press(page, 'ArrowUp', 2);
      await expectFocus(page, 'Class 66');
      await press(page, 'End');
      await expectFocus(page, `Class ${COUNT}`);
      // The last entry is a stop: the focus doesn't wrap round to the first.
      await press(page, 'ArrowDown');
      await expectFocus(page, `Class ${COUNT}`);
      await press(page, 'PageUp');
      await expectFocus(page, `Class ${COUNT - 8}`);
      assert.ok(await button(box, `Class ${COUNT - 8}`).isVisible());
      await press(page, 'Home');
      await expectFocus(page, 'Class 1');
      await press(page, 'ArrowDown', 41);
      await expectFocus(page, 'Class 42');
      assert.ok(await button(box, 'Class 42').isVisible(), 'the focused class is out of sight');

      // Enter folds the list and hands the focus back to the picker's row, whose name now carries
      // the choice.
      await press(page, 'Enter');
      await expectFocus(page, 'Class: Class 42');
      assert.deepEqual(await focused(page), { name: 'Class: Class 42', expanded: 'false' });
      assert.equal(await drawnEntries(box, 'Class'), 0);

      // A choice by name scrolls the list until the class is drawn.
      await choose(box, 'Class: Class 42', 'Class 2345');
      await expectFocus(page, 'Class: Class 2345');
    });
  });

  it('chooses the last of 10,000 reasons for absence with the keys', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
    const reasons = Array.from({ length: COUNT }, (_, i) => ({
      id: i + 1,
      name: `Reason ${i + 1}`,
    }));
    const student = students[0].Name;
    await runPage(stack.browser, 'long-reasons', async (page) => {
      await page.route(REASONS, answerWith(reasons));
      await page.goto(stack.siteUrl);
      await logIn(page);
      await menuCard(page, 'Student Attendance').click();
      // Only the reasons are replaced here, so the class is chosen by its real name.
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Take Attendance').click();
      await page.getByRole('checkbox', { name: `Present, ${student}` }).click();
      await button(page, `Select Remark, ${student}`).click();
      // Unlike the class picker, the chooser takes the focus as it opens, with no Tab.
      await expectFocus(page, 'Reason 1');
      assert.ok((await drawnEntries(page, 'Reason')) < 40, 'every reason is drawn');

      await press(page, 'End');
      await expectFocus(page, `Reason ${COUNT}`);
      // Twenty rows up from the end: 10,000 - 20 = 9,980.
      await press(page, 'ArrowUp', 20);
      await expectFocus(page, `Reason ${COUNT - 20}`);
      await press(page, 'Enter');
      // The focus returns to the student's remark button, now named after the chosen reason.
      await expectFocus(page, `Reason ${COUNT - 20}, ${student}`);
    });
  });
});
