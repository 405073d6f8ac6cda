// The web build as a browser app: history and page titles, the installable manifest, and the
// layout from a 320 px phone to a desktop window, in Chromium over a freshly seeded demo server.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  attendanceDateShows,
  back,
  button,
  choose,
  dialog,
  logIn,
  menuCard,
  pickDate,
  runPage,
  stackForFile,
  teacherClassOfSize,
} from './harness.mjs';

const stack = stackForFile();

const onPage = (name, path) => runPage(stack.browser, name, path);

const home = (page) => page.getByRole('heading', { name: 'Home', exact: true }).waitFor();
/**
 * The query string is included, so a leftover parameter shows up in a comparison with '/'.
 */
const address = (page) => page.evaluate(() => location.pathname + location.search);

/**
 * The hook runs once the menu card has been clicked and before the class is chosen, which lets the
 * layout test set a date first. The closing wait for '1 of 3' means the class must fill three
 * pages, so callers ask for one of 15 students.
 */
async function openRegister(page, entry, { beforeClass = async () => {} } = {}) {
  await menuCard(page, 'Student Attendance').click();
  await beforeClass();
  await choose(dialog(page), 'Class', entry.class_stream_section);
  await button(page, 'Take Attendance').click();
  await page.getByText('1 of 3', { exact: true }).waitFor();
}

/** Waits until the page shows `title` and the address bar `path`. */
async function at(page, path, title) {
  // Address and title must match in the same poll, because one may change a moment before the
  // other. The expected values travel as an argument, since the function runs in the browser.
  await page.waitForFunction(
    ([expectedPath, expectedTitle]) =>
      location.pathname + location.search === expectedPath && document.title === expectedTitle,
    [path, title],
  );
}

describe('browser history', () => {
  it('back and forward move through the stack and the tabs, each screen keeping its class', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
    // The first student's row only shows that the register is drawn; the second one's mark is
    // changed, to tell a kept register from a fresh one.
    const [first, second] = students;
    const tick = (page, student) =>
      page.getByRole('checkbox', { name: `Present, ${student.Name}` });

    await onPage('history', async (page) => {
      await page.goto(stack.siteUrl);
      await at(page, '/', 'Login · Dolvek Staff');
      await logIn(page);
      await home(page);
      await at(page, '/', 'Home · Dolvek Staff');

      await openRegister(page, entry);
      await at(page, '/attendance/register', 'Student Attendance · Dolvek Staff');
      await tick(page, second).click();
      // Marks start ticked, so one click gives 'false'. The later checks rely on this: 'false'
      // means the edit survived, 'true' that the register was opened afresh.
      assert.equal(await tick(page, second).getAttribute('aria-checked'), 'false');
      // Neither the address nor the history entry carries the class or its students.
      const kept = await page.evaluate(() => location.href + JSON.stringify(history.state));
      for (const value of [entry.class_stream_section, entry.org_section_id, first.Name]) {
        assert.ok(!kept.includes(String(value)), `${value} is in ${kept}`);
      }

      // While a dialog shows, back leaves the screen under it in place, entries and all.
      await button(page, 'Save').click();
      await page.getByText('Are you sure you wish to save the attendance?').waitFor();
      await page.goBack();
      await at(page, '/attendance/register', 'Student Attendance · Dolvek Staff');
      // Cancel can be clicked only if the dialog outlived the browser's back, and the mark read
      // after it shows that the edit did too.
      await button(page, 'Cancel').click();
      assert.equal(await tick(page, second).getAttribute('aria-checked'), 'false');

      // The unticked mark is not saved: back asks before it goes.
      await page.goBack();
      await button(page, 'Leave').click();
      await home(page);
      await at(page, '/', 'Home · Dolvek Staff');
      await menuCard(page, 'Student Attendance').waitFor();

      // Forward opens the same class again, afresh: what back discarded stays discarded.
      await page.goForward();
      await at(page, '/attendance/register', 'Student Attendance · Dolvek Staff');
      await page.getByText(entry.class_stream_section, { exact: true }).waitFor();
      await page.getByText('1 of 3', { exact: true }).waitFor();
      await tick(page, first).waitFor();
      // The row must be drawn before this read, as getAttribute does not retry until the value
      // fits; the waits above see to that.
      assert.equal(await tick(page, second).getAttribute('aria-checked'), 'true');

      await page.getByRole('tab', { name: 'Profile' }).click();
      await at(page, '/profile', 'Profile · Dolvek Staff');
      await button(page, 'Logout').waitFor();
      // Switching to the Profile tab added a history entry of its own, so one step back lands on
      // the register and not on Home.
      await page.goBack();
      await at(page, '/attendance/register', 'Student Attendance · Dolvek Staff');
      await tick(page, first).waitFor();

      // The header's back and the browser's agree: forward returns to the screen it closed.
      await back(page);
      await home(page);
      await at(page, '/', 'Home · Dolvek Staff');
      await page.goForward();
      await at(page, '/attendance/register', 'Student Attendance · Dolvek Staff');
      await page.getByText(entry.class_stream_section, { exact: true }).waitFor();

      await page.getByRole('tab', { name: 'Profile' }).click();
      await button(page, 'Logout').click();
      await button(page, 'OK').click();
      await button(page, 'Login').waitFor();
      await at(page, '/', 'Login · Dolvek Staff');
      // Back from the login page walks the old session's entries without leaving the login page.
      await page.goBack();
      await at(page, '/', 'Login · Dolvek Staff');
      await button(page, 'Login').waitFor();
    });
  });

  it('starts logged out on the login page after a reload or a typed address, then shows the dashboard', async () => {
    const { entry } = await teacherClassOfSize(stack.apiUrl, 15);
    await onPage('reload', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page);
      await home(page);
      await openRegister(page, entry);
      // A reload discards the page's memory, so this shows that neither the login nor the open
      // register is restored from the address.
      await page.reload();
      await button(page, 'Login').waitFor();
      await at(page, '/', 'Login · Dolvek Staff');
      await logIn(page);
      await home(page);
      await at(page, '/', 'Home · Dolvek Staff');

      // One address has a query string and the other is an unknown path; both must end at the
      // plain '/' once logged in.
      for (const typed of ['/health/vaccination?dose=2&selectedClass=X', '/no/such/page']) {
        await page.goto(stack.siteUrl + typed);
        await button(page, 'Login').waitFor();
        await at(page, '/', 'Login · Dolvek Staff');
        await logIn(page);
        await home(page);
        // A single read is enough here, because home has already waited for the dashboard.
        assert.equal(await address(page), '/');
      }
    });
  });
});

