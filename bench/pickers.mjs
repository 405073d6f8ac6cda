// A fold-out picker with 10 and with 10,000 entries (the attendance dialog's Class picker): from the
// real click on it until its whole list is painted, and the JS heap it adds, in Chromium on the web
// export: `node bench/pickers.mjs [--rounds N] [--opens N] [--no-build | --dist DIR]`.
import {
  button,
  centreOf,
  emptyDashboardReply,
  fixed,
  heapAfterGc,
  logIn,
  loginReply,
  median,
  menuCard,
  printSpreads,
  servedSite,
  timedGestures,
  timedRounds,
  TIMEOUT_MS,
} from './lib/browser.mjs';
import { intOption } from './lib/web-export.mjs';

const ROUNDS = intOption('--rounds', 2);
const OPENS = intOption('--opens', 2);
const SIZES = [10, 10_000];
const CPU_RATES = [1, 4];
const AIMS = { openMs: 200, heapMb: 10 };
const PICKER = 'Class';
const CLASSES_PATH = '/getClassTeacherClassses/';
const MB = 1024 * 1024;

const className = (i) => `Class ${i}`;
const classesOf = (n) =>
  Array.from({ length: n }, (_, i) => ({
    class_stream_section: className(i + 1),
    org_id: 101,
    org_class_stream_id: 1000 + i,
    org_section_id: 2000 + i,
    org_class_id: 7,
    org_stream_id: 1,
    stf_staff_id: 5,
  }));

/** What the school server would send; undefined for a request the app should not make. */
function replyFor(method, pathname, classCount) {
  if (method === 'POST' && pathname.endsWith('/api/mobilelogin')) return loginReply('Teacher');
  if (method !== 'GET') return undefined;
  if (pathname.includes(CLASSES_PATH)) return { data: classesOf(classCount) };
  if (pathname.includes('/loadStudentAttendance/')) return { data: [] };
  return emptyDashboardReply(method, pathname);
}

/** Logs in as a teacher and opens the attendance dialog, its class list received and kept. */
async function openDialog(page, siteUrl) {
  await logIn(page, siteUrl);
  const classes = page.waitForResponse((response) => response.url().includes(CLASSES_PATH), {
    timeout: TIMEOUT_MS,
  });
  await menuCard(page, 'Student Attendance').click();
  await (await classes).finished();
  await button(page, PICKER).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  // The reply is read and kept in a task after it arrives.
  await page.waitForTimeout(300);
}

// A long list draws only what its fold-out shows (eight rows), the rest as it scrolls.
const SHOWN_ENTRIES = 8;
/** The entry the timing waits for: the short list's last, the long list's last on show. */
const lastShown = (size) => className(size === SIZES[0] ? size : SHOWN_ENTRIES);

/** Whether the picker's entry named `last` is on the page; runs in the page. */
function entryShown({ last }) {
  return document.querySelector(`[role="button"][aria-label="${last}"]`) !== null;
}

/**
 * `count` times: the picker unfolded by a real click at its middle, timed until the last entry it
 * shows unscrolled is painted, with the heap after a garbage collection before and after; then
 * folded again.
 */
async function unfoldPicker(page, { count, size }, cdp) {
  const picker = button(page, PICKER);
  const last = page.getByRole('button', { name: lastShown(size), exact: true });
  const figures = { steps: 0, paint: [], toFrame: [], render: [], eventTiming: [], heapMb: [] };
  for (let i = 0; i < count; i += 1) {
    const { x, y } = await centreOf(picker);
    const before = await heapAfterGc(cdp);
    const run = await timedGestures(page, {
      startEvent: 'pointerup',
      shows: entryShown,
      wants: [{ last: lastShown(size) }],
      act: () => page.mouse.click(x, y),
      limitMs: 60_000,
    });
    const after = await heapAfterGc(cdp);
    for (const name of ['paint', 'toFrame', 'render', 'eventTiming'])
      figures[name].push(...run[name]);
    figures.heapMb.push((after - before) / MB);
    figures.steps += run.steps;
    // The dialog grows with the list and may move the picker, so this click finds it again.
    await picker.click();
    await last.waitFor({ state: 'detached', timeout: 60_000 });
  }
  return figures;
}

const site = await servedSite();
const unanswered = new Set();

try {
  console.log(
    `pickers: ${site.url}, ${ROUNDS} rounds; per round, entry count and CPU rate 1 warm-up unfolding, then ${OPENS} timed`,
  );
  const figuresOf = await timedRounds(site, {
    rounds: ROUNDS,
    sizes: SIZES,
    rates: CPU_RATES,
    replyFor,
    unanswered,
    open: openDialog,
    drive: unfoldPicker,
    warmUp: (size) => ({ count: 1, size }),
    timed: (size) => ({ count: OPENS, size }),
    figures: [],
    main: 'paint',
  });

  console.log('');
  console.log(`unfolding the "${PICKER}" picker of the attendance dialog with a real click`);
  console.log(
    `  paint: ms from the pointerup (its timestamp) until the frame showing the last entry (${SIZES[0]}), or entry ${SHOWN_ENTRIES} of ${SIZES[1].toLocaleString('en-US')}, is painted`,
  );
  console.log('  toFrame: ms until that frame begins (handlers, React, the wait for a frame)');
  console.log("  render: ms of that frame's own style, layout and paint");
  console.log('  eventTiming: Event Timing ms, only for the unfoldings where it reached 16 ms');
  console.log('  heapMb: JS heap used after a GC, unfolded minus folded, in MB');
  for (const rate of CPU_RATES) {
    console.log(`CPU ${rate}x${rate === 1 ? '' : ' (throttled)'}`);
    for (const size of SIZES) {
      const figures = figuresOf(size, rate);
      console.log(`  ${size.toLocaleString('en-US')} entries (${figures.paint.length} unfoldings)`);
      printSpreads(figures);
    }
    const [small, large] = SIZES.map((size) => figuresOf(size, rate));
    console.log(
      `  ratio ${SIZES[1]}/${SIZES[0]} of the medians: paint ${fixed(median(large.paint) / median(small.paint))}, render ${fixed(median(large.render) / median(small.render))}`,
    );
  }
  const large = figuresOf(SIZES[1], 1);
  const openMs = median(large.paint);
  const heapMb = median(large.heapMb);
  console.log('');
  console.log(
    `${SIZES[1].toLocaleString('en-US')} entries at CPU 1x: unfolded in ${fixed(openMs)} ms (aim: under ${AIMS.openMs} ms), heap +${fixed(heapMb)} MB (aim: under ${AIMS.heapMb} MB)`,
  );
  if (openMs >= AIMS.openMs)
    console.log(`WARN: unfolding ${SIZES[1]} entries takes ${fixed(openMs)} ms at CPU 1x`);
  if (heapMb >= AIMS.heapMb)
    console.log(`WARN: ${SIZES[1]} unfolded entries add ${fixed(heapMb)} MB of JS heap`);
  if (unanswered.size > 0) console.log(`unanswered requests: ${[...unanswered].join(', ')}`);
} finally {
  await site.close();
}
