// Leaving a register with unsaved marks, over the web export and a freshly seeded demo server:
// the header's back and the browser's Back ask first, Stay keeps the marks, Leave drops them, and
// the page asks the browser to confirm a reload or close only while such marks are open.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  back,
  button,
  logIn,
  menuCard,
  runPage,
  stackForFile,
  teacherClassOfSize,
} from './harness.mjs';
import { choose } from './pickers.mjs';
import { settled } from './settled.mjs';

const stack = stackForFile();

const TITLE = 'Leave without saving?';
const MESSAGE = 'Your entries on this screen are not saved.';
const REGISTER_PATH = '/attendance/register';

async function openRegister(page, entry, student) {
  await menuCard(page, 'Student Attendance').click();
  await choose(page, 'Class', entry.class_stream_section);
  await button(page, 'Take Attendance').click();
  await page.waitForURL((url) => url.pathname === REGISTER_PATH);
  await student.waitFor();
}

/** Whether the page would ask before it is reloaded or closed, as the browser asks it. */
const unloadAsks = (page) =>
  page.evaluate(() => {
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  });

const question = (page) => page.getByText(MESSAGE, { exact: true });

/** Waits until the dashboard is shown again, with the register gone from the page. */
async function backOnDashboard(page, student) {
  await page.waitForURL((url) => url.pathname === '/');
  await student.waitFor({ state: 'detached' });
}

describe('leaving a register with unsaved marks', () => {
  it('asks on the header back and the browser Back; Stay keeps the tick, Leave goes', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 7);
    await runPage(stack.browser, 'leave-unsaved', async (page) => {
      const tick = page.getByRole('checkbox', { name: `Present, ${students[0].Name}` });
      await page.goto(stack.siteUrl);
      await logIn(page);

      // Untouched, the register leaves at once and never holds the page.
      await openRegister(page, entry, tick);
      assert.equal(await unloadAsks(page), false);
      await back(page);
      await backOnDashboard(page, tick);
      assert.equal(await page.getByText(TITLE).count(), 0);

      await openRegister(page, entry, tick);
      await tick.click();
      assert.equal(await tick.isChecked(), false);
      assert.equal(await unloadAsks(page), true);

      await back(page);
      await question(page).waitFor();
      await page.getByText(TITLE, { exact: true }).waitFor();
      // The question's choices read at AA, Leave's red included: each label against its fill.
      await settled(page);
      for (const name of ['Stay', 'Leave']) {
        const ratio = await button(page, name).evaluate((control) => {
          const rgb = (colour) =>
            colour
              .match(/[\d.]+/g)
              .slice(0, 3)
              .map(Number);
          const lum = (colour) => {
            const [r, g, b] = rgb(colour).map((c) => {
              const v = c / 255;
              return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          let fill = control;
          while (
            fill &&
            /rgba\(0, 0, 0, 0\)|transparent/.test(getComputedStyle(fill).backgroundColor)
          ) {
            fill = fill.parentElement;
          }
          const label = [...control.querySelectorAll('*')].find(
            (node) => node.childElementCount === 0 && node.textContent.trim() !== '',
          );
          const [a, b] = [
            lum(getComputedStyle(label).color),
            lum(getComputedStyle(fill).backgroundColor),
          ];
          return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
        });
        assert.ok(ratio >= 4.5, `${name} reads at ${ratio.toFixed(2)}:1`);
      }
      await button(page, 'Stay').click();
      await question(page).waitFor({ state: 'hidden' });
      assert.equal(new URL(page.url()).pathname, REGISTER_PATH);
      assert.equal(await tick.isChecked(), false);
      assert.equal(await unloadAsks(page), true);

      await page.evaluate(() => history.back());
      await question(page).waitFor();
      await button(page, 'Stay').click();
      await question(page).waitFor({ state: 'hidden' });
      await page.waitForURL((url) => url.pathname === REGISTER_PATH);
      assert.equal(await tick.isChecked(), false);

      await back(page);
      await question(page).waitFor();
      await button(page, 'Leave').click();
      await backOnDashboard(page, tick);
      assert.equal(await unloadAsks(page), false);

      // Opened again, everyone is present; once saved, it leaves at once.
      await openRegister(page, entry, tick);
      assert.equal(await tick.isChecked(), true);
      await tick.click();
      await button(page, 'Save').click();
      await button(page, 'Yes!').click();
      await page.getByText('Attendance updated successfully!').waitFor();
      await button(page, 'OK').click();
      assert.equal(await unloadAsks(page), false);
      await back(page);
      await backOnDashboard(page, tick);
      assert.equal(await page.getByText(TITLE).count(), 0);
    });
  });

  it('has the browser ask before the page closes while marks are unsaved', async () => {
    const { entry, students } = await teacherClassOfSize(stack.apiUrl, 7);
    await runPage(stack.browser, 'leave-unsaved-close', async (page) => {
      const tick = page.getByRole('checkbox', { name: `Present, ${students[1].Name}` });
      await page.goto(stack.siteUrl);
      await logIn(page);
      await openRegister(page, entry, tick);
      await tick.click();
      const asked = page.waitForEvent('dialog');
      await page.close({ runBeforeUnload: true });
      const dialog = await asked;
      assert.equal(dialog.type(), 'beforeunload');
      // Staying keeps the page and its marks.
      await dialog.dismiss();
      assert.equal(await tick.isChecked(), false);
    });
  });
});
