// The chosen bottom tab under forced colours (Windows high contrast), which drop the tints that
// mark it in normal colours: it must stand out as plainly as the chosen section tab does, and
// what marks it there must stay unseen in normal colours.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decode, EVERY_SECTION, logIn, runPage, sectionTab, stackForFile } from './harness.mjs';

const stack = stackForFile();

// The bar's colour, #294a70.
const BAR = [0x29, 0x4a, 0x70];

const tab = (page, name) => page.getByRole('tab', { name, exact: true });

/** A still picture of `locator`, with no focus ring or hover on it. */
async function still(page, locator) {
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.activeElement?.blur());
  return locator.screenshot({ animations: 'disabled' });
}

/** The share of a control's pixels that change between its picture off and on. */
async function shareChanging(page, control, turnOff, turnOn) {
  await turnOff();
  const off = await still(page, control);
  await turnOn();
  const on = await still(page, control);
  const [a, b] = await decode(page, [off, on]);
  assert.deepEqual([a.width, a.height], [b.width, b.height], 'the control changed size');
  let count = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    if ([0, 1, 2].some((channel) => Math.abs(a.data[at + channel] - b.data[at + channel]) > 48))
      count += 1;
  }
  return { count, share: count / (a.width * a.height) };
}

describe('the chosen bottom tab', () => {
  it('stands out in forced colours as plainly as the chosen section tab', async () => {
    await runPage(stack.browser, 'chosen-bottom-tab-forced', async (page) => {
      await page.emulateMedia({ forcedColors: 'active' });
      await page.goto(stack.siteUrl);
      await logIn(page, EVERY_SECTION);

      const attendance = sectionTab(page, 'Attendance');
      await attendance.waitFor();
      const section = await shareChanging(
        page,
        attendance,
        () => sectionTab(page, 'Health').click(),
        () => attendance.click(),
      );
      for (const [name, other] of [
        ['Profile', 'Main'],
        ['Main', 'Profile'],
      ]) {
        const chosen = await shareChanging(
          page,
          tab(page, name),
          () => tab(page, other).click(),
          () => tab(page, name).click(),
        );
        assert.ok(
          chosen.share >= section.share,
          `the chosen "${name}" tab changes ${chosen.count} px (${(100 * chosen.share).toFixed(1)}%),` +
            ` the chosen section tab ${section.count} px (${(100 * section.share).toFixed(1)}%)`,
        );
      }
    });
  });

  it('in normal colours shows nothing but its icon and label on the bar', async () => {
    await runPage(stack.browser, 'chosen-bottom-tab-normal', async (page) => {
      await page.goto(stack.siteUrl);
      await logIn(page, EVERY_SECTION);
      await sectionTab(page, 'Attendance').waitFor();
      for (const name of ['Main', 'Profile']) {
        const chosen = tab(page, name);
        await chosen.click();
        await page.waitForFunction(
          (label) =>
            document
              .querySelector(`[role="tab"][aria-label="${label}"]`)
              ?.getAttribute('aria-selected') === 'true',
          name,
        );
        // The boxes of the icon's glyphs and the label's text, within the tab.
        const drawn = await chosen.evaluate((node) => {
          const own = node.getBoundingClientRect();
          return [...node.querySelectorAll('*')]
            .filter((child) => child.children.length === 0 && child.textContent !== '')
            .map((child) => child.getBoundingClientRect())
            .map((box) => ({
              left: box.left - own.left,
              right: box.right - own.left,
              top: box.top - own.top,
              bottom: box.bottom - own.top,
            }));
        });
        assert.ok(drawn.length >= 2, `no icon or label found in "${name}"`);
        const [{ width, height, data }] = await decode(page, [await still(page, chosen)]);
        // The tab's ends lie under the bar's rounded ends, where the page shows through.
        const END = 16;
        const SLACK = 2;
        let marked = 0;
        for (let y = 0; y < height; y += 1) {
          for (let x = END; x < width - END; x += 1) {
            const inText = drawn.some(
              (box) =>
                x >= box.left - SLACK &&
                x < box.right + SLACK &&
                y >= box.top - SLACK &&
                y < box.bottom + SLACK,
            );
            const at = 4 * (y * width + x);
            if (!inText && BAR.some((value, channel) => Math.abs(data[at + channel] - value) > 12))
              marked += 1;
          }
        }
        assert.equal(marked, 0, `"${name}" shows ${marked} px off the bar's colour`);
      }
    });
  });
});
