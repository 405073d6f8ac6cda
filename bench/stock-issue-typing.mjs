// One keystroke in the central stock issue table, from the real key to the next paint, for 3, 300
// and 2,000 items, in Chromium on the web export:
// `node bench/stock-issue-typing.mjs [--rounds N] [--keys N] [--no-build]`.
import {
  button,
  menuCard,
  emptyDashboardReply,
  fixed,
  logIn,
  loginReply,
  median,
  printSpreads,
  servedSite,
  timedGestures,
  timedRounds,
  TIMEOUT_MS,
} from './lib/browser.mjs';
import { intOption } from './lib/web-export.mjs';

// Every text is one keystroke (a digit typed or erased) from the one before, and the last one
// empties the field again, so each batch of keystrokes finds the field as the last one left it.
const TEXTS = ['1', '12', '123', '12', '1', ''];
const KEYS_TYPED = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace'];
const wholeCycles = (n) => Math.ceil(n / TEXTS.length) * TEXTS.length;

const ROUNDS = intOption('--rounds', 3);
const KEYS = wholeCycles(intOption('--keys', 36));
const WARMUP_KEYS = wholeCycles(12);
const SIZES = [3, 300, 2000];
const CPU_RATES = [1, 4];
const RATIO_AIM = 1.2;
const RATIO_LIMIT = 1.5;
const FIELD = 'Quantity Issued, Item 1';
const MEAL_ITEMS_PATH =
  '/api/ruvo/masters/students/loadActiveStudentMasters/program_item_central__1_meal__101';
const UNITS_PATH = '/api/ruvo/masters/students/loadActiveStudentMasters/CeaProgramMeasurement';

const itemsOf = (n) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    Name: `Item ${i + 1}`,
    Unit_id: 1,
    available_qty: 1000,
  }));

/** What the school server would send; undefined for a request the app should not make. */
function replyFor(method, pathname, itemCount) {
  if (method === 'POST' && pathname.endsWith('/api/mobilelogin'))
    return loginReply('Mess Incharge');
  if (method !== 'GET') return undefined;
  if (pathname.includes('/getClassTeacherClassses/')) return { data: [] };
  if (pathname === MEAL_ITEMS_PATH) return itemsOf(itemCount);
  if (pathname === UNITS_PATH) return { data: [{ id: 1, Name: 'Kg' }] };
  return emptyDashboardReply(method, pathname);
}

/** Logs in as the mess in-charge and opens the central stock issue of 1 Meal. */
async function openStockIssue(page, siteUrl) {
  await logIn(page, siteUrl);
  await menuCard(page, 'Stock Issue').click();
  const dialog = page.getByTestId('modal-surface');
  await dialog.getByRole('radio', { name: 'Centrally Supplied Item', exact: true }).click();
  await button(dialog, 'Next').click();
  // A long table draws only the rows near the visible ones, so the first row's field tells the list has come.
  const field = page.getByLabel(FIELD, { exact: true });
  await field.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  return field;
}

/** Clicks into the field, as a person would before typing; it starts empty. */
async function focusField(page, field) {
  await field.click();
  const value = await field.inputValue();
  if (value !== '') throw new Error(`${FIELD} holds "${value}" before typing`);
}

/**
 * Whether the field named `label` shows `text` and React has committed it (the `value` React last
 * gave the field holds it too); runs in the page.
 */
function textShown({ label, text }) {
  const field = document.querySelector(`input[aria-label="${label}"]`);
  if (!field || field.value !== text) return false;
  const key = Object.keys(field).find((name) => name.startsWith('__reactProps$'));
  return key === undefined || field[key].value === text;
}

/** `count` real keystrokes into the focused field, each timed from its keydown to the paint. */
async function typeKeys(page, { count }) {
  const wants = Array.from({ length: count }, (_, i) => ({
    label: FIELD,
    text: TEXTS[i % TEXTS.length],
  }));
  return timedGestures(page, {
    startEvent: 'keydown',
    shows: textShown,
    wants,
    act: (i) => page.keyboard.press(KEYS_TYPED[i % KEYS_TYPED.length]),
  });
}

const site = await servedSite();
const unanswered = new Set();

try {
  console.log(
    `stock-issue-typing: ${site.url}, ${ROUNDS} rounds; per round, item count and CPU rate ${WARMUP_KEYS} warm-up keystrokes, then ${KEYS} timed`,
  );
  const figuresOf = await timedRounds(site, {
    rounds: ROUNDS,
    sizes: SIZES,
    rates: CPU_RATES,
    replyFor,
    unanswered,
    open: async (page, url) => focusField(page, await openStockIssue(page, url)),
    drive: typeKeys,
    warmUp: () => ({ count: WARMUP_KEYS }),
    timed: () => ({ count: KEYS }),
    figures: ['task', 'script', 'style', 'layout'],
    main: 'paint',
  });

  console.log('');
  console.log(
    `ms per real keystroke in "${FIELD}" (Playwright's keyboard: 1 2 3 and three Backspaces, over and over)`,
  );
  console.log(
    '  paint: from the keydown (its timestamp) until the frame showing the text is painted',
  );
  console.log('  toFrame: until that frame begins (handlers, React, the wait for a frame)');
  console.log("  render: that frame's own style, layout and paint");
  console.log(
    '  eventTiming: Event Timing duration, only for the keystrokes where it reached 16 ms',
  );
  console.log(
    '  task, script, style, layout: CDP TaskDuration / ScriptDuration / RecalcStyleDuration /',
  );
  console.log('    LayoutDuration per keystroke (one value per round)');
  const [small, ...larger] = SIZES;
  for (const rate of CPU_RATES) {
    console.log(`CPU ${rate}x${rate === 1 ? '' : ' (throttled)'}`);
    for (const size of SIZES) {
      const figures = figuresOf(size, rate);
      console.log(`  ${size} items (${figures.paint.length} keystrokes)`);
      printSpreads(figures);
    }
    for (const size of larger) {
      const ratio = (name) =>
        median(figuresOf(size, rate)[name]) / median(figuresOf(small, rate)[name]);
      const paintRatio = ratio('paint');
      console.log(
        `  ratio ${size}/${small} of the medians: paint ${fixed(paintRatio)} (aim <= ${RATIO_AIM}), render ${fixed(ratio('render'))}, task ${fixed(ratio('task'))}, script ${fixed(ratio('script'))}, layout ${fixed(ratio('layout'))}`,
      );
      if (paintRatio > RATIO_LIMIT)
        console.log(
          `WARN: paint ratio ${size}/${small} ${fixed(paintRatio)} at CPU ${rate}x exceeds ${RATIO_LIMIT}`,
        );
    }
  }
  if (unanswered.size > 0) console.log(`unanswered requests: ${[...unanswered].join(', ')}`);
} finally {
  await site.close();
}
