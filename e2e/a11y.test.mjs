// Accessibility in Chromium: axe (WCAG 2.0 to 2.2, levels A and AA) over every screen and dialog
// of the web build, as a staff member who has every section, over a freshly seeded demo server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  absenceReasons,
  api,
  back,
  button,
  choose,
  classesOf,
  dateInputOf,
  datePopupOpen,
  dialog,
  EVERY_SECTION,
  logIn,
  MASTERS,
  menuCard,
  pickDate,
  runPage,
  sectionTab,
  stackForFile,
} from './harness.mjs';
import { axeViolations } from './axe.mjs';
import { settled } from './settled.mjs';

/**
 * Axe tags a rule with the version and level that brought it in, so `wcag22aa` alone would pick
 * only what 2.2 added. The older tags are needed to cover the rest.
 */
const WCAG = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
// Best practice held to as well, whatever its weight: all of a page sits in landmarks, one main.
const LANDMARKS = [
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  'landmark-unique',
];
/**
 * Axe files these rules under best practice, outside the WCAG tags, so a run limited to those tags
 * would skip them. Enabling them by id adds them to the run.
 */
const LANDMARK_RULES = Object.fromEntries(LANDMARKS.map((id) => [id, { enabled: true }]));

const stack = stackForFile();

/** The first of the staff member's classes, as the class list lookup gives it. */
async function firstClass() {
  const classes = await classesOf(stack.apiUrl, EVERY_SECTION);
  // Fails here with a plain reason; otherwise an undefined class would only show up later, when
  // its name is read for a picker.
  assert.ok(classes.length > 0, 'the staff member teaches a class');
  return classes[0];
}

const pickToday = (page) => pickDate(page, new Date());

