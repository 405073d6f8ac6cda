// Typing the login form at a person's pace, each key timed to its paint.
import { timedGestures } from './gestures.mjs';
import { centreOf } from './page.mjs';
import { SLOW_TIMEOUT_MS } from './dashboard-profiles.mjs';

// A quick typist's 80 words a minute, at 5 letters and a space a word, is one key every 125 ms;
// 150 ms a key is that pace, on the quick side, so the page gets no more time than a person gives.
export const PACE_MS = 150;
// Moving the pointer to the next field or to the Login button.
export const MOVE_MS = 300;
export const USERNAME = 'bench@dolvek.edu.bt';
export const PASSWORD = 'bench';

/**
 * Whether the field named `label` shows `text` and, for a field React gives its text, React has
 * committed it (the `value` React last gave the field holds it too); runs in the page.
 */
function fieldShows({ label, text }) {
  const field = document.querySelector(`input[aria-label="${label}"]`);
  if (!field || field.value !== text) return false;
  const key = Object.keys(field).find((name) => name.startsWith('__reactProps$'));
  const given = key === undefined ? undefined : field[key].value;
  return given === undefined || given === text;
}

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Types the user name and the password as a person does: a mouse click into each field, then one
 * real key every PACE_MS, each timed from its keydown to the paint showing it (a key whose turn
 * comes before the last one was painted waits for that paint). Gives the ms per key and when the
 * last key was pressed (Date.now()).
 */
export async function typeForm(page) {
  const fields = [
    { label: 'Username', text: USERNAME },
    { label: 'Password', text: PASSWORD },
  ];
  const keys = fields.flatMap(({ label, text }) =>
    [...text].map((key, i) => ({ label, key, first: i === 0, want: text.slice(0, i + 1) })),
  );
  let due = Date.now();
  let lastKeyAt = due;
  const { paint } = await timedGestures(page, {
    startEvent: 'keydown',
    shows: fieldShows,
    wants: keys.map(({ label, want }) => ({ label, text: want })),
    act: async (i) => {
      const { label, key, first } = keys[i];
      if (first) {
        const field = page.getByLabel(label, { exact: true });
        await field.waitFor({ state: 'visible', timeout: SLOW_TIMEOUT_MS });
        const { x, y } = await centreOf(field);
        await sleep(due + MOVE_MS - Date.now());
        await page.mouse.click(x, y);
        due = Date.now();
      }
      due += PACE_MS;
      await sleep(due - Date.now());
      lastKeyAt = Date.now();
      await page.keyboard.press(key);
    },
    limitMs: SLOW_TIMEOUT_MS,
  });
  return { keys: paint, lastKeyAt };
}
