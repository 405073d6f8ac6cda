// Where keyboard focus lands after a picker's choice and after a screen change, in Chromium.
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
  MASTERS,
  menuCard,
  MESS_INCHARGE,
  pickDate,
  runPage,
  sectionTab,
  stackForFile,
} from './harness.mjs';

/**
 * Checks focus by driving real pages: each test opens its own page through `runPage`, acts with
 * the keyboard at the step under test, then looks at `document.activeElement`. `headingFocused`
 * polls until focus arrives, while `focused` reads it once, so a wait has to come before that
 * read. `stack` is empty until the file's `before` hook fills it, so its members may be read only
 * inside the tests.
 */
const stack = stackForFile();

/** Waits until focus is on the heading that reads `name`. */
const headingFocused = (page, name) =>
  page.waitForFunction((wanted) => {
    // This function runs in the browser and can't see the test's variables, so the name comes in
    // as the argument `wanted`.
    const element = document.activeElement;
    // The text must match whole: a heading "Centrally Procured" doesn't satisfy a wait for "Home".
    // With nothing focused the result is undefined and the polling goes on.
    return element?.matches('h1,[role="heading"]') && element.textContent === wanted;
  }, name);

/** The focused element's role and name, or 'body' when focus has dropped to the page. */
const focused = (page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    // An explicit role wins over the tag name, and an `aria-label` over the text: a plain input
    // labelled Username reads "input: Username".
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}: ${element.getAttribute('aria-label') ?? element.textContent}`;
  });

describe('focus', () => {
  it('goes back to a picker named by itself and its choice, and Tab moves on in the dialog', async () => {
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    await runPage(stack.browser, 'focus-picker', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page);
      await sectionTab(page, 'Health').click();
      await menuCard(page, 'Health Screening').click();
      // `button` matches the exact name, so this locator stops matching once the choice joins the
      // picker's name; `chosen` is used from there on.
      const picker = button(dialog(page), 'Screening Type');
      await picker.click();
      await button(dialog(page), screening.Name).focus();
      await page.keyboard.press('Enter');
      const chosen = `Screening Type: ${screening.Name}`;
      // The renamed picker must be there first, because `focused` on the next line doesn't wait.
      await button(dialog(page), chosen).waitFor();
      assert.equal(await focused(page), `button: ${chosen}`);
      assert.equal(await button(dialog(page), chosen).getAttribute('aria-expanded'), 'false');
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() =>
          Boolean(document.activeElement?.closest('[data-testid="modal-surface"]')),
        ),
        true,
      );
      // The check above accepts any element inside the dialog; this one also rules out landing on
      // Close.
      assert.notEqual(await focused(page), 'button: Close');
      // The chosen picker opens again under its new name.
      await button(dialog(page), chosen).click();
      // The entry's exact name differs from the picker's "Screening Type: ..." name, so finding it
      // shows that the list has unfolded.
      await button(dialog(page), screening.Name).waitFor();
    });
  });

  it("moves to the new screen's heading after login, a menu card and back", async () => {
    await runPage(stack.browser, 'focus-screens', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);
      await headingFocused(page, 'Home');
      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').click();
      await headingFocused(page, 'Centrally Procured');
      await back(page);
      await headingFocused(page, 'Home');
    });
  });

  it("moves from a dialog's way on, pressed with the keyboard, to the screen it opens", async () => {
    // The class comes from the same account that logs in below, so that its dialog can offer it.
    const [entry] = await classesOf(stack.apiUrl, EVERY_SECTION);
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    const [vaccine] = (await api(stack.apiUrl, `${MASTERS}/VaccineType`)).data;
    const classOf = (page) => choose(dialog(page), 'Class', entry.class_stream_section);
    // Returns a step that still needs the page, so it fits in the same lists as `classOf`.
    const radio = (name) => (page) => dialog(page).getByRole('radio', { name }).click();
    // Each row holds the section tab, the menu card, the dialog's button, the heading expected
    // next and the steps that fill the dialog. The heading can differ from the card: Stock Issue
    // leads to "Centrally Stock Issue".
    const paths = [
      ['Attendance', 'Student Attendance', 'Take Attendance', 'Student Attendance', [classOf]],
      ['Attendance', 'Student Attendance', 'View Attendance', 'Attendance List', []],
      [
        'Health',
        'Health Screening',
        'Next',
        'Health Screening',
        [
          (page) => choose(dialog(page), 'Screening Type', screening.Name),
          (page) => pickDate(page, new Date()),
          classOf,
        ],
      ],
      [
        'Health',
        'Vaccination',
        'Next',
        'Vaccination',
        [
          (page) => choose(dialog(page), 'Vaccine Type', vaccine.Name),
          (page) => pickDate(page, new Date()),
          classOf,
        ],
      ],
      [
        'Mess',
        'Stock Issue',
        'Next',
        'Centrally Stock Issue',
        [radio('Centrally Supplied Item'), radio('2 Meal')],
      ],
      ['Mess', 'Stock Balance', 'Next', 'Local Stock Balance', [radio('Locally Procured Item')]],
    ];
    await runPage(stack.browser, 'focus-dialog-screens', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, EVERY_SECTION);
      for (const [section, card, onward, screen, fill] of paths) {
        await sectionTab(page, section).click();
        await menuCard(page, card).click();
        // The steps share one dialog, so they run one after another in the row's order.
        for (const step of fill) await step(page);
        await button(dialog(page), onward).focus();
        await page.keyboard.press('Enter');
        await headingFocused(page, screen);
        await back(page);
        // The next row starts from the dashboard's tabs, so each round must end back on Home.
        await headingFocused(page, 'Home');
      }
    });
  });

  it('moves to the Username field after logout, and leaves the first login screen alone', async () => {
    await runPage(stack.browser, 'focus-logout', async (page) => {
      await page.goto(stack.siteUrl);
      // Without this wait, "body" could be read before the login screen is drawn and prove
      // nothing.
      await button(page, 'Login').waitFor();
      assert.equal(await focused(page), 'body');
      await logIn(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await button(page, 'Logout').click();
      await button(page, 'OK').focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Username',
      );
      assert.equal(await focused(page), 'input: Username');
      // The field is the fresh screen's own and takes typing at once.
      await page.keyboard.type('x');
      // An exact "x" also shows that the username typed earlier is gone from the field.
      assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), 'x');
    });
  });
});
