// Reduced motion and the notifications' live regions, in Chromium over the web export.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  api,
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

const onPage = (name, path, motion) =>
  runPage(stack.browser, name, async (page) => {
    await page.emulateMedia({ reducedMotion: motion });
    await path(page);
  });

/**
 * Records, every frame after `act` runs, the opacity and top of the element at `selector` while
 * it holds `text`, until it has shown fully and stood still for a few frames: the change `act`
 * starts has ended.
 */
async function framesOf(page, selector, text, act) {
  await page.evaluate(
    ({ selector, text }) => {
      window.frames_ = [];
      window.framesEnded_ = false;
      const tick = () => {
        const element = document.querySelector(selector);
        if (element?.textContent.includes(text)) {
          const { top } = element.getBoundingClientRect();
          window.frames_.push({ opacity: Number(getComputedStyle(element).opacity), top });
        }
        const last = window.frames_.slice(-4);
        window.framesEnded_ =
          last.length === 4 &&
          last.every(({ opacity, top }) => opacity === 1 && top === last[0].top);
        if (!window.framesEnded_) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    { selector, text },
  );
  await act();
  await page.waitForFunction(() => window.framesEnded_);
  return page.evaluate(() => window.frames_);
}

/**
 * Whether every recorded frame from the element's first sight shows it as it ends up: no fade, no
 * slide. A card may be drawn once out of sight and clear before its place is known.
 */
const still = (frames) => {
  const last = frames.at(-1);
  return frames
    .slice(frames.findIndex(({ opacity }) => opacity > 0))
    .every(({ opacity, top }) => opacity === last.opacity && top === last.top);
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

/**
 * Lets the page hold its animation frames from the next press until `releaseFrames()`: whatever
 * that press starts to animate stays on its first frame meanwhile.
 */
const holdFramesFromNextPress = (page) =>
  page.evaluate(() => {
    const request = window.requestAnimationFrame.bind(window);
    const cancel = window.cancelAnimationFrame.bind(window);
    let held = null;
    let nextId = -1;
    window.requestAnimationFrame = (callback) => {
      if (held === null) return request(callback);
      held.set(nextId, callback);
      return nextId--;
    };
    window.cancelAnimationFrame = (id) => (id < 0 ? held?.delete(id) : cancel(id));
    window.releaseFrames = () => {
      const callbacks = [...(held ?? new Map()).values()];
      held = null;
      callbacks.forEach((callback) => request(callback));
    };
    document.addEventListener('pointerdown', () => (held = new Map()), {
      capture: true,
      once: true,
    });
  });

describe('a closing dialog', () => {
  it('leaves the accessibility tree and takes no clicks from the start of its fade-out', async () => {
    const { entry } = await teacherClassOfSize(stack.apiUrl, 15);
    const [screening] = (await api(stack.apiUrl, `${MASTERS}/HealthScreening`)).data;
    await onPage(
      'dialog-closing',
      async (page) => {
        await page.goto(stack.siteUrl);
        await logIn(page);
        await sectionTab(page, 'Health').click();
        await menuCard(page, 'Health Screening').click();
        await choose(dialog(page), 'Screening Type', screening.Name);
        await pickDate(page, new Date());
        await choose(dialog(page), 'Class', entry.class_stream_section);
        const next = button(dialog(page), 'Next');
        const box = await next.boundingBox();
        await holdFramesFromNextPress(page);
        await next.click();

        // Closed, and drawn still as it was: its fade-out waits for the frames held back.
        const fading = await dialog(page).evaluate(
          (surface, { x, y, height }) => ({
            opacity: getComputedStyle(surface).opacity,
            clickReaches: surface.contains(document.elementFromPoint(x + 4, y + height / 2)),
            focused: surface.contains(document.activeElement),
          }),
          box,
        );
        fading.dialogs = await page.getByRole('dialog', { name: 'Health Screening' }).count();
        fading.buttons = await next.count();
        assert.deepEqual(fading, {
          opacity: '1',
          clickReaches: false,
          focused: false,
          dialogs: 0,
          buttons: 0,
        });
        await page.getByRole('table').waitFor();
        assert.equal(await button(page, 'Next').count(), 1, 'the register has one Next');

        await page.evaluate(() => window.releaseFrames());
        await dialog(page).waitFor({ state: 'detached' });
      },
      'no-preference',
    );
  });
});
