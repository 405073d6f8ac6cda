// Lists in Chromium, over the web export and a freshly seeded demo server: what a list says when
// it loads slowly, fails, comes back garbled or empty; the columns that name a row staying in
// view on a phone-wide screen; tap targets a finger can hit; stock asked afresh after an issue.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  api,
  back,
  button,
  choose,
  dialog,
  fulfillJson,
  logIn,
  MASTERS,
  menuCard,
  MESS_INCHARGE,
  pickDate,
  runPage,
  sectionTab,
  stackForFile,
  teacherClassOfSize,
} from './harness.mjs';
import { standsStill } from './settled.mjs';

const stack = stackForFile();

/**
 * riceOf reads the stock of this organization straight from the server, so it must be the one the
 * mess login issues from.
 */
const ORG = 101;
const STUDENTS = '**/api/ruvo/students/getStudents/**';
/**
 * The order matters: in the first test the first size meets a garbled reply and the second a
 * refused connection, and the last test takes the narrower one by its index.
 */
const PHONES = [
  { width: 412, height: 915 },
  { width: 320, height: 568 },
];
const FAILED = 'Could not load the list.';

/** Answers the first request to `pattern` with `first` (a route handler), the others as sent. */
async function spoilFirst(page, pattern, first) {
  // The flag is set before the handler is awaited, so a second request that arrives while the
  // first is still being answered goes through untouched.
  let spoilt = false;
  await page.route(pattern, async (route) => {
    if (spoilt) return route.continue();
    spoilt = true;
    await first(route);
  });
}

// A reply the page can read across origins, so that what it holds is what the screen meets.
const garbled = (route) =>
  route.fulfill({
    status: 200,
    contentType: 'text/html',
    headers: { 'access-control-allow-origin': '*' },
    body: '<html>Gateway</html>',
  });

/**
 * Starts from the menu with the Attendance section showing, and ends on the register without
 * waiting for its rows, so callers can look at the loading, failed and empty states.
 */
async function openRegister(page, entry) {
  await menuCard(page, 'Student Attendance').click();
  await choose(page, 'Class', entry.class_stream_section);
  await button(page, 'Take Attendance').click();
}

/**
 * The "2 Meal" choice here matches the "2_meal" in the addresses that riceOf and the stock test
 * look for.
 */
async function openCentralIssue(page) {
  await menuCard(page, 'Stock Issue').click();
  await dialog(page).getByRole('radio', { name: 'Centrally Supplied Item', exact: true }).click();
  await dialog(page).getByRole('radio', { name: '2 Meal', exact: true }).click();
  await button(dialog(page), 'Next').click();
}

/**
 * Rounds to whole pixels, so a control 43.5 high counts as 44 and one 43.4 high as 43. The control
 * must be visible, as a hidden one has no box.
 */
async function sizeOf(locator) {
  const box = await locator.boundingBox();
  return [Math.round(box.width), Math.round(box.height)];
}

