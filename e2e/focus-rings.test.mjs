// Keyboard focus shows as a whole ring round each kind of control, in Chromium: at least 2 px
// thick, at 3:1 or more against what was there before, on all four sides, and not cut off by a
// box that hides what overflows it.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  back,
  button,
  decode,
  dialog,
  logIn,
  MESS_INCHARGE,
  menuCard,
  runPage,
  sectionTab,
  stackForFile,
  TEACHER,
  teacherClassOfSize,
} from './harness.mjs';
import { settled } from './settled.mjs';

const stack = stackForFile();

// How far round the control's edge the ring is looked for, outside and inside it.
const OUTSIDE = 8;
const INSIDE = 10;

/** Presses Tab until `control` has the focus: a ring must show for the keyboard. */
async function tabTo(page, control) {
  await control.waitFor();
  for (let press = 0; press < 60; press += 1) {
    await page.keyboard.press('Tab');
    if (await control.evaluate((element) => element === document.activeElement)) return;
  }
  throw new Error('Tab never reached the control');
}

/**
 * The box that draws the control's ring (a text field's, round its bare input), and how far
 * outside it an outline ring reaches.
 */
const outlineOf = (control) =>
  control.evaluate((input) => {
    const element = input.tagName === 'INPUT' ? input.parentElement : input;
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    const width = parseFloat(style.outlineWidth);
    const reach = style.outlineStyle === 'none' ? 0 : width + parseFloat(style.outlineOffset);
    const ring = {
      left: box.left - reach,
      top: box.top - reach,
      right: box.right + reach,
      bottom: box.bottom + reach,
    };
    // Every box between the control and the page that hides what overflows it.
    let cut = 0;
    for (let node = element.parentElement; node !== document.body; node = node.parentElement) {
      if (getComputedStyle(node).overflow === 'visible') continue;
      const edge = node.getBoundingClientRect();
      cut = Math.max(
        cut,
        edge.left - ring.left,
        edge.top - ring.top,
        ring.right - edge.right,
        ring.bottom - edge.bottom,
      );
    }
    return {
      style: style.outlineStyle,
      width,
      cut,
      // How far from a corner the edge curves, ring included.
      curve: parseFloat(style.borderTopLeftRadius) + Math.max(reach, 0),
      // In a dialog a text field's floating label still covers the top of its ring.
      notched: input !== element && element.closest('[role="dialog"]') !== null,
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
    };
  });

const channel = (value) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (data, at) =>
  0.2126 * channel(data[at]) + 0.7152 * channel(data[at + 1]) + 0.0722 * channel(data[at + 2]);
const contrast = (a, b) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * Where the ring is missing: for each side of the control, the places along its middle three
 * fifths where no two pixels side by side, across the edge, changed by 3:1 or more with focus
 * (where the edge curves, where no pixel did: a curve's ring is smoothed into its neighbours).
 */
function gapsInRing(before, after, { box, curve, notched }, origin) {
  const { width, height } = before;
  const changed = (x, y) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return false;
    const at = (y * width + x) * 4;
    return contrast(luminance(before.data, at), luminance(after.data, at)) >= 3;
  };
  const left = Math.round(box.x - origin.x);
  const top = Math.round(box.y - origin.y);
  const right = left + Math.round(box.width) - 1;
  const bottom = top + Math.round(box.height) - 1;
  const sides = {
    top: (along, across) => [along, top - OUTSIDE + across],
    bottom: (along, across) => [along, bottom + OUTSIDE - across],
    left: (along, across) => [left - OUTSIDE + across, along],
    right: (along, across) => [right + OUTSIDE - across, along],
  };
  const gaps = {};
  for (const [side, point] of Object.entries(sides)) {
    if (notched && side === 'top') continue;
    const [from, to] = side === 'top' || side === 'bottom' ? [left, right] : [top, bottom];
    const length = to - from;
    for (let along = from + Math.ceil(length / 5); along <= to - Math.ceil(length / 5); along++) {
      let run = 0;
      let best = 0;
      for (let across = 0; across <= OUTSIDE + INSIDE; across += 1) {
        run = changed(...point(along, across)) ? run + 1 : 0;
        best = Math.max(best, run);
      }
      const straight = Math.min(along - from, to - along) > curve + 2;
      if (best < (straight ? 2 : 1)) gaps[side] = (gaps[side] ?? 0) + 1;
    }
  }
  return gaps;
}

/**
 * Logs in and waits for the login notices, which cover the header, to slide down into sight and
 * back up out of it: they start above the page. The login screen's "Login Successful" is replaced
 * in its card by the session's "Login Successful!", so the card is followed, not its text.
 */
async function logInQuietly(page, username) {
  await logIn(page, username);
  const inSight = (shown) =>
    page.waitForFunction(
      (wanted) =>
        [...document.querySelectorAll('div')].some(
          (node) =>
            node.childElementCount === 0 &&
            /^Login Successful!?$/.test(node.textContent) &&
            node.getBoundingClientRect().bottom > 0,
        ) === wanted,
      shown,
    );
  await inSight(true);
  await inSight(false);
}

/**
 * Pictures the control with keyboard focus and then without it, in the same place: tabbing there
 * may scroll the page, so the ring's box is taken once the control has the focus.
 */
