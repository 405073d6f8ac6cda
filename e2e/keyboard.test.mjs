// The keyboard alone in Chromium (Tab, Shift+Tab, Enter, Space, the arrows and Escape): log in,
// take a class's attendance with a remark, save it and log out, over a freshly seeded demo server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  absenceReasons,
  MESS_INCHARGE,
  PASSWORD,
  runPage,
  stackForFile,
  TEACHER,
  teacherClassOfSize,
} from './harness.mjs';

const stack = stackForFile();

/** The focused control: its role, its name and, for a tick box or tab, its state. */
const focused = (page) =>
  page.evaluate(() => {
    // This function runs inside the browser, so it can use nothing from the test's scope and hands
    // back plain values. With nothing focused, activeElement is usually the body.
    const element = document.activeElement;
    // Icons are hidden from assistive technology, and so from the name.
    const shownText = (node) =>
      node.nodeType === Node.TEXT_NODE
        ? node.textContent
        : node.getAttribute?.('aria-hidden') === 'true'
          ? ''
          : Array.from(node.childNodes, shownText).join('');
    // An explicit role wins over the tag name and aria-label wins over the text. The two states
    // are attribute strings, so callers compare with 'true' or 'false', and they are null where
    // the control has no such attribute.
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') ?? shownText(element)).trim(),
      checked: element.getAttribute('aria-checked'),
      selected: element.getAttribute('aria-selected'),
      inDialog: element.closest('[aria-modal="true"]') !== null,
    };
  });

/** Presses Tab (or Shift+Tab) until the focused control passes `wanted`; returns the presses. */
async function tabTo(page, wanted, { back = false, limit = 60 } = {}) {
  // The names passed on the way go into the error, which then shows the real Tab order when the
  // wanted control is missing.
  const seen = [];
  // A press comes before the first check, so a control that already has the focus does not count:
  // it is found again only after a full round.
  for (let presses = 1; presses <= limit; presses += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    if (wanted(stop)) return presses;
    seen.push(stop.name);
  }
  throw new Error(`no wanted Tab stop in ${limit} presses: ${seen.join(' | ')}`);
}

/**
 * Demands the whole name, while startsWith below suits controls whose name may carry further text,
 * such as a menu card.
 */
const named = (name) => (stop) => stop.name === name;
const startsWith = (text) => (stop) => stop.name.startsWith(text);

/**
 * Polls until the focus arrives, because it moves some time after a dialog opens or closes. The
 * match is a prefix on the full text, so 'Save' would also accept a longer name beginning with it,
 * and text hidden from assistive technology counts here, unlike in focused.
 */
async function expectFocus(page, name) {
  await page.waitForFunction(
    (expected) =>
      (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent)
        ?.trim()
        .startsWith(expected),
    name,
  );
}

/**
 * Counts at once without waiting, so where a dialog should have closed, the test first waits for
 * the focus to return.
 */
const dialogs = (page) => page.locator('[aria-modal="true"]').count();

