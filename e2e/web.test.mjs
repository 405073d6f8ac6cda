// The app's main paths in Chromium, over the web export and a freshly seeded demo server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  absenceReasons,
  api,
  attendanceDateShows,
  back,
  button,
  choose,
  chooseInDatePopup,
  dateInputOf,
  datePopupOpen,
  logIn,
  menuCard,
  PASSWORD,
  pickDate,
  runPage,
  sectionTab,
  stackForFile,
  TEACHER,
  teacherClassOfSize,
} from './harness.mjs';

const stack = stackForFile();

/**
 * Reads stack.browser at each call, when a test runs, and not once while the file loads.
 */
const onPage = (name, path) => runPage(stack.browser, name, path);

/**
 * Logs in over the API, apart from the page, to learn the ids that the addresses below need.
 */
async function teacherSchool() {
  const reply = await api(stack.apiUrl, '/api/mobilelogin', { email: TEACHER, password: PASSWORD });
  return { org: reply.user.org_organization_id, staff: reply.user.staff_id };
}

describe('foundation', () => {
  it('logs in, shows the totals, opens the profile, logs out and in again', async () => {
    const { org, staff } = await teacherSchool();
    const students = await api(
      stack.apiUrl,
      `/api/ruvo/students/loadStudentInformation/${org}/general`,
    );
    const staffList = await api(stack.apiUrl, `/api/ruvo/common_services/loadStaffList/${org}`);
    const sections = await api(
      stack.apiUrl,
      `/api/ruvo/common_services/getClassSectionDetails/${org}`,
    );
    // The profile and the staff list come wrapped in a data field, while the students and sections
    // replies are plain arrays.
    const profile = (await api(stack.apiUrl, `/api/ruvo/staff/viewStaffProfile/${staff}`)).data;
    // The keys are the titles on the dashboard, joined with the values into labels below. Students
    // are counted by adding up each entry's sex field, which holds a number: entries of 12 and 9
    // give 21. Sections add up in the same way, while staff are counted by the length of the list.
    const totals = {
      'Total Sections': sections.reduce((sum, entry) => sum + entry.section_count, 0),
      'Total Staffs': staffList.data.length,
      'Total Students': students.reduce((sum, entry) => sum + entry.sex, 0),
    };
    // With no students the page could show 0 for data that failed to load and still match, so an
    // empty school must fail here.
    assert.ok(totals['Total Students'] > 0);

    await onPage('foundation', async (page) => {
      await page.goto(stack.siteUrl);
      // Pressed with both fields empty, so this message differs from the one for a refused login
      // below.
      await button(page, 'Login').click();
      await page.getByText('Please enter your credentials.').waitFor();

      await logIn(page, TEACHER, 'not the password');
      await page.getByText('An error occurred while logging in. Please try again.').waitFor();

      await logIn(page);
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      for (const [title, value] of Object.entries(totals)) {
        // The exact match matters: without it, a total of 12 would also be found in a label ending
        // in 120.
        await page.getByLabel(`${title}: ${value}`, { exact: true }).waitFor();
      }
      await sectionTab(page, 'Attendance').waitFor();
      await sectionTab(page, 'Health').click();
      await menuCard(page, 'Vaccination').waitFor();
      // count() does not wait, so it is meaningful only because the other tabs and a menu card
      // have already shown.
      assert.equal(await sectionTab(page, 'Mess').count(), 0);

      await page.getByRole('tab', { name: 'Profile' }).click();
      // The name may stand in more than one place on the profile, and waitFor fails on several
      // matches, hence first().
      await page.getByText(profile.name, { exact: true }).first().waitFor();
      await button(page, 'Personal Information').click();
      // The page puts +975 before the number; contact_no comes without it.
      await page.getByText(`+975 ${profile.contact_no}`).waitFor();
      await button(page, 'Logout').click();
      await page.getByText('Are you sure you want to logout?').waitFor();
      await button(page, 'OK').click();
      await page.getByText('Logout Successful!').waitFor();
      // After logout neither the typed name nor the stored login may remain for the next person at
      // the same browser; getItem gives null for a key that is gone.
      assert.equal(await page.getByLabel('Username', { exact: true }).inputValue(), '');
      assert.equal(await page.evaluate(() => localStorage.getItem('loginResponse')), null);

      await logIn(page);
      // Waiting for a loaded total makes sure the second login has finished before the storage is
      // read.
      await page.getByLabel(`Total Students: ${totals['Total Students']}`).waitFor();
      const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('loginResponse')));
      // The user is kept in the browser's storage but the access token must not be, since any
      // script on the page can read localStorage.
      assert.equal(stored.access_token, undefined);
      assert.equal(stored.user.staff_id, staff);
    });
  });
});

describe('login', () => {
  it('sends the user name exactly as typed, spaces and all', async () => {
    await onPage('username', async (page) => {
      await page.goto(stack.siteUrl);
      const sent = [];
      // A name of spaces alone checks that it is not taken for an empty field, and a padded one
      // that its ends are not trimmed.
      for (const name of ['   ', `  ${TEACHER} `]) {
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // request that had already gone out.
        const request = page.waitForRequest((r) => r.url().endsWith('/api/mobilelogin'));
        // The wrong password keeps the login page open, so the loop can type the second name into
        // the same form.
        await logIn(page, name, 'not the password');
        sent.push((await request).postDataJSON().email);
      }
      assert.deepEqual(sent, ['   ', `  ${TEACHER} `]);
      const type = await page.getByLabel('Username', { exact: true }).getAttribute('type');
      // A browser strips the spaces around the value of an email field by itself, so that type
      // would undo the check above.
      assert.notEqual(type, 'email');
    });
  });
});

