// Waiting for a page to stand still before it is measured or pictured.

/**
 * In the page, called each frame: whether the dialogs are opaque, no transition (a button's
 * ripple) runs, and the dialogs and notification cards have stood still for the last frames.
 */
function atRest() {
  const dialogs = document.querySelectorAll('[data-testid$="modal-surface"], [role="dialog"]');
  const moving = [
    ...dialogs,
    ...document.querySelectorAll('[role="alert"] > *, [role="status"] > *'),
  ];
  const now = JSON.stringify(
    moving.map((element) => [getComputedStyle(element).opacity, element.getBoundingClientRect()]),
  );
  const frames = (window.restFrames ??= []);
  frames.push(now);
  const running = document
    .getAnimations()
    .some(
      (animation) =>
        animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity,
    );
  return (
    [...dialogs].every((element) => getComputedStyle(element).opacity === '1') &&
    !running &&
    frames.length >= 3 &&
    frames.slice(-3).every((frame) => frame === now)
  );
}

// Fading dialogs and sliding notifications would be measured half drawn.
export async function settled(page) {
  await page.evaluate(() => delete window.restFrames);
  await page.waitForFunction(atRest, undefined, { polling: 'raf' });
}

/** Resolves once `locator`'s box has stayed the same for three drawn frames, from now on. */
export async function standsStill(locator) {
  const element = await locator.elementHandle();
  await element.evaluate((node) => delete node.seenBoxes);
  await locator.page().waitForFunction(
    (node) => {
      const now = JSON.stringify(node.getBoundingClientRect());
      const seen = (node.seenBoxes ??= []);
      seen.push(now);
      return seen.length >= 3 && seen.slice(-3).every((box) => box === now);
    },
    element,
    { polling: 'raf' },
  );
}
