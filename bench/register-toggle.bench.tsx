/*
 * Renders the attendance register under Jest with a stubbed fetch and measures the mean time of a
 * tick and of a page turn, in a small class and in one of 200. Each test mounts one class size,
 * tries its operation once to see that the screen reacts, then times it and stores the mean in the
 * shared results map. After the last test that map is printed along with the 200-to-small ratios.
 * The ratios find their figures by key text, so the keys written by the tests and those looked up
 * at the end must match.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import type { MainScreenProps } from '../src/app/routes';
import { StudentList } from '../src/screens/attendance/StudentList';
import { REGISTER_PARAMS, students } from '../src/testing/fixtures';

// Per-operation cost of the attendance register as the class grows; prints numbers, asserts none.

const OPERATIONS = 200;
const WARMUP = 40;
const TOGGLE_SIZES = [7, 200] as const;
/**
 * The paging test looks for Student 8 after Next, so the smaller class must reach past the first
 * page.
 */
const PAGING_SIZES = [14, 200] as const;
const RATIO_LIMIT = 2;

const params = REGISTER_PARAMS;

type Reply = { status: number; json: () => Promise<unknown> };

function answerFor(url: string, classSize: number): Reply {
  let body: unknown = {};
  let status = 200;
  if (url.includes('/students/getStudents/')) {
    body = { data: students(classSize) };
  } else if (url.includes('all_active_reasons_for_absent')) {
    body = { data: [{ id: 1, name: 'Sick' }] };
  } else {
    // Any other URL gets a 404 with an empty object as its body.
    status = 404;
  }
  return { status, json: async () => body };
}

const realFetch = globalThis.fetch;
const results = new Map<string, number>();

function isChecked(element: ReturnType<typeof screen.getByLabelText>): boolean | undefined {
  const props = element.props as {
    'aria-checked'?: boolean;
    accessibilityState?: { checked?: boolean };
  };
  // With neither prop present this is undefined before and after a press, which the toggle test
  // reports as a tick box that did not change.
  return props['aria-checked'] ?? props.accessibilityState?.checked;
}

async function renderRegister(classSize: number) {
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL) =>
    answerFor(String(input), classSize),
  ) as unknown as typeof fetch;
  const props = {
    route: { key: 'bench', name: 'Student Attendance', params },
    navigation: {},
  } as unknown as MainScreenProps<'Student Attendance'>;
  render(
    <PaperProvider>
      <StudentList {...props} />
    </PaperProvider>,
  );
  // Waits for the loaded list, so fetching and first render stay out of the timings.
  await screen.findByLabelText('Present, Student 1');
  // Let the absence-reason reply land before anything is timed.
  await act(async () => {});
}

/** Mean microseconds of `operation` over `count` calls, after `warmup` untimed calls. */
function meanMicros(operation: (i: number) => void, count: number, warmup: number): number {
  for (let i = 0; i < warmup; i += 1) operation(i);
  // The index starts again at 0 here, so an alternating operation must have an even warm-up count
  // to be back where it began. 50 ms over 200 calls gives 250 µs.
  const start = performance.now();
  for (let i = 0; i < count; i += 1) operation(i);
  return ((performance.now() - start) * 1000) / count;
}

function toggleFirst() {
  // React's re-render is flushed before act returns, so the timing covers it as well as the
  // handler.
  act(() => {
    fireEvent.press(screen.getByLabelText('Present, Student 1'));
  });
}

function pressPaging(name: 'Next' | 'Previous') {
  act(() => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const warn = (line: string) => process.stdout.write(`WARN: ${line}\n`);

describe('attendance register benchmark', () => {
  jest.setTimeout(120_000);

  afterEach(async () => {
    // Tick-box animations still running would otherwise update the tree outside act.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 500));
    });
    // Each render installs its own stub for its class size; this puts the real fetch back between
    // tests.
    globalThis.fetch = realFetch;
  });

  afterAll(() => {
    const lines = ['', `register benchmark (${OPERATIONS} timed operations, mean per operation)`];
    for (const [name, micros] of results)
      lines.push(`  ${name.padEnd(22)} ${micros.toFixed(0)} µs`);
    const ratio = (kind: string, small: number) => {
      const big = results.get(`${kind} (${200} students)`);
      const base = results.get(`${kind} (${small} students)`);
      // A size whose test stored no mean, for example because it was filtered out, gets no ratio
      // line.
      if (big === undefined || base === undefined) return;
      const value = big / base;
      lines.push(`  ${kind} ratio 200/${small}: ${value.toFixed(2)}`);
      if (value > RATIO_LIMIT)
        lines.push(`WARN: ${kind} ratio ${value.toFixed(2)} exceeds ${RATIO_LIMIT}`);
    };
    ratio('toggle', TOGGLE_SIZES[0]);
    ratio('paging', PAGING_SIZES[0]);
    process.stdout.write(`${lines.join('\n')}\n\n`);
  });

  it.each(TOGGLE_SIZES)('toggles the first tick box in a class of %i', async (classSize) => {
    await renderRegister(classSize);
    expect(screen.getByLabelText('Present, Student 1')).toBeTruthy();

    const before = isChecked(screen.getByLabelText('Present, Student 1'));
    toggleFirst();
    const after = isChecked(screen.getByLabelText('Present, Student 1'));
    // The second press restores the starting state before the warm-up.
    toggleFirst();
    if (before === after) warn(`toggling did not change the tick box (class of ${classSize})`);

    // An even warm-up count leaves the student present again before timing starts.
    results.set(`toggle (${classSize} students)`, meanMicros(toggleFirst, OPERATIONS, WARMUP));
  });

  it.each(PAGING_SIZES)('pages forward and back in a class of %i', async (classSize) => {
    await renderRegister(classSize);
    expect(screen.getByLabelText('Present, Student 1')).toBeTruthy();

    pressPaging('Next');
    // The query form returns null instead of throwing, so a missing second page only leads to a
    // warning.
    const moved = screen.queryByLabelText('Present, Student 8') !== null;
    pressPaging('Previous');
    if (!moved) warn(`Next did not show the second page (class of ${classSize})`);

    // Odd calls go forward, even calls come back, so each timed operation is one page turn.
    const turn = (i: number) => pressPaging(i % 2 === 0 ? 'Next' : 'Previous');
    results.set(`paging (${classSize} students)`, meanMicros(turn, OPERATIONS, WARMUP));
  });
});