describe('keyboard', () => {
  it('logs in, takes attendance with a remark, saves it and logs out with the keys alone', async () => {
    // Fifteen students fill the three pages that the register later announces as "1 of 3".
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
    const reasons = await absenceReasons(stack.apiUrl);
    const [first, second] = students;
    const reason = reasons[0].name;

    await runPage(stack.browser, 'keyboard', async (page) => {
      const saves = [];
      // Attached before the site opens, so an attendance save sent too early, before Yes! is
      // pressed, would be seen as well.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/ruvo/academics/saveStudentAttendance'))
          saves.push(request.postDataJSON());
      });
      await page.goto(stack.siteUrl);
      // Tab presses made before the form is drawn would be spent on nothing, so the field is
      // awaited first.
      await page.getByLabel('Username', { exact: true }).waitFor();

      await tabTo(page, named('Username'));
      // The keys go to whatever has the focus, so the login works only if tabTo really landed on
      // the field.
      await page.keyboard.type(TEACHER);
      await tabTo(page, named('Password'));
      await page.keyboard.type(PASSWORD);
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();

      // The section tabs are one Tab stop; the arrows move along them and choose.
      await tabTo(page, (stop) => stop.role === 'tab' && stop.name === 'Attendance');
      assert.equal((await focused(page)).selected, 'true');
      // One arrow press must do two things: select the next tab, which is awaited, and carry the
      // focus to it, which is checked afterwards.
      await page.keyboard.press('ArrowRight');
      await page.getByRole('tab', { name: 'Health', selected: true }).waitFor();
      assert.equal((await focused(page)).name, 'Health');
      await page.keyboard.press('ArrowLeft');
      await page.getByRole('tab', { name: 'Attendance', selected: true }).waitFor();
      assert.equal((await focused(page)).name, 'Attendance');

      // The class dialog takes the focus and keeps it; back does nothing here.
      await tabTo(page, startsWith('Student Attendance'));
      await page.keyboard.press('Enter');
      await expectFocus(page, 'Close');
      await page.keyboard.press('Escape');
      assert.equal(await dialogs(page), 1);
      // The stops are gathered first and judged together; a single one outside the modal element
      // fails the test.
      const round = [];
      for (let presses = 0; presses < 12; presses += 1) {
        await page.keyboard.press('Tab');
        round.push(await focused(page));
      }
      assert.ok(
        round.every((stop) => stop.inDialog),
        'Tab left the dialog',
      );
      await tabTo(page, named('Class'));
      await page.keyboard.press('Enter');
      await tabTo(page, named(entry.class_stream_section));
      await page.keyboard.press('Enter');
      await tabTo(page, startsWith('Take Attendance'));
      await page.keyboard.press('Enter');
      await page.getByText('1 of 3', { exact: true }).waitFor();

      // Space flips a tick box; the remark dialog closes on Escape and gives the focus back.
      await tabTo(page, named(`Present, ${first.Name}`));
      await tabTo(page, named(`Present, ${second.Name}`));
      await page.keyboard.press(' ');
      // The box starts ticked, so one Space marks the second student absent.
      assert.equal((await focused(page)).checked, 'false');
      await tabTo(page, named(`Select Remark, ${second.Name}`));
      await page.keyboard.press('Enter');
      await expectFocus(page, reason);
      await page.keyboard.press('Escape');
      // The focus has to return to the button that opened the dialog; the next Enter relies on it
      // to open the same dialog again.
      await expectFocus(page, `Select Remark, ${second.Name}`);
      assert.equal(await dialogs(page), 0);
      await page.keyboard.press('Enter');
      await expectFocus(page, reason);
      await page.keyboard.press('Enter');
      // Choosing a reason renames the button from "Select Remark, name" to "reason, name", and the
      // focus stays on it through the change.
      await expectFocus(page, `${reason}, ${second.Name}`);
      // Going back to the tick box and forward again shows that the renamed button kept its place
      // in the Tab order.
      await tabTo(page, named(`Present, ${second.Name}`), { back: true });
      await tabTo(page, named(`${reason}, ${second.Name}`));

      // The confirmation: Escape is its Cancel; then Yes! is one Tab from the focus it takes.
      await tabTo(page, startsWith('Save'));
      await page.keyboard.press('Enter');
      await page.getByText('Are you sure you wish to save the attendance?').waitFor();
      await expectFocus(page, 'Cancel');
      await page.keyboard.press('Escape');
      await expectFocus(page, 'Save');
      assert.equal(await dialogs(page), 0);
      // A cancelled confirmation must send nothing; the count is taken after the focus is back on
      // Save, when the dialog has gone.
      assert.equal(saves.length, 0);
      await page.keyboard.press('Enter');
      await expectFocus(page, 'Cancel');
      // With a limit of 1, tabTo throws unless the very first press lands on Yes!, so a control
      // placed between Cancel and Yes! would fail here.
      assert.equal(await tabTo(page, named('Yes!'), { limit: 1 }), 1);
      await page.keyboard.press('Enter');
      await page.getByText('Attendance updated successfully!').waitFor();
      await expectFocus(page, 'OK');
      await page.keyboard.press('Escape');
      assert.equal(await dialogs(page), 1, 'Escape closed an alert that has no Cancel');
      await page.keyboard.press('Enter');
      // After both the confirmation and the alert have closed, the focus is back on the button
      // that began the save.
      await expectFocus(page, 'Save');

      assert.equal(saves.length, 1);
      // Indexing by student id makes the checks independent of the order of the marks in the body.
      const marks = new Map(saves[0].data.map((mark) => [mark.std_student_id, mark]));
      // The two states are sent in different types: true for a student left present and the number
      // 0 for one marked absent. The strict comparison would not take false for 0, and the remark
      // travels as the reason's id, not its name.
      assert.equal(marks.get(first.std_student_id).is_present, true);
      assert.equal(marks.get(second.std_student_id).is_present, 0);
      assert.equal(marks.get(second.std_student_id).aca_absence_reason_id, reasons[0].id);

      // The register behind the Profile tab is out of the Tab order.
      await tabTo(page, (stop) => stop.role === 'tab' && stop.name === 'Profile');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Logout', exact: true }).waitFor();
      const profileStops = [];
      for (let presses = 0; presses < 15; presses += 1) {
        await page.keyboard.press('Tab');
        profileStops.push((await focused(page)).name);
      }
      // The menu stays open on the register behind the Profile tab, so its tick boxes and Save
      // button could still catch a Tab; none of the fifteen stops may be one of them.
      assert.ok(
        profileStops.every((name) => !name.startsWith('Present,') && name !== 'Save'),
        `the hidden register takes the focus: ${profileStops.join(' | ')}`,
      );
      await tabTo(page, startsWith('Logout'));
      await page.keyboard.press('Enter');
      await page.getByText('Are you sure you want to logout?').waitFor();
      await tabTo(page, named('OK'));
      await page.keyboard.press('Enter');
      await page.getByText('Logout Successful!').waitFor();
      await page.getByLabel('Username', { exact: true }).waitFor();
    });
  });

  it('chooses a stock category and a meal plan with Space and the arrows', async () => {
    await runPage(stack.browser, 'keyboard-radios', async (page) => {
      await page.goto(stack.siteUrl);
      // The fields are filled directly here, since the test above already covers logging in by
      // keyboard.
      await page.getByLabel('Username', { exact: true }).fill(MESS_INCHARGE);
      await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
      await page.getByLabel('Password', { exact: true }).press('Enter');
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();

      await tabTo(page, startsWith('Stock Issue'));
      await page.keyboard.press('Enter');
      await expectFocus(page, 'Close');
      // The menu gives this dialog no back action: Escape leaves it open.
      await page.keyboard.press('Escape');
      assert.equal(await dialogs(page), 1);
      // A radio group is one Tab stop: the first choice while none is made.
      await tabTo(page, named('Centrally Supplied Item'));
      await page.keyboard.press(' ');
      assert.equal((await focused(page)).checked, 'true');
      // One Tab leaves the first radio group and lands on the second, whose "1 Meal" is already
      // chosen. The selected state is null because a radio carries aria-checked, not
      // aria-selected.
      await page.keyboard.press('Tab');
      assert.deepEqual(await focused(page), {
        role: 'radio',
        name: '1 Meal',
        checked: 'true',
        selected: null,
        inDialog: true,
      });
      // An arrow both moves the focus and makes the choice, so no Space follows.
      await page.keyboard.press('ArrowRight');
      await page.getByRole('radio', { name: '2 Meal', checked: true }).waitFor();
      assert.equal((await focused(page)).name, '2 Meal');
      await tabTo(page, startsWith('Next'));
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: 'Centrally Stock Issue' }).waitFor();
      // The browser's own list of loaded resources shows that the stock was requested for the plan
      // chosen with the arrow. It is polled because the request may finish after the heading
      // appears.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('2_meal')),
      );
    });
  });
});
