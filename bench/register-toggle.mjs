// Cost of one tick in the attendance register, 7 vs 200 students, in Chromium on the web export:
// `node bench/register-toggle.mjs [--rounds N] [--ticks N] [--no-build]`.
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

const ROUNDS = intOption('--rounds', 6);
const TICKS = intOption('--ticks', 60);
// An even warm-up hands the timed ticks the tick box as it found it.
const WARMUP_TICKS = 20;
const SIZES = [7, 200];
const CPU_RATES = [1, 4];
const RATIO_LIMIT = 1.5;
const TICK_BOX = 'Present, Student 1';

const CLASS_ENTRY = {
  class_stream_section: 'Class VII A',
  org_id: 101,
  org_class_stream_id: 11,
  org_section_id: 21,
  org_class_id: 7,
  org_stream_id: 1,
  stf_staff_id: 5,
};

const studentsOf = (n) =>
  Array.from({ length: n }, (_, i) => ({
    std_student_id: i + 1,
    roll_no: i + 1,
    Name: `Student ${i + 1}`,
    student_code: `S${i + 1}`,
  }));

/** What the school server would send; undefined for a request the app should not make. */
function replyFor(method, pathname, classSize) {
  if (method === 'POST' && pathname.endsWith('/api/mobilelogin')) return loginReply('Teacher');
  if (method !== 'GET') return undefined;
  if (pathname.includes('/getClassTeacherClassses/')) return { data: [CLASS_ENTRY] };
  if (pathname.includes('/getStudents/')) return { data: studentsOf(classSize) };
  if (pathname.endsWith('/all_active_reasons_for_absent'))
    return { data: [{ id: 1, name: 'Sick' }] };
  return emptyDashboardReply(method, pathname);
}

/** Logs in and opens the register of Class VII A as a teacher would. */
async function openRegister(page, siteUrl) {
  await logIn(page, siteUrl);
  await menuCard(page, 'Student Attendance').click();
  await button(page, 'Class').click();
  await button(page, CLASS_ENTRY.class_stream_section).click();
  await button(page, 'Take Attendance').click();
  await page
    .getByRole('checkbox', { name: TICK_BOX, exact: true })
    .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
}

/**
 * Runs in the page: clicks the tick box `count` times. Per tick, `wall` is the ms from the click
 * until the flipped aria-checked is in the DOM and the next animation frame has run; `busy` leaves
 * out the wait for that frame: click to flip (with style and layout forced), plus the frame's own
 * callbacks (the tick box animation) and layout.
 */
function tickInPage({ label, count }) {
  const selector = `[role="checkbox"][aria-label="${label}"]`;
  const box = () => document.querySelector(selector);
  const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const channel = new MessageChannel();
  const nextTask = () =>
    new Promise((resolve) => {
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(null);
    });
  const flipFrom = (before) =>
    new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (box()?.getAttribute('aria-checked') !== before) {
          observer.disconnect();
          resolve();
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['aria-checked'],
      });
    });
  return (async () => {
    const wall = [];
    const busy = [];
    for (let i = 0; i < count; i += 1) {
      // A click of its own, after the last frame was drawn, as a user's would be.
      await nextTask();
      const target = box();
      if (!target) throw new Error(`no tick box ${label}`);
      const flipped = flipFrom(target.getAttribute('aria-checked'));
      // Registered before the click, so it runs first in the next frame and marks its start.
      let frameStart = 0;
      requestAnimationFrame(() => {
        frameStart = performance.now();
      });
      const start = performance.now();
      target.click();
      await flipped;
      box()?.getBoundingClientRect();
      const settled = performance.now();
      await nextFrame();
      box()?.getBoundingClientRect();
      const end = performance.now();
      wall.push(end - start);
      busy.push(settled - start + (end - frameStart));
    }
    channel.port1.close();
    return { wall, busy };
  })();
}

const site = await servedSite();
const unanswered = new Set();

try {
  console.log(
    `register-toggle: ${site.url}, ${ROUNDS} rounds; per round, class size and CPU rate ${WARMUP_TICKS} warm-up ticks, then ${TICKS} timed`,
  );
  const figuresOf = await timedRounds(site, {
    rounds: ROUNDS,
    sizes: SIZES,
    rates: CPU_RATES,
    replyFor,
    unanswered,
    open: openRegister,
    inPage: tickInPage,
    warmUp: { label: TICK_BOX, count: WARMUP_TICKS },
    timed: { label: TICK_BOX, count: TICKS },
    figures: ['task', 'script'],
  });

  console.log('');
  console.log('ms per tick of "Present, Student 1"');
  console.log(
    '  busy: in the page, click to flip plus the next frame, without the wait for that frame',
  );
  console.log('  wall: in the page, click until the flip is in the DOM and the next frame has run');
  console.log(
    '  task, script: CDP TaskDuration / ScriptDuration per tick (median, range of rounds)',
  );
  for (const rate of CPU_RATES) {
    console.log(`CPU ${rate}x${rate === 1 ? '' : ' (throttled)'}`);
    for (const size of SIZES) {
      const figures = figuresOf(size, rate);
      console.log(`  ${size} students (${figures.busy.length} ticks)`);
      printSpreads(figures);
    }
    const ratio = (name) => median(figuresOf(200, rate)[name]) / median(figuresOf(7, rate)[name]);
    const busyRatio = ratio('busy');
    console.log(
      `  ratio 200/7 of the medians: busy ${fixed(busyRatio)}, wall ${fixed(ratio('wall'))}, task ${fixed(ratio('task'))}`,
    );
    if (busyRatio > RATIO_LIMIT)
      console.log(`WARN: busy ratio ${fixed(busyRatio)} at CPU ${rate}x exceeds ${RATIO_LIMIT}`);
  }
  if (unanswered.size > 0) console.log(`unanswered requests: ${[...unanswered].join(', ')}`);
} finally {
  await site.close();
}