/** Width and height of a PNG, from its header. */
const pngSize = (bytes) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)].join('x');

describe('installable web app', () => {
  it('links a manifest with the name, colours, start and icons, and colours the browser like the app bar', async () => {
    await onPage('manifest', async (page) => {
      await page.goto(stack.siteUrl);
      // The href property gives the resolved absolute URL, unlike the raw attribute, so the
      // requests below can use it as it is. A missing tag gives undefined.
      const head = await page.evaluate(() => ({
        manifest: document.querySelector('link[rel="manifest"]')?.href,
        touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.href,
        themeColor: document.querySelector('meta[name="theme-color"]')?.content,
        lang: document.documentElement.lang,
      }));
      assert.equal(head.themeColor, '#294a70');
      assert.equal(head.lang, 'en');
      // Chromium's own verdict: installable, but for the test browser's private profile.
      const cdp = await page.context().newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      // The list must match exactly: any further reason against installing fails the test, and so
      // would the absence of this one.
      assert.deepEqual(
        installabilityErrors.map((error) => error.errorId),
        ['in-incognito'],
      );
      assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, []);

      const response = await page.request.get(head.manifest);
      assert.equal(response.status(), 200);
      const manifest = await response.json();
      // Only the named fields are compared, so others may be added freely. The theme colour is
      // checked against the page's own meta tag, which keeps the two in step.
      assert.deepEqual(
        {
          name: manifest.name,
          short_name: manifest.short_name,
          start_url: manifest.start_url,
          display: manifest.display,
          theme_color: manifest.theme_color,
          background_color: manifest.background_color,
        },
        {
          name: 'Dolvek Staff',
          short_name: 'Dolvek Staff',
          start_url: '/',
          display: 'standalone',
          theme_color: head.themeColor,
          background_color: '#294a70',
        },
      );

      // The touch icon is linked from the page and not listed in the manifest, so it is added with
      // its expected size to pass through the same checks.
      const icons = [...manifest.icons, { src: head.touchIcon, sizes: '180x180' }];
      for (const icon of icons) {
        // A relative src is resolved against the manifest's address, as browsers do; the touch
        // icon's absolute URL passes through unchanged.
        const file = await page.request.get(new URL(icon.src, head.manifest).href);
        assert.equal(file.status(), 200, icon.src);
        assert.equal(file.headers()['content-type'], 'image/png');
        // A PNG's width and height are big-endian numbers at bytes 16 and 20, so a 512 by 512 file
        // gives '512x512', the form the manifest uses. Each icon must therefore state exactly one
        // size.
        assert.equal(pngSize(await file.body()), icon.sizes, icon.src);
      }
      // The purpose must be written out in the manifest: an icon without one would read 'undefined
      // 512x512' and match nothing below.
      const purposes = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`);
      assert.ok(purposes.includes('any 512x512') && purposes.includes('any 192x192'));
      assert.ok(purposes.includes('maskable 512x512'));
    });
  });
});

/** What sticks out sideways: the page's overflow, and named controls or notifications cut off. */
const sidewaysLoss = (page) =>
  page.evaluate(() => {
    const width = window.innerWidth;
    const cut = [...document.querySelectorAll('[aria-label], [role="status"], [role="alert"]')]
      .filter((element) => element.checkVisibility() && element.closest('[inert]') === null)
      .filter((element) => {
        const box = element.getBoundingClientRect();
        // Inside a sideways scroller a control may sit out of view: it scrolls into it.
        let scroller = element.parentElement;
        // The climb ends at the nearest ancestor whose computed overflow-x is 'auto', or at null
        // past the root element. Only controls that reach null are judged by the window's edges.
        while (scroller && getComputedStyle(scroller).overflowX !== 'auto') {
          scroller = scroller.parentElement;
        }
        // Half a pixel is allowed for fractional layout: in a 320 px window a right edge at 320.4
        // passes and one at 320.6 is cut off.
        return !scroller && box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
      })
      .map((element) => element.getAttribute('aria-label') ?? element.getAttribute('role'));
    // The overflow is how far the document is wider than the window: 335 px of content in a 320 px
    // window gives 15.
    return { overflow: document.documentElement.scrollWidth - width, cut };
  });

describe('layout from phone to desktop', () => {
  const windows = [
    ['a 320 px phone', 320, 568],
    ['a 412 px phone', 412, 915],
    ['a desktop window at 200% zoom', 640, 360],
    ['a desktop window', 1280, 800],
  ];
  for (const [name, width, height] of windows) {
    it(`keeps the dashboard and a register usable on ${name}`, async () => {
      const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
      await onPage(`layout-${width}`, async (page) => {
        await page.setViewportSize({ width, height });
        await page.goto(stack.siteUrl);
        // This first measurement covers the login page; the later ones cover the dashboard and the
        // open register.
        assert.deepEqual(await sidewaysLoss(page), { overflow: 0, cut: [] });
        await logIn(page);
        await home(page);
        // The pattern wants a first digit from 1 to 9, so a count of 0 does not end the wait and
        // the layout is measured with real figures in place.
        await page.getByLabel(/^Total Students: [1-9]/).waitFor();
        assert.deepEqual(await sidewaysLoss(page), { overflow: 0, cut: [] });

        // Clicks fail when the floating tab bar or anything else covers the control.
        const pickLastMonthsDay = async () => {
          const now = new Date();
          // Day 28 exists in every month, so the date cannot spill over into the next one. In
          // January the month index is -1, which Date turns into December of the year before.
          const day = new Date(now.getFullYear(), now.getMonth() - 1, 28);
          await pickDate(page, day);
          await attendanceDateShows(page, day);
        };
        await openRegister(page, entry, { beforeClass: pickLastMonthsDay });
        assert.deepEqual(await sidewaysLoss(page), { overflow: 0, cut: [] });
        await page.getByRole('checkbox', { name: `Present, ${students[0].Name}` }).click();
        await button(page, 'Next').click();
        await page.getByText('2 of 3', { exact: true }).waitFor();
        await button(page, 'Save').click();
        await page.getByText('Are you sure you wish to save the attendance?').waitFor();
        // The walk ends without confirming the save, since the other window sizes use the same
        // demo server.
        await button(page, 'Cancel').click();

        // Of the sizes above only the 1280 px window is wider than the 840 px column; in the
        // others there is no margin to check.
        if (width > 840) {
          // The shell keeps to a centred column, tab bar included.
          const bar = await page.getByRole('tab', { name: 'Profile' }).boundingBox();
          const heading = await page
            .getByRole('heading', { name: 'Student Attendance' })
            .boundingBox();
          // At 1280 px the column runs from 220 to 1060: the last tab must end by 1060 and the
          // heading start no earlier than 220.
          const column = { left: (width - 840) / 2, right: (width + 840) / 2 };
          assert.ok(bar.x + bar.width <= column.right && heading.x >= column.left);
        }
      });
    });
  }
});