describe('accessibility', () => {
  it('has no critical or serious axe violation on any screen or dialog', async () => {
    // The names to pick are read from the API before the page opens, so the choices below follow
    // the seeded data. The term lookup answers with a bare list, the others with one under `data`.
    const entry = await firstClass();
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    const [term] = await api(stack.apiUrl, '/api/report/all_healthterm_List');
    const [supplement] = (await api(stack.apiUrl, `${MASTERS}/HealthSupplementation`)).data;
    const [vaccine] = (await api(stack.apiUrl, `${MASTERS}/VaccineType`)).data;
    const reasons = await absenceReasons(stack.apiUrl);

    // Both lists are filled by `check` over the whole tour and judged at its end, so one run
    // reports the violations of every screen it reached instead of stopping at the first.
    const counts = [];
    const failures = [];
    await runPage(stack.browser, 'a11y', async (page) => {
      // Waits for the page to settle, then runs axe on it. It counts nodes, not rules: one serious
      // rule broken by three elements adds 3 to `serious`. A violation fails the test if it is
      // critical or serious, or if it breaks a landmark rule at any impact; other moderate and
      // minor ones are only counted.
      const check = async (name) => {
        await settled(page);
        const violations = await axeViolations(page, { rules: LANDMARK_RULES, tags: WCAG });
        const count = { screen: name, critical: 0, serious: 0, moderate: 0, minor: 0 };
        for (const violation of violations) {
          count[violation.impact] += violation.nodes.length;
          const held = LANDMARKS.includes(violation.id);
          if (held || violation.impact === 'critical' || violation.impact === 'serious') {
            // Names at most three places for a rule, to keep the line readable when a whole list
            // breaks it.
            const where = violation.nodes.map((node) => node.target.join(' ')).slice(0, 3);
            failures.push(`${name}: ${violation.impact} ${violation.id} at ${where.join(', ')}`);
          }
        }
        counts.push(count);
      };

      await page.goto(stack.siteUrl);
      await button(page, 'Login').waitFor();
      await check('Login');
      // Pressed with both fields empty, to bring up the error notification.
      await button(page, 'Login').click();
      await page.getByText('Please enter your credentials.').waitFor();
      await check('Login, error notification');
      // Notifications are read out, errors at once, and are no Tab stop.
      const error = page.getByRole('alert').filter({ hasText: 'Please enter your credentials.' });
      // `tabIndex` is -1 for an element that Tab does not reach, including a plain one with no
      // such attribute.
      assert.equal(await error.evaluate((element) => element.tabIndex), -1);

      await logIn(page, EVERY_SECTION);
      await sectionTab(page, 'Attendance').waitFor();
      await check('Home, Attendance');

      await menuCard(page, 'Student Attendance').click();
      await button(dialog(page), 'Take Attendance').waitFor();
      await check('Attendance dialog');
      await page.getByRole('dialog', { name: 'Student Attendance' }).waitFor();
      // Pressed before a class is chosen, on purpose: this raises the alert that is checked next,
      // with the dialog still behind it.
      await button(page, 'Take Attendance').click();
      await page.getByText('Please select a valid class!').waitFor();
      await check('Validation alert over a dialog');
      await button(page, 'OK').click();
      // The browser's date popup is its own; the page under it is what axe can check.
      const dateInput = await dateInputOf(page);
      await button(page, 'Pick date').click();
      await datePopupOpen(page, dateInput);
      await check('Date picker over a dialog');
      // The popup keeps the keys until Escape, unless axe's run has closed it already.
      if (await dateInput.evaluate((field) => field.matches(':open'))) {
        await page.keyboard.press('Escape');
      }
      // Waits until the popup is closed, so that it does not take the clicks and keys meant for
      // the class picker.
      await datePopupOpen(page, dateInput, false);
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Take Attendance').click();
      await page.getByRole('checkbox').first().waitFor();
      await check('Student Attendance');
      // The register reads as a table, its tick boxes hold no image, the page line is announced.
      await page.getByRole('table').getByRole('columnheader', { name: 'Present' }).waitFor();
      // Row 0 holds the column headers, which have a role of their own, so the cells are counted
      // in row 1, the first pupil.
      assert.equal(await page.getByRole('row').count(), 8);
      assert.equal(await page.getByRole('row').nth(1).getByRole('cell').count(), 4);
      assert.equal(await page.getByRole('checkbox').locator('[role="img"]').count(), 0);
      assert.equal(await page.getByText(/^1 of \d+$/).getAttribute('aria-live'), 'polite');
      // Changing a tick and giving a reason leads through the reason dialog, the confirmation and
      // the saved alert, each of which is checked on the way.
      await page.getByRole('checkbox').first().click();
      await page.getByRole('button', { name: /^Select Remark, / }).click();
      await button(page, reasons[0].name).waitFor();
      await check('Reason dialog');
      await page.getByRole('dialog', { name: /^Reason for absence, / }).waitFor();
      await button(page, reasons[0].name).click();
      await button(page, 'Save').click();
      await button(page, 'Yes!').waitFor();
      await check('Confirm save alert');
      await page.getByRole('alertdialog', { name: 'Confirm Save!' }).waitFor();
      await button(page, 'Yes!').click();
      await page.getByText('Attendance updated successfully!').waitFor();
      await check('Saved alert');
      await button(page, 'OK').click();
      await back(page);
      await menuCard(page, 'Student Attendance').click();
      await button(page, 'View Attendance').click();
      await page.getByRole('heading', { name: 'Attendance List', exact: true }).waitFor();
      // The heading can be there before the data. Waiting for a row past the header has axe check
      // a filled table.
      await page.getByRole('row').nth(1).waitFor();
      await check('Attendance List');
      await back(page);

      await sectionTab(page, 'Health').click();
      // Each entry gives a card and the pickers its dialog has besides date and class, as pairs of
      // label and choice. Supplementation has two. The dialog is checked before anything is
      // chosen, and the list after Next, once its tick boxes are there.
      for (const [card, choices] of [
        ['Health Screening', [['Screening Type', screening.Name]]],
        [
          'Supplementation',
          [
            ['Term', term.Name],
            ['Supplementation', supplement.Name],
          ],
        ],
        ['Vaccination', [['Vaccine Type', vaccine.Name]]],
      ]) {
        await menuCard(page, card).click();
        await button(dialog(page), 'Next').waitFor();
        await check(`${card} dialog`);
        for (const [picker, name] of choices) await choose(dialog(page), picker, name);
        await pickToday(page);
        await choose(dialog(page), 'Class', entry.class_stream_section);
        await button(page, 'Next').click();
        await page.getByRole('checkbox').first().waitFor();
        await check(card);
        await back(page);
      }

      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').waitFor();
      await check('Home, Mess');
      await menuCard(page, 'Centrally Procured').click();
      await page.getByRole('heading', { name: 'Centrally Procured' }).waitFor();
      await page.getByRole('row').nth(1).waitFor();
      await check('Centrally Procured');
      await back(page);
      await menuCard(page, 'Local Procurement').click();
      await button(page, 'Variety').waitFor();
      await check('Local Procurement');
      await back(page);
      // A locator is looked up afresh at each use, so this one serves every table visited below.
      const firstRow = page.getByRole('row').nth(1);
      // The last value is what shows that the local screen is ready: the issue screen is known by
      // its Variety button, the balance screen by its first row of data.
      for (const [card, central, local, localReady] of [
        ['Stock Issue', 'Centrally Stock Issue', 'Local Stock Issue', button(page, 'Variety')],
        ['Stock Balance', 'Central Stock Balance', 'Local Stock Balance', firstRow],
      ]) {
        await menuCard(page, card).click();
        await dialog(page).getByRole('radio', { name: 'Centrally Supplied Item' }).click();
        // Waits for the meal choices, so that the dialog is checked with them in it.
        await dialog(page).getByRole('radio', { name: '2 Meal' }).waitFor();
        await check(`${card} dialog`);
        await button(dialog(page), 'Next').click();
        await page.getByRole('heading', { name: central }).waitFor();
        await firstRow.waitFor();
        await check(central);
        await back(page);
        // Going back leaves the dialog closed, so the card is opened a second time for the local
        // kind.
        await menuCard(page, card).click();
        await dialog(page).getByRole('radio', { name: 'Locally Procured Item' }).click();
        await button(dialog(page), 'Next').click();
        await page.getByRole('heading', { name: local }).waitFor();
        await localReady.waitFor();
        await check(local);
        await back(page);
      }

      await page.getByRole('tab', { name: 'Profile' }).click();
      // Both parts are pressed before the check, so that what they show is checked too.
      await button(page, 'Personal Information').click();
      await button(page, 'School Information').click();
      await check('Profile');
      await button(page, 'Logout').click();
      await page.getByText('Are you sure you want to logout?').waitFor();
      await check('Confirm logout alert');
      await button(page, 'OK').click();
      await page.getByText('Logout Successful!').waitFor();
      await check('Login, after logout');
      // The logout message has the role `status`, which is read out politely, where the login
      // error had `alert`, which interrupts.
      await page.getByRole('status').filter({ hasText: 'Logout Successful!' }).waitFor();
    });

    // Printed before the assertion, so that the counts are there when the test fails too. Moderate
    // and minor violations outside the landmark rules show up only here.
    console.log('axe violations (nodes) per screen:');
    for (const { screen, critical, serious, moderate, minor } of counts) {
      console.log(
        `  ${screen.padEnd(32)} critical ${critical}, serious ${serious}, moderate ${moderate}, minor ${minor}`,
      );
    }
    // Comparing with an empty list puts each failure line into the assertion's own report.
    assert.deepEqual(failures, []);
  });
});