describe('lists', () => {
  it('say while they load, that they failed or came back garbled, and load again on Try again', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
    for (const [index, viewport] of PHONES.entries()) {
      await runPage(stack.browser, `lists-failed-${viewport.width}`, async (page) => {
        await page.setViewportSize(viewport);
        // Requests are recorded as the page sends them, including the one that is later refused a
        // connection.
        const asked = [];
        page.on('request', (request) => {
          if (request.url().includes('/students/getStudents/')) asked.push(request.url());
        });
        // A slow first answer, then a garbled one; at the other size no connection.
        let release;
        // The promise runs its function at once, so release is set before a request can reach the
        // handler; the first answer then waits until the test calls it.
        const held = new Promise((resolve) => (release = resolve));
        let answers = 0;
        await page.route(STUDENTS, async (route) => {
          answers += 1;
          if (answers === 1) {
            await held;
            // The garbled reply has status 200, so the page can notice the failure only from the
            // body, while the aborted one gives it no reply at all.
            return index === 0 ? garbled(route) : route.abort('connectionrefused');
          }
          return route.continue();
        });
        await page.goto(stack.siteUrl);
        await logIn(page);
        await openRegister(page, entry);
        // The answer is released after this line has been seen; released sooner, the loading text
        // could vanish before the test looks.
        await page.getByText('Loading...', { exact: true }).waitFor();
        release();
        await page.getByText(FAILED, { exact: true }).waitFor();
        assert.equal(await page.getByText('Loading...', { exact: true }).count(), 0);

        await button(page, 'Try again').click();
        await page.getByRole('cell', { name: students[0].Name, exact: true }).waitFor();
        // The failure line has to give way to the rows, not stay above them.
        assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
        // One request for opening the register and one for Try again: a retry made by the page on
        // its own would raise the count.
        assert.equal(asked.length, 2);
        assert.equal(asked[1], asked[0], 'Try again sends the same request');
      });
    }
  });

  it('tells a class with no students and a day with no records from a list still loading', async () => {
    const { entry } = await teacherClassOfSize(stack.apiUrl, 0);
    await runPage(stack.browser, 'lists-empty', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page);
      await openRegister(page, entry);
      await page.getByText('No students in this class.', { exact: true }).waitFor();
      assert.equal(await page.getByText('Loading...', { exact: true }).count(), 0);
      // An empty register still counts as one page, whereas the empty attendance records below
      // read "Page 1 of 0".
      await page.getByText('1 of 1', { exact: true }).waitFor();
      await back(page);

      // The attendance records come back empty when the server answers an empty list.
      await page.route('**/academics/loadStudentAttendance/**', (route) =>
        fulfillJson(route, { data: [] }),
      );
      // The route is in place before the records are opened, so the first request for them already
      // gets the empty list.
      await menuCard(page, 'Student Attendance').click();
      await button(page, 'View Attendance').click();
      await page.getByText('No attendance recorded yet.', { exact: true }).waitFor();
      await page.getByText('Page 1 of 0', { exact: true }).waitFor();
    });
  });

  it('keeps the names in view while the other columns scroll, with targets a finger can hit', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    for (const viewport of PHONES) {
      await runPage(stack.browser, `lists-columns-${viewport.width}`, async (page) => {
        await page.setViewportSize(viewport);
        await page.goto(stack.siteUrl);
        await logIn(page);
        await sectionTab(page, 'Health').click();
        await menuCard(page, 'Health Screening').click();
        await choose(dialog(page), 'Screening Type', screening.Name);
        await pickDate(page, new Date());
        await choose(dialog(page), 'Class', entry.class_stream_section);
        await button(page, 'Next').click();

        // On a narrow screen the student's code stands under the name, in the same cell.
        const name = page.getByRole('cell', { name: new RegExp(`^${students[0].Name}`) });
        const roll = page.getByRole('cell', { name: String(students[0].roll_no), exact: true });
        const referred = page.getByRole('checkbox', { name: `Referred, ${students[0].Name}` });
        await name.waitFor();
        // The columns take their widths from the screen's once it is measured: wait for them.
        await standsStill(name);
        const before = { name: await name.boundingBox(), roll: await roll.boundingBox() };
        // The whole row fits on a phone: Referred is on screen with the table at its start,
        // and ticking it moves neither the roll number nor the name.
        const referredAt = await referred.boundingBox();
        assert.ok(referredAt.x + referredAt.width <= viewport.width, 'Referred starts on screen');
        await referred.click();
        assert.equal(await referred.getAttribute('aria-checked'), 'true');
        // A tap may scroll the table a little; the pinned name follows on the next frames.
        await standsStill(name);
        const afterName = await name.boundingBox();
        assert.equal(Math.round(afterName.x), Math.round(before.name.x));
        assert.equal(Math.round((await roll.boundingBox()).x), Math.round(before.roll.x));
        // Nothing passing beneath covers the name: it is what a tap on it reaches.
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.textContent,
          // The name's own line, the first of the cell.
          { x: afterName.x + 4, y: afterName.y + Math.min(12, afterName.height / 2) },
        );
        assert.ok(hit.startsWith(students[0].Name), `a tap on the name reaches ${hit}`);
        const referredBox = await referred.boundingBox();
        assert.ok(referredBox.x > afterName.x + afterName.width, 'Referred is beside the name');
        assert.ok(referredBox.x + referredBox.width <= viewport.width, 'Referred is on screen');

        for (const control of [
          referred,
          page.getByRole('checkbox', { name: `Screened, ${students[1].Name}` }),
          button(page, 'Previous'),
          button(page, 'Next'),
        ]) {
          const [width, height] = await sizeOf(control);
          assert.ok(width >= 44 && height >= 44, `${width}x${height} is too small to tap`);
        }
        await button(page, 'Next').click();
        await page.getByText('2 of 3', { exact: true }).waitFor();
        await back(page);
        // The tick is not saved: the register asks before it goes.
        await button(page, 'Leave').click();

        // The attendance register: "Select Remark" is a target of its own, not a line of text.
        await sectionTab(page, 'Attendance').click();
        await openRegister(page, entry);
        await page.getByRole('checkbox', { name: `Present, ${students[2].Name}` }).click();
        const remark = button(page, `Select Remark, ${students[2].Name}`);
        const [width, height] = await sizeOf(remark);
        assert.ok(width >= 44 && height >= 44, `Select Remark is ${width}x${height}`);
      });
    }
  });

  it('asks for the stock afresh after an issue, keeping the item names in view', async () => {
    // Reads the server's figure apart from the page. This list arrives as a bare array, not under
    // data as the health lists do.
    const riceOf = async () =>
      (await api(stack.apiUrl, `${MASTERS}/program_item_central__2_meal__${ORG}`)).find(
        (item) => item.Name === 'Rice',
      );
    // The quantity is taken before the page issues anything, since the expected remainder is
    // worked out from it.
    const { available_qty: before } = await riceOf();
    await runPage(stack.browser, 'lists-issue', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);
      await openCentralIssue(page);
      const issued = page.getByLabel('Quantity Issued, Rice', { exact: true });
      await issued.waitFor();
      // The decimal input mode asks a phone for a keypad with a decimal separator, which an amount
      // such as 20.5 needs.
      assert.equal(await issued.getAttribute('inputmode'), 'decimal');
      const rice = page.getByRole('cell', { name: 'Rice', exact: true });
      const riceAt = (await rice.boundingBox()).x;
      const [width, height] = await sizeOf(issued);
      assert.ok(width >= 44 && height >= 44, `the issue field is ${width}x${height}`);

      await issued.fill('20.5');
      await pickDate(page, new Date(), 'Select Date of Stock Issue');
      assert.equal(Math.round((await rice.boundingBox()).x), Math.round(riceAt));
      // The wait is set up before Save is pressed and not awaited yet. Begun later it could miss
      // the request, and begun before the screen opened it would be met by the first load.
      const fresh = page.waitForRequest((request) =>
        request.url().includes('program_item_central__2_meal__'),
      );
      await button(page, 'Save').click();
      await button(page, 'Yes!').click();
      await page.getByText('Data saved successfully.', { exact: true }).waitFor();
      // Awaited while the success alert is still open, so the stock must be asked for again
      // without waiting for OK.
      await fresh;
      await button(page, 'OK').click();
      // The quantity is made a number first; a stock of 100, for instance, leaves 79.5 after 20.5
      // is issued.
      const left = Number(before) - 20.5;
      assert.equal(Number((await riceOf()).available_qty), left);
      const row = page.getByRole('row').filter({ hasText: 'Rice' });
      // The new figure is awaited before the old one is counted, because a count does not wait for
      // the page to update.
      await row.getByText(String(left), { exact: true }).waitFor();
      assert.equal(await row.getByText(String(before), { exact: true }).count(), 0);
    });
  });

  it('says so in place of a balance that failed, and in pickers whose list failed', async () => {
    await runPage(stack.browser, 'lists-mess-failed', async (page) => {
      await page.setViewportSize(PHONES[1]);
      await page.goto(stack.siteUrl);
      await logIn(page, MESS_INCHARGE);
      await spoilFirst(page, '**/messManagement/getInventoryList/**', garbled);
      await menuCard(page, 'Stock Balance').click();
      await dialog(page)
        .getByRole('radio', { name: 'Centrally Supplied Item', exact: true })
        .click();
      await button(dialog(page), 'Next').click();
      await page.getByText(FAILED, { exact: true }).waitFor();
      assert.equal(await page.getByText('No items available', { exact: true }).count(), 0);
      await button(page, 'Try again').click();
      await page.getByRole('cell', { name: 'Rice', exact: true }).first().waitFor();
      await back(page);

      // Every variety lookup fails: opening a failed picker asks again, and fails again.
      const varieties = '**/CeaProgramItemVariety';
      await page.route(varieties, (route) => route.abort('failed'));
      await menuCard(page, 'Local Procurement').click();
      await button(page, 'Variety').click();
      await page.getByText(FAILED, { exact: true }).waitFor();
      await button(page, 'Item').click();
      await button(page, 'Select Source of Commodity').click();
      await page.getByText(FAILED, { exact: true }).nth(1).waitFor();
      assert.equal(await page.getByText(FAILED, { exact: true }).count(), 2);
    });
  });
});