/**
 * Built from the local parts of the date, because toISOString gives the UTC day, which can be the
 * day before or after. Months count from 0: 5 March 2024 has month 2 and gives 2024-03-05.
 */
const localDateText = (date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('attendance', () => {
  it('takes the register of a 15-student class across pages, saves it and finds the record', async () => {
    // A register page holds 7 students, so 15 fill three pages of 7, 7 and 1, giving a first, a
    // middle and a last page to step through.
    const { entry: chosen, students } = await teacherClassOfSize(stack.apiUrl, 15);
    const reasons = await absenceReasons(stack.apiUrl);
    const today = localDateText(new Date());

    await onPage('attendance', async (page) => {
      const saves = [];
      // Listening starts before the page opens and collects every save, so the count of 1 below
      // also rules out a save sent early or twice.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/ruvo/academics/saveStudentAttendance'))
          saves.push(request);
      });
      await page.goto(stack.siteUrl);
      await logIn(page);

      await menuCard(page, 'Student Attendance').click();
      await page.getByRole('heading', { name: 'Student Attendance' }).waitFor();
      // No class is chosen yet, so the dialog must refuse and stay usable after OK.
      await button(page, 'Take Attendance').click();
      await page.getByText('Please select a valid class!').waitFor();
      await button(page, 'OK').click();

      // Later days are out of reach; an earlier day and today can be picked.
      const now = new Date();
      const input = await dateInputOf(page);
      await button(page, 'Pick date').click();
      await datePopupOpen(page, input);
      assert.equal(await input.evaluate((field) => field.max), today);
      // The first of this month is never later than today, so it can always be picked; on the
      // first itself it is today.
      await chooseInDatePopup(page, input, new Date(now.getFullYear(), now.getMonth(), 1));
      const field = page.getByLabel('Attendance Date', { exact: true });
      await attendanceDateShows(page, new Date(now.getFullYear(), now.getMonth(), 1));
      // Back to today, because the saved body and the attendance list are both checked against
      // today's date.
      await pickDate(page, now);
      await attendanceDateShows(page, now);
      assert.ok(await field.isVisible());

      await choose(page, 'Class', chosen.class_stream_section);
      await button(page, 'Take Attendance').click();

      // The empty places skip the third to seventh students, so eighth is students[7], the first
      // one on page two.
      const [first, second, , , , , , eighth] = students;
      const tick = (student) => page.getByRole('checkbox', { name: `Present, ${student.Name}` });
      await tick(first).waitFor();
      await page.getByText('1 of 3', { exact: true }).waitFor();
      // Everyone starts as present, so the test needs to touch only the absent ones.
      assert.equal(await tick(first).getAttribute('aria-checked'), 'true');

      await tick(second).click();
      assert.equal(await tick(second).getAttribute('aria-checked'), 'false');
      await button(page, `Select Remark, ${second.Name}`).click();
      await button(page, reasons[0].name).click();
      // Once a reason is chosen the button's name changes from Select Remark to the reason, which
      // shows that the choice was taken for this student.
      await button(page, `${reasons[0].name}, ${second.Name}`).waitFor();

      await button(page, 'Next').click();
      await page.getByText('2 of 3', { exact: true }).waitFor();
      // The eighth student is marked absent with no remark, so the saved reason must be an empty
      // string.
      await tick(eighth).click();
      await button(page, 'Next').click();
      await page.getByText('3 of 3', { exact: true }).waitFor();
      assert.equal(await button(page, 'Next').isDisabled(), true);

      await button(page, 'Save').click();
      await page.getByText('Are you sure you wish to save the attendance?').waitFor();
      await button(page, 'Yes!').click();
      await page.getByText('Attendance updated successfully!').waitFor();
      await button(page, 'OK').click();

      assert.equal(saves.length, 1);
      assert.equal(saves[0].headers()['content-type'], 'application/json');
      const body = saves[0].postDataJSON();
      // Comparing the list of keys fixes their order as well as their names, and fails on any
      // extra field.
      assert.deepEqual(Object.keys(body), [
        'action',
        'org_class_id',
        'org_stream_id',
        'org_section_id',
        'class_stream_section',
        'attendance_date',
        'user_id',
        'org_id',
        'data',
      ]);
      assert.equal(body.action, 'add');
      assert.equal(body.attendance_date, today);
      assert.equal(body.class_stream_section, chosen.class_stream_section);
      // All 15 students are sent, in class order. An untouched mark is true but a cleared one is
      // the number 0, and the strict comparison tells 0 from false: the second gives 0 with the
      // reason's id, the eighth 0 with '', the others true with ''.
      assert.deepEqual(
        body.data.map((mark) => [mark.std_student_id, mark.is_present, mark.aca_absence_reason_id]),
        students.map((student) => [
          student.std_student_id,
          student === second || student === eighth ? 0 : true,
          student === second ? reasons[0].id : '',
        ]),
      );

      // Leaves the register and opens it afresh, so the record is read from the list and not from
      // the screen that saved it.
      await back(page);
      await menuCard(page, 'Student Attendance').click();
      await button(page, 'Class').waitFor();
      await button(page, 'View Attendance').click();
      await page.getByRole('heading', { name: 'Attendance List', exact: true }).waitFor();
      const row = page.getByText(today, { exact: true });
      await row.waitFor();
      await page.getByText(chosen.class_stream_section, { exact: true }).first().waitFor();
    });
  });
});
