// The app's choosers in the browser tests: its fold-out lists, and the browser's own date popup
// that its date fields open.

const named = (scope, name) => scope.getByRole('button', { name, exact: true });

/**
 * In the page, one step through the scroll area `area` towards its entry `name`, taken once the
 * rows in view are drawn: true when the entry is drawn or the list has ended, false to go on.
 */
function scrollStep([area, name]) {
  const box = area.getBoundingClientRect();
  const rows = Array.from(area.querySelectorAll('[role="button"]'));
  // Each row sits in a box of its own (with its divider), one under the other.
  const boxes = rows.map((row) => row.parentElement.getBoundingClientRect());
  const drawn = [box.top + 1, box.top + box.height / 2, box.bottom - 1].every((y) =>
    boxes.some((row) => row.top <= y && row.bottom > y),
  );
  if (!drawn) return false;
  if (rows.some((row) => row.getAttribute('aria-label') === name)) return true;
  const before = area.scrollTop;
  area.scrollTop += area.clientHeight;
  return area.scrollTop === before;
}

/**
 * Scrolls the unfolded list beside the control `opener` until its entry named `entry` is drawn (a
 * long list draws only the rows it shows); a list drawn whole has nothing to scroll.
 */
export async function scrollToEntry(opener, entry) {
  const area = await opener.evaluateHandle(
    (row) =>
      Array.from(row.parentElement.querySelectorAll('div')).find(
        (node) =>
          /auto|scroll/.test(getComputedStyle(node).overflowY) &&
          node.scrollHeight > node.clientHeight,
      ) ?? null,
  );
  if (await area.evaluate((node) => node === null)) return;
  await area.evaluate((node) => {
    node.scrollTop = 0;
  });
  // A screenful a step, each looked at once it is drawn; a long way may take many frames.
  await opener
    .page()
    .waitForFunction(scrollStep, [area, entry], { polling: 'raf', timeout: 120_000 });
}

/** Opens the fold-out `picker` inside `scope` (the page or a dialog) and takes `entry`. */
export async function choose(scope, picker, entry) {
  const opener = named(scope, picker);
  await opener.click();
  await scrollToEntry(opener, entry);
  await named(scope, entry).click();
}

/** The browser date input whose popup the control named `opener` opens (it sits beside it). */
export const dateInputOf = (page, opener = 'Pick date') =>
  named(page, opener).evaluateHandle((control) => {
    for (let node = control; node; node = node.parentElement) {
      const input = node.querySelector('input[type="date"]');
      if (input) return input;
    }
    throw new Error('no date input beside the opener');
  });

/** Waits until the browser's date popup of `input` is open, or with `open` false, closed. */
export const datePopupOpen = (page, input, open = true) =>
  page.waitForFunction(([field, wanted]) => field.matches(':open') === wanted, [input, open]);

/**
 * What has reached the page so far: the `input` and `change` events of the date input `input`,
 * and the keys the page itself got. Counting starts at the first call for an input.
 */
function seen(input) {
  return input.evaluate((field) => {
    if (!field.seen) {
      const seen = { input: 0, change: 0, keys: 0 };
      field.addEventListener('input', () => (seen.input += 1));
      field.addEventListener('change', () => (seen.change += 1));
      document.addEventListener('keydown', () => (seen.keys += 1), true);
      field.seen = seen;
    }
    return { ...field.seen };
  });
}

/** Waits until `input` has seen more of any of `kinds` than `before` says; gives the kind. */
const more = (page, input, before, kinds) =>
  page
    .waitForFunction(
      ([field, then, which]) => which.find((kind) => field.seen[kind] > then[kind]) ?? false,
      [input, before, kinds],
    )
    .then((kind) => kind.jsonValue());

/**
 * Waits until the open date popup of `input` takes keys: a busy machine may show it before it
 * does, and the page gets those keys. Moves a day back and forth again to find out, as the popup
 * writes each day it moves to into the input.
 */
export async function datePopupTakesKeys(page, input) {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const before = await seen(input);
    await page.keyboard.press('ArrowLeft');
    // The key went somewhere: into the popup, which writes the day, or to the page.
    if ((await more(page, input, before, ['input', 'keys'])) === 'input') {
      const moved = await seen(input);
      await page.keyboard.press('ArrowRight');
      await more(page, input, moved, ['input']);
      return;
    }
  }
  throw new Error('the date popup takes no keys');
}

const DAY = 24 * 60 * 60 * 1000;
const dayNumber = (date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY;

/**
 * Moves through the open date popup of `input` to `date` with the arrow keys and chooses it with
 * Enter. The popup starts on the field's day, or without one on today (no later than the latest).
 */
export async function chooseInDatePopup(page, input, date) {
  const { value, max } = await input.evaluate((field) => ({ value: field.value, max: field.max }));
  await datePopupTakesKeys(page, input);
  const day = (text) => new Date(`${text}T00:00`);
  let start = value ? day(value) : new Date();
  if (!value && max && start > day(max)) start = day(max);
  const steps = dayNumber(date) - dayNumber(start);
  for (let step = 0; step < Math.abs(steps); step += 1) {
    await page.keyboard.press(steps < 0 ? 'ArrowLeft' : 'ArrowRight');
  }
  // The choice ("change") may come after the popup has closed, and none comes when the field's own
  // day is chosen again (the popup goes no further than the latest day).
  const last = max && date > day(max) ? day(max) : date;
  const changes = value === '' || dayNumber(last) !== dayNumber(day(value));
  const before = await seen(input);
  await page.keyboard.press('Enter');
  if (changes) {
    await more(page, input, before, ['change']).catch(async () => {
      throw new Error(`no day was chosen: the input holds ${await input.evaluate((f) => f.value)}`);
    });
  }
  await datePopupOpen(page, input, false);
}

/** Opens the date picker with the control named `opener` and chooses `date` in its popup. */
export async function pickDate(page, date, opener = 'Pick date') {
  const input = await dateInputOf(page, opener);
  await named(page, opener).click();
  await datePopupOpen(page, input);
  await chooseInDatePopup(page, input, date);
}