async function ringShows(page, name, control) {
  await control.scrollIntoViewIfNeeded();
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.activeElement?.blur());
  await tabTo(page, control);
  // A dialog fading in, or a card sliding by, would be pictured half drawn.
  await settled(page);
  const ring = await outlineOf(control);
  const { box } = ring;
  // The page cannot be pictured beyond its edges.
  const clip = {
    x: Math.max(0, box.x - OUTSIDE),
    y: Math.max(0, box.y - OUTSIDE),
    width: Math.round(box.width) + 2 * OUTSIDE,
    height: Math.round(box.height) + 2 * OUTSIDE,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled' });
  await page.evaluate(() => document.activeElement?.blur());
  const unfocused = await page.screenshot({ clip, animations: 'disabled' });
  assert.deepEqual((await outlineOf(control)).box, box, `${name}: the control moved on blur`);
  assert.notEqual(ring.style, 'none', `${name}: no focus outline`);
  assert.ok(ring.width >= 2, `${name}: the focus outline is ${ring.width} px`);
  assert.ok(ring.cut <= 0, `${name}: a clipping box cuts ${ring.cut} px off the ring`);
  const [before, after] = await decode(page, [unfocused, focused]);
  const gaps = gapsInRing(before, after, ring, clip);
  if (Object.keys(gaps).length > 0) {
    mkdirSync('test-results', { recursive: true });
    writeFileSync(`test-results/focus-ring-${name}-before.png`, unfocused);
    writeFileSync(`test-results/focus-ring-${name}-after.png`, focused);
  }
  assert.deepEqual(gaps, {}, `${name}: the ring has gaps`);
}

describe('focus rings', () => {
  it('go whole round the login controls and a menu card', async () => {
    await runPage(stack.browser, 'focus-rings-login', async (page) => {
      await page.goto(stack.siteUrl);
      const controls = [
        ['Username field', page.getByLabel('Username', { exact: true })],
        ['Show password', button(page, 'Show password')],
        ['Login', button(page, 'Login')],
      ];
      for (const [name, control] of controls) await ringShows(page, name, control);
      await logInQuietly(page, TEACHER);
      await ringShows(page, 'menu card', menuCard(page, 'Student Attendance'));
      // The bar's rounded end lies beside the last tab.
      const tabBar = page.getByRole('navigation');
      for (const name of ['Main', 'Profile']) {
        await ringShows(page, `${name} tab`, tabBar.getByRole('tab', { name, exact: true }));
      }
    });
  });

  it('go whole round the controls of a dialog and a register', async () => {
    // The register pages its students seven at a time: this class has more.
    const { entry } = await teacherClassOfSize(stack.apiUrl, 15);
    await runPage(stack.browser, 'focus-rings-dialog', async (page) => {
      await page.goto(stack.siteUrl);
      await logInQuietly(page, TEACHER);
      await menuCard(page, 'Student Attendance').click();
      // A read-only date field and two round icon buttons, reached from the dialog's first stop.
      const controls = [
        ['date field', page.locator('input[aria-label="Attendance Date"]')],
        ['Pick date', button(page, 'Pick date')],
        ['class picker', button(page, 'Class')],
      ];
      for (const [name, control] of controls) await ringShows(page, name, control);
      await button(page, 'Class').click();
      await ringShows(page, 'picker entry', button(page, entry.class_stream_section));
      await button(page, entry.class_stream_section).click();
      for (const [name, control] of [
        ['Take Attendance', button(page, 'Take Attendance')],
        ['Close', button(page, 'Close')],
      ]) {
        await ringShows(page, name, control);
      }
      await button(page, 'Take Attendance').click();
      await ringShows(page, 'tick box', page.getByRole('checkbox').first());
      await ringShows(page, 'pager button', button(page, 'Next'));
    });
  });

  it('go whole round the tabs and the controls of a mess form', async () => {
    await runPage(stack.browser, 'focus-rings-mess', async (page) => {
      await page.goto(stack.siteUrl);
      await logInQuietly(page, MESS_INCHARGE);
      await ringShows(page, 'section tab', sectionTab(page, 'Mess'));
      await sectionTab(page, 'Mess').click();
      await menuCard(page, 'Centrally Procured').click();
      await ringShows(page, 'back link', page.getByRole('link', { name: 'Home, back' }));
      await ringShows(page, 'Pick date', button(page, 'Pick date'));
      // The choice that takes the Tab stop of its group.
      await ringShows(page, 'radio button', page.locator('[role="radio"][tabindex="0"]').first());
      await ringShows(page, 'table cell field', page.getByLabel('Quantity, Rice', { exact: true }));
      await ringShows(page, 'text field', page.getByLabel('Remarks', { exact: true }).last());
      await back(page);
      await menuCard(page, 'Stock Issue').click();
      const issue = dialog(page);
      await issue.getByRole('radio', { name: 'Centrally Supplied Item', exact: true }).click();
      await issue.getByRole('radio', { name: '2 Meal', exact: true }).click();
      await button(issue, 'Next').click();
      // This column's cells end at the table's right edge, where the shade for more columns lies.
      const issued = page.getByLabel('Quantity Issued, Rice', { exact: true });
      await ringShows(page, 'last column field', issued);
    });
  });
});
