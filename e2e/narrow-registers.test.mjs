// The registers on the phones most staff carry, in Chromium over the web export and a freshly
// seeded demo server: with the table at its start, every control of the first row lies on the
// screen, and once the screen is scrolled to its end, Save and the pager clear the floating tab
// bar.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  api,
  back,
  button,
  choose,
  dialog,
  logIn,
  MASTERS,
  menuCard,
  pickDate,
  runPage,
  sectionTab,
  stackForFile,
  teacherClassOfSize,
} from './harness.mjs';

const stack = stackForFile();

const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

const box = (locator) =>
  locator.evaluate((node) => {
    const { left, right, top, bottom } = node.getBoundingClientRect();
    return { left, right, top, bottom };
  });

/** Where the first row's controls lie beyond the window's sides, named; none when all fit. */
async function offTheSides(page, controls) {
  const width = page.viewportSize().width;
  const off = [];
  for (const [name, locator] of controls) {
    const { left, right } = await box(locator);
    if (left < 0 || right > width) off.push(`${name}: ${Math.round(left)} to ${Math.round(right)}`);
  }
  return off;
}

/** Scrolls the register to its end and names Save and pager buttons that then lie under the bar. */
async function underTheBar(page) {
  const save = button(page, 'Save');
  await page.evaluate(() => {
    for (const node of document.querySelectorAll('*')) {
      if (node.scrollHeight > node.clientHeight + 1) node.scrollTop = node.scrollHeight;
    }
  });
  // Once Save has stopped moving: the scroll has come to rest.
  await page.waitForFunction(
    (label) => {
      const node = [...document.querySelectorAll('[role="button"], button')].find(
        (candidate) => candidate.textContent.trim() === label,
      );
      const top = node?.getBoundingClientRect().top;
      const still = window.lastSaveTop === top;
      window.lastSaveTop = top;
      return still;
    },
    'Save',
    { polling: 'raf' },
  );
  const bar = await box(page.getByRole('tablist'));
  const under = [];
  for (const [name, locator] of [
    ['Save', save],
    ['Previous', button(page, 'Previous')],
    ['Next', button(page, 'Next')],
  ]) {
    const { top, bottom } = await box(locator);
    if (bottom > bar.top && top < bar.bottom) under.push(name);
  }
  return under;
}

/** The register is at its start: its sideways scrollers have not moved. */
const atStart = (page) =>
  page.evaluate(() => [...document.querySelectorAll('*')].every((node) => node.scrollLeft === 0));

describe('registers on a phone', () => {
  for (const viewport of PHONES) {
    it(`fit ${viewport.width} × ${viewport.height} and clear the tab bar`, async () => {
      const { entry, students } = await teacherClassOfSize(stack.apiUrl, 15);
      const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
      const [term] = await api(stack.apiUrl, '/api/report/all_healthterm_List');
      const [supplement] = (await api(stack.apiUrl, `${MASTERS}/HealthSupplementation`)).data;
      const [vaccine] = (await api(stack.apiUrl, `${MASTERS}/VaccineType`)).data;
      const [first] = students;
      const tick = (page, column) =>
        page.getByRole('checkbox', { name: `${column}, ${first.Name}`, exact: true });
      await runPage(stack.browser, `narrow-registers-${viewport.width}`, async (page) => {
        await page.setViewportSize(viewport);
        await page.goto(stack.siteUrl);
        await logIn(page);
        const off = [];
        const covered = [];
        const check = async (register, controls) => {
          assert.ok(await atStart(page));
          for (const line of await offTheSides(page, controls)) off.push(`${register}, ${line}`);
          for (const name of await underTheBar(page)) covered.push(`${register}: ${name}`);
        };

        await menuCard(page, 'Student Attendance').click();
        await choose(page, 'Class', entry.class_stream_section);
        await button(page, 'Take Attendance').click();
        await tick(page, 'Present').click();
        const remark = button(page, `Select Remark, ${first.Name}`);
        await check('Student Attendance', [
          ['Present', tick(page, 'Present')],
          ['Select Remark', remark],
        ]);
        // Present again, the register is as it opened: going back leaves nothing unsaved.
        await tick(page, 'Present').click();
        await back(page);

        await sectionTab(page, 'Health').click();
        const health = [
          ['Health Screening', ['Screened', 'Referred']],
          ['Supplementation', ['Given']],
          ['Vaccination', ['Received Vaccine']],
        ];
        for (const [register, columns] of health) {
          await menuCard(page, register).click();
          if (register === 'Health Screening') {
            await choose(dialog(page), 'Screening Type', screening.Name);
          } else if (register === 'Supplementation') {
            await choose(dialog(page), 'Term', term.Name);
            await choose(dialog(page), 'Supplementation', supplement.Name);
          } else {
            await choose(dialog(page), 'Vaccine Type', vaccine.Name);
          }
          await pickDate(page, new Date());
          await choose(dialog(page), 'Class', entry.class_stream_section);
          await button(page, 'Next').click();
          await tick(page, columns[0]).waitFor();
          await check(
            register,
            columns.map((column) => [column, tick(page, column)]),
          );
          await back(page);
        }
        assert.deepEqual({ off, covered }, { off: [], covered: [] });
      });
    });
  }
});
