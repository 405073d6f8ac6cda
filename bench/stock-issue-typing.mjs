// Cost of one keystroke in the central stock issue table, 3 vs 300 items, in Chromium on the web
// export: `node bench/stock-issue-typing.mjs [--rounds N] [--keys N] [--no-build]`.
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
  timedRounds,
  TIMEOUT_MS,
} from './lib/browser.mjs';
import { intOption } from './lib/web-export.mjs';

// Every text is one keystroke (a digit typed or erased) from the one before, and the last one
// empties the field again, so each batch of keystrokes finds the field as the last one left it.
const TEXTS = ['1', '12', '123', '12', '1', ''];
const wholeCycles = (n) => Math.ceil(n / TEXTS.length) * TEXTS.length;

const ROUNDS = intOption('--rounds', 6);
const KEYS = wholeCycles(intOption('--keys', 60));
const WARMUP_KEYS = wholeCycles(24);
const SIZES = [3, 300];
const CPU_RATES = [1, 4];
const RATIO_AIM = 1.3;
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

/** A few real keystrokes first, through Chromium's own input path; they leave the field empty. */
async function typeThroughKeyboard(page, field) {
  await field.click();
  await page.keyboard.type('12', { delay: 20 });
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  const value = await field.inputValue();
  if (value !== '') throw new Error(`${FIELD} holds "${value}" after the keyboard warm-up`);
}

/**
 * Runs in the page: gives the field each text of `texts` in turn, one keystroke each. Per
 * keystroke, `wall` is the ms from the new value until React has committed it (the field and the
 * props React last gave it both hold the text) and the next animation frame has run; `busy`
 * leaves out the wait for that frame: value to commit (with style and layout forced), plus the
 * frame's own callbacks and layout.
 */
function typeInPage({ label, texts }) {
  const selector = `input[aria-label="${label}"]`;
  const field = () => document.querySelector(selector);
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const reactProps = (element) => {
    const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
    return key === undefined ? undefined : element[key];
  };
  const committed = (text) => {
    const element = field();
    if (!element || element.value !== text) return false;
    const props = reactProps(element);
    return props === undefined || props.value === text;
  };
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const channel = new MessageChannel();
  const nextTask = () =>
    new Promise((resolve) => {
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(null);
    });
  return (async () => {
    const wall = [];
    const busy = [];
    for (const text of texts) {
      // A keystroke of its own, after the last frame was drawn, as a user's would be.
      await nextTask();
      const target = field();
      if (!target) throw new Error(`no field ${label}`);
      // Registered before the input, so it runs first in the next frame and marks its start.
      let frameStart = 0;
      requestAnimationFrame(() => {
        frameStart = performance.now();
      });
      const start = performance.now();
      // The prototype's setter, so React's own value tracking sees a change to report.
      setValue.call(target, text);
      target.dispatchEvent(new Event('input', { bubbles: true }));
      const deadline = start + 5000;
      while (!committed(text)) {
        if (performance.now() > deadline) {
          const shown = field()?.value;
          throw new Error(`${label} shows "${shown}" instead of "${text}"`);
        }
        await nextTask();
      }
      field().getBoundingClientRect();
      const settled = performance.now();
      if (frameStart !== 0) {
        // The commit took longer than a frame: mark the frame after it instead.
        requestAnimationFrame(() => {
          frameStart = performance.now();
        });
      }
      await nextFrame();
      field()?.getBoundingClientRect();
      const end = performance.now();
      wall.push(end - start);
      busy.push(settled - start + (end - frameStart));
    }
    channel.port1.close();
    return { wall, busy };
  })();
}

const textsFor = (count) => Array.from({ length: count }, (_, i) => TEXTS[i % TEXTS.length]);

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
    open: async (page, url) => typeThroughKeyboard(page, await openStockIssue(page, url)),
    inPage: typeInPage,
    warmUp: { label: FIELD, texts: textsFor(WARMUP_KEYS) },
    timed: { label: FIELD, texts: textsFor(KEYS) },
    figures: ['task', 'script', 'style', 'layout'],
  });

  console.log('');
  console.log(`ms per keystroke in "${FIELD}" (texts ${TEXTS.map((t) => `"${t}"`).join(' ')} …)`);
  console.log(
    '  busy: in the page, new value to React commit plus the next frame, without the wait for that frame',
  );
  console.log(
    '  wall: in the page, new value until React has committed it and the next frame has run',
  );
  console.log(
    '  task, script, style, layout: CDP TaskDuration / ScriptDuration / RecalcStyleDuration /',
  );
  console.log('    LayoutDuration per keystroke (median, range of rounds)');
  const [small, large] = SIZES;
  for (const rate of CPU_RATES) {
    console.log(`CPU ${rate}x${rate === 1 ? '' : ' (throttled)'}`);
    for (const size of SIZES) {
      const figures = figuresOf(size, rate);
      console.log(`  ${size} items (${figures.busy.length} keystrokes)`);
      printSpreads(figures);
    }
    const ratio = (name) =>
      median(figuresOf(large, rate)[name]) / median(figuresOf(small, rate)[name]);
    const busyRatio = ratio('busy');
    console.log(
      `  ratio ${large}/${small} of the medians: busy ${fixed(busyRatio)} (aim <= ${RATIO_AIM}), wall ${fixed(ratio('wall'))}, task ${fixed(ratio('task'))}, layout ${fixed(ratio('layout'))}`,
    );
    if (busyRatio > RATIO_LIMIT)
      console.log(`WARN: busy ratio ${fixed(busyRatio)} at CPU ${rate}x exceeds ${RATIO_LIMIT}`);
  }
  if (unanswered.size > 0) console.log(`unanswered requests: ${[...unanswered].join(', ')}`);
} finally {
  await site.close();
}
