// One tick in the attendance register, from the real click to the next paint, for 7, 200 and
// 1,000 students, in Chromium on the web export:
// `node bench/register-toggle.mjs [--rounds N] [--ticks N] [--no-build]`.
import {
  button,
  centreOf,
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

const ROUNDS = intOption('--rounds', 3);
const TICKS = intOption('--ticks', 40);
const WARMUP_TICKS = 10;
const SIZES = [7, 200, 1000];
const CPU_RATES = [1, 4];
/**
 * The aim is only printed beside the ratio; passing the limit below is what prints a WARN line.
 */
const RATIO_AIM = 1.3;
const RATIO_LIMIT = 1.5;
/**
 * The label depends on the names that studentsOf generates, so the two must change together.
 */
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

/**
 * Ids, roll numbers and names all count from 1, so Student 1 exists in every class size and the
 * same tick box can be clicked in each.
 */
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
  // From here on only GETs are answered. The specific paths come first, and whatever they leave
  // goes to the shared dashboard replies.
  if (method !== 'GET') return undefined;
  if (pathname.includes('/getClassTeacherClassses/')) return { data: [CLASS_ENTRY] };
  if (pathname.includes('/getStudents/')) return { data: studentsOf(classSize) };
  if (pathname.includes('/loadStudentAttendance/')) return { data: [] };
  if (pathname.endsWith('/all_active_reasons_for_absent'))
    return { data: [{ id: 1, name: 'Sick' }] };
  return emptyDashboardReply(method, pathname);
}

/** Logs in and opens the register of Class VII A as a teacher would. */
async function openRegister(page, siteUrl) {
  await logIn(page, siteUrl);
  await menuCard(page, 'Student Attendance').click();
  await button(page, 'Class').click();
  // The entry is picked by the same text the stubbed class list sends, so changing CLASS_ENTRY
  // keeps both in step.
  await button(page, CLASS_ENTRY.class_stream_section).click();
  await button(page, 'Take Attendance').click();
  // The list arrives after the click, so the visible tick box is the sign that the register is
  // ready for timing.
  await page
    .getByRole('checkbox', { name: TICK_BOX, exact: true })
    .waitFor({ state: 'visible', timeout: TIMEOUT_MS });
}

/** Whether the tick box named `label` shows `checked`; runs in the page. */
function tickShown({ label, checked }) {
  const box = document.querySelector(`[role="checkbox"][aria-label="${label}"]`);
  // The attribute is text, so `checked` must be 'true' or 'false' and not a boolean. With no box
  // on the page the left side is undefined and the answer is false.
  return box?.getAttribute('aria-checked') === checked;
}

/** `count` real clicks at the middle of the tick box, each timed from its release to the paint. */
async function clickTickBox(page, { count }) {
  const box = page.getByRole('checkbox', { name: TICK_BOX, exact: true });
  // Reading the present state lets a batch start from either one, whatever the batch before it
  // left behind.
  const ticked = (await box.getAttribute('aria-checked')) === 'true';
  // Measured once for the whole batch, so the clicks count on the box staying where it is while it
  // flips.
  const { x, y } = await centreOf(box);
  // Click i must show the opposite of the click before. An unticked box wants 'true', 'false',
  // 'true' and so on; a ticked one starts with 'false'.
  const wants = Array.from({ length: count }, (_, i) => ({
    label: TICK_BOX,
    checked: String(i % 2 === 0 ? !ticked : ticked),
  }));
  return timedGestures(page, {
    startEvent: 'pointerup',
    shows: tickShown,
    wants,
    // A click at bare coordinates skips the checks a locator click makes first, which keeps them
    // out of the gesture.
    act: () => page.mouse.click(x, y),
  });
}

const site = await servedSite();
/**
 * Handed to timedRounds and printed at the end, so requests replyFor has no answer for can show up
 * in the output.
 */
const unanswered = new Set();

try {
  console.log(
    `register-toggle: ${site.url}, ${ROUNDS} rounds; per round, class size and CPU rate ${WARMUP_TICKS} warm-up ticks, then ${TICKS} timed`,
  );
  // The result is a function: given a class size and a CPU rate, it returns the figures for that
  // pair.
  const figuresOf = await timedRounds(site, {
    rounds: ROUNDS,
    sizes: SIZES,
    rates: CPU_RATES,
    replyFor,
    unanswered,
    open: openRegister,
    drive: clickTickBox,
    warmUp: () => ({ count: WARMUP_TICKS }),
    timed: () => ({ count: TICKS }),
    figures: ['task', 'script'],
    main: 'paint',
  });

  console.log('');
  console.log(`ms per tick of "${TICK_BOX}", a real click at its middle (Playwright's mouse)`);
  console.log(
    '  paint: from the pointerup (its timestamp) until the frame showing the flip is painted',
  );
  console.log('  toFrame: until that frame begins (handlers, React, the wait for a frame)');
  console.log("  render: that frame's own style, layout and paint");
  console.log('  eventTiming: Event Timing duration, only for the ticks where it reached 16 ms');
  console.log('  task, script: CDP TaskDuration / ScriptDuration per tick (one value per round)');
  // The first size is the base of every ratio, so the smallest class has to stay first in SIZES.
  const [small, ...larger] = SIZES;
  for (const rate of CPU_RATES) {
    console.log(`CPU ${rate}x${rate === 1 ? '' : ' (throttled)'}`);
    for (const size of SIZES) {
      const figures = figuresOf(size, rate);
      console.log(`  ${size} students (${figures.paint.length} ticks)`);
      printSpreads(figures);
    }
    for (const size of larger) {
      // Medians of 12 ms for 200 students and 10 ms for 7 give 1.2, within the aim; 16 ms would
      // give 1.6 and a warning.
      const ratio = (name) =>
        median(figuresOf(size, rate)[name]) / median(figuresOf(small, rate)[name]);
      const paintRatio = ratio('paint');
      console.log(
        `  ratio ${size}/${small} of the medians: paint ${fixed(paintRatio)} (aim <= ${RATIO_AIM}), render ${fixed(ratio('render'))}, task ${fixed(ratio('task'))}, script ${fixed(ratio('script'))}`,
      );
      if (paintRatio > RATIO_LIMIT)
        console.log(
          `WARN: paint ratio ${size}/${small} ${fixed(paintRatio)} at CPU ${rate}x exceeds ${RATIO_LIMIT}`,
        );
    }
  }
  if (unanswered.size > 0) console.log(`unanswered requests: ${[...unanswered].join(', ')}`);
} finally {
  // Runs after a failed round too, so the served site does not outlive the benchmark.
  await site.close();
}
