// The attendance register over the web export and a freshly seeded demo server: what it says
// about a day already saved, and its tally, also when the records reply fails, is slow or garbled.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  api,
  back,
  button,
  choose,
  logIn,
  menuCard,
  PASSWORD,
  runPage,
  stackForFile,
  TEACHER,
  teacherClassOfSize,
} from './harness.mjs';

const stack = stackForFile();

const RECORDS = '**/api/ruvo/academics/loadStudentAttendance/**';
const QUESTION = 'Are you sure you wish to save the attendance?';
const today = new Date();
const dayText = [
  today.getFullYear(),
  String(today.getMonth() + 1).padStart(2, '0'),
  String(today.getDate()).padStart(2, '0'),
].join('-');
const WARNING = `Attendance for this class on ${today.toLocaleDateString('en-US')} was already saved. Saving again replaces it.`;

const warning = (page) => page.getByText(WARNING, { exact: true });
const tally = (page, text) => page.getByText(text, { exact: true });

/** Saves the whole class present for today straight on the server, as another device would. */
async function saveDay(entry, students) {
  const reply = await api(stack.apiUrl, '/api/ruvo/academics/saveStudentAttendance', {
    action: 'add',
    org_class_id: entry.org_class_id,
    org_stream_id: entry.org_stream_id,
    org_section_id: entry.org_section_id,
    class_stream_section: entry.class_stream_section,
    attendance_date: dayText,
    user_id: entry.stf_staff_id,
    org_id: entry.org_id,
    data: students.map((student) => ({
      aca_absence_reason_id: '',
      std_student_id: student.std_student_id,
      Name: student.Name,
      is_present: true,
    })),
  });
  assert.equal(reply.status, 'success', JSON.stringify(reply));
}

async function openRegister(page, entry) {
  await menuCard(page, 'Student Attendance').click();
  await choose(page, 'Class', entry.class_stream_section);
  await button(page, 'Take Attendance').click();
}

async function shoot(page, name) {
  mkdirSync('test-results', { recursive: true });
  // The login notice and the dialog's fade would cover the header.
  // A notification leaves by moving up out of sight; it stays in the page.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('div')].every(
      (node) => node.textContent !== 'Login Successful' || node.getBoundingClientRect().bottom <= 0,
    ),
  );
  await page.getByTestId('modal-surface').waitFor({ state: 'hidden' });
  for (const [width, height] of [
    [412, 915],
    [320, 568],
  ]) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `test-results/${name}-${width}.png`, fullPage: true });
    // Nothing of the header, the warning or the tally lies beyond the screen's width.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(overflow <= width, `the page is ${overflow} px wide at ${width} px`);
  }
  await page.setViewportSize({ width: 412, height: 915 });
}

describe('attendance register', () => {
  it('warns before a save replaces a day already saved, and tallies as marks change', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
    const [first, second, , , , , , , ninth] = students;
    await runPage(stack.browser, 'register-resave', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page);
      await openRegister(page, entry);
      const tick = (student) => page.getByRole('checkbox', { name: `Present, ${student.Name}` });
      await tick(first).waitFor();
      await page.getByText(`Date: ${today.toLocaleDateString('en-US')}`, { exact: true }).waitFor();
      await tally(page, '15 present, 0 absent').waitFor();
      assert.equal(await warning(page).count(), 0);

      await tick(second).click();
      await button(page, 'Next').click();
      await tick(ninth).click();
      await tally(page, '13 present, 2 absent').waitFor();

      // A day not saved before is asked about as it always was.
      await button(page, 'Save').click();
      await page.getByText(QUESTION, { exact: true }).waitFor();
      await button(page, 'Yes!').click();
      await page.getByText('Attendance updated successfully!').waitFor();
      await button(page, 'OK').click();
      await warning(page).waitFor();

      // Opened again, the register starts with everyone present and says the day is saved.
      await back(page);
      await openRegister(page, entry);
      await tick(first).waitFor();
      await warning(page).waitFor();
      await tally(page, '15 present, 0 absent').waitFor();
      await shoot(page, 'register-resave');
      await button(page, 'Save').click();
      await page.getByText(`${QUESTION}\n${WARNING}`, { exact: true }).waitFor();
      await page.screenshot({ path: 'test-results/register-resave-confirm.png' });
      await button(page, 'Cancel').click();
    });
    // Cancel sent nothing: the day keeps its two absences.
    const { user } = await api(stack.apiUrl, '/api/mobilelogin', {
      email: TEACHER,
      password: PASSWORD,
    });
    const records = (
      await api(
        stack.apiUrl,
        `/api/ruvo/academics/loadStudentAttendance/${today.getFullYear()}/${user.org_organization_id}/${user.staff_id}`,
      )
    ).data.filter(
      (record) =>
        record.org_section_id === entry.org_section_id && record.attendance_date === dayText,
    );
    assert.deepEqual(
      records.map((record) => [record.present_count, record.absent_count]),
      [[13, 2]],
    );
  });

  for (const [name, answer, warned] of [
    ['fails', (route) => route.abort('connectionrefused'), false],
    ['is an error', (route) => route.fulfill({ status: 500, body: '{"data":[]}' }), false],
    ['is garbled', (route) => route.fulfill({ status: 200, body: '<html>oops' }), false],
    // Held until the register has shown without it.
    [
      'is slow',
      async (route, registerShown) => {
        await registerShown;
        await route.continue();
      },
      true,
    ],
  ]) {
    const outcome = warned ? 'warns once it arrives' : 'works as before, its own save warns';
    it(`when the records reply ${name}, the register ${outcome}`, async () => {
      const { entry, students } = await teacherClassOfSize(stack.apiUrl, 7);
      await saveDay(entry, students);
      await runPage(stack.browser, `register-records-${name.replace(/ /g, '-')}`, async (page) => {
        let showRegister;
        const registerShown = new Promise((resolve) => (showRegister = resolve));
        await page.route(RECORDS, (route) => answer(route, registerShown));
        // The register logs a records reply it could not use, where it would have warned.
        const unused = warned
          ? null
          : page.waitForEvent('console', (message) =>
              message.text().startsWith('Error fetching attendance records'),
            );
        unused?.catch(() => {}); // a failure before it is awaited closes the page under it
        await page.goto(stack.siteUrl);
        await logIn(page);
        await openRegister(page, entry);
        await page.getByRole('checkbox', { name: `Present, ${students[0].Name}` }).waitFor();
        await tally(page, '7 present, 0 absent').waitFor();
        if (warned) {
          assert.equal(await warning(page).count(), 0, 'the warning came before the reply');
          showRegister();
          await warning(page).waitFor();
        } else {
          await unused;
          assert.equal(await warning(page).count(), 0);
          await button(page, 'Save').click();
          await page.getByText(QUESTION, { exact: true }).waitFor();
          await button(page, 'Yes!').click();
          await page.getByText('Attendance updated successfully!').waitFor();
          await button(page, 'OK').click();
          // Its own save tells the register that the day is now saved.
          await warning(page).waitFor();
        }
      });
    });
  }
});
