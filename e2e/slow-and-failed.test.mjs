// What the web app shows while the server is slow or failing and once it answers again, and the
// selection dialog's day after midnight. In Chromium, over the web export and the demo server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  api,
  attendanceDateShows,
  button,
  choose,
  classesOf,
  dateInputOf,
  datePopupOpen,
  dialog,
  logIn,
  MASTERS,
  menuCard,
  PASSWORD,
  runPage,
  sectionTab,
  stackForFile,
  TEACHER,
} from './harness.mjs';

/**
 * Expected values are read with api straight from the server. Those calls do not pass through the
 * page, so its routes neither fail nor count them.
 */
const stack = stackForFile();

const NO_ROLE = 'norole@dolvek.edu.bt';
/**
 * In the same order as the totals worked out in the test below, which are matched to these by
 * index.
 */
const TITLES = ['Total Sections', 'Total Staffs', 'Total Students'];

/** Waits until `holds()` is true, looking again every few milliseconds. */
async function until(holds, what) {
  // A bound only for a state that never comes; a busy machine may take long for one that does.
  const deadline = Date.now() + 60_000;
  // holds must answer at once: a promise would count as true and end the wait immediately.
  while (!holds()) {
    if (Date.now() > deadline) throw new Error(`never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Sends the page's requests whose path `matches` on to the demo server, but for the first
 * `failing` of them, whose connection is refused. Counts them.
 */
async function failingAtFirst(page, matches, failing) {
  // An object rather than a bare number, so the test sees the count grow after this function has
  // returned.
  const asked = { count: 0 };
  await page.route(
    (url) => matches(url.pathname),
    (route) => {
      // Counted before it is compared: with failing at 2, requests 1 and 2 are refused and request
      // 3 goes through. Refused requests stay in the count.
      asked.count += 1;
      return asked.count <= failing ? route.abort('connectionrefused') : route.continue();
    },
  );
  return asked;
}

/** The developer log's lines of the page, as they come. */
function logOf(page) {
  // Only lines logged after this call are kept, so it has to come before the page is opened.
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return { count: (label) => lines.filter((line) => line.startsWith(label)).length };
}

/**
 * Logs in on the server without touching the page, to learn the account's staff and organisation
 * ids.
 */
async function login(email, password = PASSWORD) {
  return (await api(stack.apiUrl, '/api/mobilelogin', { email, password })).user;
}

const profileOf = async (staffId) =>
  (await api(stack.apiUrl, `/api/ruvo/staff/viewStaffProfile/${staffId}`)).data;

async function logOut(page) {
  // The Logout button is reached from the Profile tab, which both callers open first.
  await button(page, 'Logout').click();
  await button(page, 'OK').click();
  // Waiting for the login form lets the caller log in again straight away.
  await page.getByLabel('Username', { exact: true }).waitFor();
}

/** Lets the page's clock (`Date`) be moved by the test, with `window.setClockTo(ms)`. */
function shiftableClock() {
  // Playwright runs this function inside the page, so it can use nothing from this module. The
  // real Date is kept because, once window.Date is replaced, calling Date.now() here would call
  // itself without end.
  const RealDate = Date;
  let shift = 0;
  class ShiftedDate extends RealDate {
    /**
     * Only a date made without arguments means "now" and is shifted; a date built from given
     * values stays as it is.
     */
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...args);
    }
    static now() {
      return RealDate.now() + shift;
    }
  }
  window.Date = ShiftedDate;
  window.setClockTo = (at) => {
    // Measured from the real clock, so a second call replaces the first shift instead of adding to
    // it. Set to 23:58 at 15:00, the shift is 8 h 58 min, and the clock runs on from there. Timers
    // are not moved.
    shift = at - RealDate.now();
  };
}

/** Moves the page's clock to `hour`:`minute` local time, `days` after today; gives that day. */
async function setClock(page, days, hour, minute) {
  const at = await page.evaluate(
    ([days, hour, minute]) => {
      // Reads the page's clock, which an earlier call may have moved, so days counts from the day
      // the page believes in. A day past the month's end rolls over: the 31st plus 1 becomes the
      // 1st.
      const now = new Date();
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
      window.setClockTo(at.getTime());
      return at.getTime();
    },
    [days, hour, minute],
  );
  const day = new Date(at);
  // Drops the time, leaving local midnight for comparing with the dates shown.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * Gives the form a date input uses for its value and max, such as 2025-03-07; padding leaves the
 * four-digit year alone.
 */
const dayText = (date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');

describe('slow and failed lists', () => {
  it('asks again for a failed picker list each time it is unfolded', async () => {
    const [vaccine] = (await api(stack.apiUrl, `${MASTERS}/VaccineType`)).data;
    const [entry] = await classesOf(stack.apiUrl, TEACHER);
    await runPage(stack.browser, 'failed-pickers', async (page) => {
      const log = logOf(page);
      // The two refused requests are the one made on loading and the one made at the first
      // unfolding.
      const vaccines = await failingAtFirst(page, (path) => path.endsWith('/VaccineType'), 2);
      // The attendance menu's class lookup, then the health menu's three.
      const classes = await failingAtFirst(page, (path) => path.includes('Classses/'), 4);
      await page.goto(stack.siteUrl);
      await logIn(page);
      await sectionTab(page, 'Health').click();
      // All the early failures must be in before the dialog opens, or a late one would upset the
      // counts checked below.
      await until(() => log.count('Error fetching data:') === 1, 'the vaccine list failing');
      await until(() => log.count('Error retrieving data from API:') === 4, 'the classes failing');
      await menuCard(page, 'Vaccination').click();

      const vaccineType = button(dialog(page), 'Vaccine Type');
      await vaccineType.click();
      await until(() => vaccines.count === 2, 'the vaccine list asked again');
      await dialog(page).getByText('Could not load the list.').waitFor();
      // The first click folds the list and the second unfolds it, which sends the third request,
      // the first to be let through.
      await vaccineType.click();
      await vaccineType.click();
      await button(dialog(page), vaccine.Name).waitFor();
      assert.equal(vaccines.count, 3);
      assert.equal(await dialog(page).getByText('Could not load the list.').count(), 0);
      // With its entries it asks nothing more.
      await vaccineType.click();
      await vaccineType.click();
      await button(dialog(page), vaccine.Name).waitFor();
      // Still 3 after folding and unfolding, so the entries already loaded were used again.
      assert.equal(vaccines.count, 3);

      // The server is back for the class picker's first unfolding.
      await button(dialog(page), 'Class').click();
      await button(dialog(page), entry.class_stream_section).waitFor();
      // Four refused lookups and the one made by this unfolding.
      assert.equal(classes.count, 5);
    });
  });

  it('says a failed profile could not be had, with Try again, and shows one without a role', async () => {
    const teacher = await profileOf((await login(TEACHER)).staff_id);
    const withoutRole = await profileOf((await login(NO_ROLE)).staff_id);
    // An empty name would make the heading checks below prove nothing.
    assert.ok(teacher.name && withoutRole.name);
    await runPage(stack.browser, 'failed-profile', async (page) => {
      const profiles = await failingAtFirst(page, (path) => path.includes('/viewStaffProfile/'), 1);
      const profileTab = page.getByRole('tab', { name: 'Profile' });
      await page.goto(stack.siteUrl);
      await logIn(page);
      await profileTab.click();
      await page.getByText('Could not load the profile.').waitFor();
      // count looks once without waiting, so it comes after the failure text has shown.
      assert.equal(await page.getByText('Loading...', { exact: true }).count(), 0);
      await button(page, 'Try again').click();
      await page.getByRole('heading', { name: teacher.name, exact: true }).waitFor();
      assert.equal(profiles.count, 2);
      assert.equal(await page.getByText('Could not load the profile.').count(), 0);
      await logOut(page);

      await logIn(page, NO_ROLE);
      await profileTab.click();
      await page.getByRole('heading', { name: withoutRole.name, exact: true }).waitFor();
      await page.getByText('No role assigned', { exact: true }).waitFor();
      assert.equal(await page.getByText('Loading....', { exact: true }).count(), 0);
      // Two requests for the teacher, the refused one and the retry, and one for the account
      // without a role.
      assert.equal(profiles.count, 3);
    });
  });

  it('shows each school total as "…", named Loading, until its answer or failure, never 0', async () => {
    const { org_organization_id: org } = await login(TEACHER);
    const students = await api(
      stack.apiUrl,
      `/api/ruvo/students/loadStudentInformation/${org}/general`,
    );
    const staff = await api(stack.apiUrl, `/api/ruvo/common_services/loadStaffList/${org}`);
    const sections = await api(
      stack.apiUrl,
      `/api/ruvo/common_services/getClassSectionDetails/${org}`,
    );
    // Sections and students are sums over rows, with the field sex added up as a number, while
    // staff is the number of rows.
    const totals = [
      sections.reduce((sum, entry) => sum + entry.section_count, 0),
      staff.data.length,
      students.reduce((sum, entry) => sum + entry.sex, 0),
    ];
    await runPage(stack.browser, 'slow-totals', async (page) => {
      // The first of the three requests is held until the test lets it through, or fail.
      let answer;
      await page.route(
        (url) => url.pathname.includes('/loadStudentInformation/'),
        async (route) => {
          // The request stays open until the test calls answer with "answer" or "fail". An
          // undefined answer means that no request has come yet.
          const how = await new Promise((resolve) => (answer = resolve));
          return how === 'fail' ? route.abort('connectionrefused') : route.continue();
        },
      );
      const cardsRead = async (values) => {
        for (const [index, title] of TITLES.entries()) {
          // The number is read from the card's accessible name, such as "Total Staffs: 12", so
          // this also checks what a screen reader is told.
          await page.getByLabel(`${title}: ${values[index]}`, { exact: true }).waitFor();
        }
      };
      const waiting = async () => {
        // All three cards must wait although a single request is held.
        await cardsRead(['Loading', 'Loading', 'Loading']);
        assert.equal(await page.getByText('…', { exact: true }).count(), 3);
        assert.equal(await page.getByText('0', { exact: true }).count(), 0);
      };

      await page.goto(stack.siteUrl);
      await logIn(page);
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      await until(() => answer !== undefined, 'the student totals asked for');
      await waiting();
      answer('answer');
      await cardsRead(totals);
      assert.equal(await page.getByText('…', { exact: true }).count(), 0);

      // Cleared before the second login, or the wait below would pass at once on the resolver
      // already used.
      answer = undefined;
      await page.getByRole('tab', { name: 'Profile' }).click();
      await logOut(page);
      await logIn(page);
      await page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
      await until(() => answer !== undefined, 'the student totals asked for again');
      await waiting();
      answer('fail');
      // Zero is accepted only here, after the failure, and for all three cards.
      await cardsRead([0, 0, 0]);
    });
  });

  it('offers the new day after midnight in a dialog created the evening before', async () => {
    const [entry] = await classesOf(stack.apiUrl, TEACHER);
    await runPage(stack.browser, 'midnight', async (page) => {
      // Installed before the page is opened, so the app's own code gets the replaced Date from the
      // start.
      await page.addInitScript(shiftableClock);
      await page.goto(stack.siteUrl);
      // Set before the login, so the app's screens after it are created with the evening's date.
      const evening = await setClock(page, 0, 23, 58);
      await logIn(page);
      const attendanceDialog = page.getByRole('dialog', { name: 'Student Attendance' });
      await menuCard(page, 'Student Attendance').click();
      await attendanceDateShows(page, evening);
      await button(dialog(page), 'Close').click();
      // The dialog must be gone before the clock moves, so that the next click opens it anew,
      // without a reload, on the next day.
      await attendanceDialog.waitFor({ state: 'hidden' });

      const morning = await setClock(page, 1, 7, 30);
      await menuCard(page, 'Student Attendance').click();
      await attendanceDateShows(page, morning);
      const input = await dateInputOf(page);
      await button(dialog(page), 'Pick date').click();
      await datePopupOpen(page, input);
      // Both the chosen day and the latest one allowed must have moved on; a max left at the
      // evening's date would shut out the new day.
      assert.deepEqual(await input.evaluate((field) => [field.value, field.max]), [
        dayText(morning),
        dayText(morning),
      ]);
      await page.keyboard.press('Escape');
      // With false this waits for the popup to be closed, so it does not cover the class picker.
      await datePopupOpen(page, input, false);

      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(dialog(page), 'Take Attendance').click();
      // The register's own heading shows that the new day was passed on from the dialog.
      await page.getByText(`Date: ${morning.toLocaleDateString('en-US')}`).waitFor();
    });
  });
});
