// Reduced motion and the notifications' live regions, in Chromium over the web export.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { button, logIn, menuCard, runPage, sectionTab, stackForFile } from './harness.mjs';

const stack = stackForFile();

const onPage = (name, path, motion) =>
  runPage(stack.browser, name, async (page) => {
    await page.emulateMedia({ reducedMotion: motion });
    await path(page);
  });

/**
 * Records, every frame for `ms` after `act` runs, the opacity and top of the element at `selector`
 * while it holds `text`; `act` starts the change the frames follow.
 */
async function framesOf(page, selector, text, act, ms = 700) {
  await page.evaluate(
    ({ selector, text, ms }) => {
      window.frames_ = [];
      const until = performance.now() + ms;
      const tick = () => {
        const element = document.querySelector(selector);
        if (element?.textContent.includes(text)) {
          const { top } = element.getBoundingClientRect();
          window.frames_.push({ opacity: Number(getComputedStyle(element).opacity), top });
        }
        if (performance.now() < until) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { selector, text, ms },
  );
  await act();
  await page.waitForTimeout(ms + 100);
  return page.evaluate(() => window.frames_);
}

/** Whether every recorded frame shows the element as it ends up: no fade, no slide. */
const still = (frames) => {
  const last = frames.at(-1);
  return frames.every(({ opacity, top }) => opacity === last.opacity && top === last.top);
};

const CREDENTIALS = 'Please enter your credentials.';
const alertRegion = (page) => page.getByRole('alert').and(page.locator('[role="alert"]'));
const statusRegion = (page) => page.getByRole('status').and(page.locator('[role="status"]'));

describe('motion', () => {
  const cases = [
    ['no preference', 'no-preference', false],
    ['reduced motion', 'reduce', true],
  ];
  for (const [name, motion, atOnce] of cases) {
    it(`with ${name}, a notification and a dialog ${atOnce ? 'appear at once' : 'move in'}`, () =>
      onPage(
        `motion-${motion}`,
        async (page) => {
          await page.goto(stack.siteUrl);
          await button(page, 'Login').waitFor();
          // The card's container is the region's child; its opacity and place are what move.
          const note = await framesOf(page, '[role="alert"] > div', CREDENTIALS, () =>
            button(page, 'Login').click(),
          );
          assert.ok(note.length > 0, 'the notification showed');
          assert.equal(still(note), atOnce, JSON.stringify(note.slice(0, 5)));
          assert.equal(note.at(-1).opacity, 1);

          await logIn(page);
          await sectionTab(page, 'Attendance').waitFor();
          const opened = await framesOf(
            page,
            '[data-testid="modal-surface"]',
            'Take Attendance',
            () => menuCard(page, 'Student Attendance').click(),
          );
          assert.ok(opened.length > 0, 'the dialog showed');
          assert.equal(still(opened), atOnce, JSON.stringify(opened.slice(0, 5)));
          assert.equal(opened.at(-1).opacity, 1);
        },
        motion,
      ));
  }
});

/** What a screen reader finds in a region: its accessibility tree, hidden cards left out. */
const heard = (region) => region.ariaSnapshot();

describe('notification regions', () => {
  it('are in the page before any notification, errors read from one and successes the other', () =>
    onPage(
      'notification-regions',
      async (page) => {
        await page.goto(stack.siteUrl);
        await button(page, 'Login').waitFor();
        // Both regions exist, saying nothing, before the first notification.
        assert.equal(await heard(alertRegion(page)), '- alert');
        assert.equal(await heard(statusRegion(page)), '- status');

        await button(page, 'Login').click();
        await alertRegion(page).filter({ hasText: CREDENTIALS }).waitFor();
        assert.match(await heard(alertRegion(page)), /credentials/);
        assert.equal(await heard(statusRegion(page)), '- status');

        await logIn(page);
        await statusRegion(page).filter({ hasText: 'Login Successful' }).waitFor();
        assert.match(await heard(statusRegion(page)), /Login Successful/);
        // The error went when the success came: neither region reads out the other's text.
        assert.equal(await heard(alertRegion(page)), '- alert');
        // The same two regions throughout: none was added for a notification.
        assert.equal(await page.locator('[role="alert"], [role="status"]').count(), 2);
      },
      'reduce',
    ));
});
