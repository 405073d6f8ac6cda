// At 400 % zoom (a 320 by 256 CSS px window) the control reached with Tab stays clear of the tab
// bar floating over the bottom of the screens, in Chromium.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  button,
  choose,
  dialog,
  logIn,
  longItemList,
  MASTERS,
  menuCard,
  MESS_INCHARGE,
  PASSWORD,
  sectionTab,
  stackForFile,
  teacherClassOfSize,
} from './harness.mjs';

const stack = stackForFile();

/** Runs `path` on a page of 320 by 256 CSS px, the size of a 1280 by 1024 window at 400 %. */
async function atFourTimes(path) {
  const context = await stack.browser.newContext({
    viewport: { width: 320, height: 256 },
    locale: 'en-US',
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error.message));
  try {
    await page.goto(stack.siteUrl);
    await path(page);
    assert.deepEqual(problems, [], 'the page threw');
  } finally {
    await context.close();
  }
}

/**
 * Presses Tab and gives the new stop's name and the part of its box, in CSS px, that the tab bar
 * covers once the page has drawn the move; null once focus is in the bar itself.
 */
async function tabOn(page) {
  await page.keyboard.press('Tab');
  return page.evaluate(async () => {
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const tabs = [...document.querySelectorAll('[role="tab"]')].filter((tab) =>
      ['Main', 'Profile'].includes(tab.getAttribute('aria-label') ?? tab.textContent),
    );
    let bar = tabs[0].parentElement;
    while (!(bar.contains(tabs[1]) && getComputedStyle(bar).position !== 'static')) {
      bar = bar.parentElement;
    }
    const element = document.activeElement;
    if (bar.contains(element)) return null;
    const box = element.getBoundingClientRect();
    const cover = bar.getBoundingClientRect();
    const across = Math.min(box.right, cover.right) - Math.max(box.left, cover.left);
    const down = Math.min(box.bottom, cover.bottom) - Math.max(box.top, cover.top);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent.trim(),
      covered: across > 0 && down > 0 ? Math.round(across * down) : 0,
    };
  });
}

/** Presses Tab through the screen until focus reaches the tab bar, and gives each stop. */
async function tabThroughScreen(page) {
  const stops = [];
  for (let presses = 0; presses < 60; presses += 1) {
    const stop = await tabOn(page);
    if (stop === null) return stops;
    stops.push(stop);
  }
  throw new Error(`Tab never reached the tab bar: ${stops.map(({ name }) => name).join(' | ')}`);
}

const coveredStops = (stops) =>
  stops.filter(({ covered }) => covered > 0).map(({ name, covered }) => `${name} (${covered} px²)`);

describe('focus at 400 % zoom', () => {
  it("keeps each of a register's Tab stops clear of the tab bar", async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 7);
    await atFourTimes(async (page) => {
      await logIn(page);
      await menuCard(page, 'Student Attendance').click();
      await choose(dialog(page), 'Class', entry.class_stream_section);
      await button(page, 'Take Attendance').click();
      await page.getByRole('checkbox').first().waitFor();
      const stops = await tabThroughScreen(page);
      const ticks = stops.filter(({ name }) => name.startsWith('Present,'));
      assert.equal(ticks.length, students.length, stops.map(({ name }) => name).join(' | '));
      assert.ok(stops.some(({ name }) => name === 'Save'));
      assert.deepEqual(coveredStops(stops), []);
    });
  });

  it("keeps each of the stock receipt's Tab stops clear of the tab bar", async () => {
    await atFourTimes(async (page) => {
      await logIn(page, MESS_INCHARGE, PASSWORD);
      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').click();
      await page.getByRole('row').nth(1).waitFor();
      const stops = await tabThroughScreen(page);
      assert.ok(stops.length >= 20, `only ${stops.length} Tab stops`);
      assert.ok(stops.some(({ name }) => name === 'Save'));
      assert.deepEqual(coveredStops(stops), []);
    });
  });

  it('keeps the Tab stops of a long receipt, whose rows scroll in a box of their own, clear', async () => {
    // Every item list is long enough that only the rows near the visible ones are drawn.
    await atFourTimes(async (page) => {
      await longItemList(page, (path) => path.startsWith(`${MASTERS}/program_item_central`), 300);
      await logIn(page, MESS_INCHARGE, PASSWORD);
      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').click();
      await page
        .getByRole('row', { name: /Item 1\b/ })
        .first()
        .waitFor();
      const stops = [];
      for (
        let presses = 0;
        presses < 10 && stops.at(-1)?.name !== 'Quantity, Item 1';
        presses += 1
      ) {
        stops.push(await tabOn(page));
      }
      // One key at a time, as a person goes: each once the row it moves to has been drawn.
      for (let row = 1; row <= 20; row += 1) {
        await page.getByLabel(`Quantity, Item ${row + 1}`, { exact: true }).waitFor();
        stops.push(await tabOn(page), await tabOn(page));
      }
      assert.equal(stops.at(-1).name, 'Quantity, Item 21');
      assert.deepEqual(coveredStops(stops), []);
    });
  });
});
