/*
 * Drives the attendance record list against a fake server and checks what the teacher sees: class
 * names, counts, page numbers, and the texts for empty and failed loads. The tests set replies for
 * two paths through serve or fakeServer, draw the screen, and wait for a row or a message before
 * they look at the table. The login is stored before each test, and the captured log is how a
 * failed load is told from an empty one. The class lookup is also called on its own, without a
 * screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { rowTexts, tableRows } from '../../testing/messTesting';
import { renderWithPaper } from '../../testing/render';
import { AttendanceList, classNameOf } from './AttendanceList';

const year = new Date().getFullYear();
/**
 * The year comes from the clock because the screen asks for the current year; a fixed year here
 * would stop matching once the calendar turned.
 */
const RECORDS_PATH = `/api/ruvo/academics/loadStudentAttendance/${year}/101/5`;
const CLASSES_PATH = `/api/ruvo/academics/getClassTeacherClassses/${year}/101/5`;

/**
 * The cast lets an object with two fields stand in for a full class entry. The identifier may be a
 * number or a string so that a type mismatch can be tested.
 */
const entry = (org_class_id: number | string, class_stream_section: string) =>
  ({ org_class_id, class_stream_section }) as never;

/**
 * Gives n records of class 7 with one date each, so a date points to a single row: n = 16 runs
 * from 2026-01-01 to 2026-01-16. Above 31 the dates would no longer exist in January.
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    org_class_id: 7,
    attendance_date: `2026-01-${String(i + 1).padStart(2, '0')}`,
  }));

const log = captureDevLogEachTest();
beforeEach(() => storeLogin());

/**
 * A class reply left out or given as undefined falls back to one class, 7 named "Class VII A". The
 * failure table below relies on that when it passes undefined.
 */
function serve(
  recordReply: FakeReply,
  classReply: FakeReply = { json: { data: [entry(7, 'Class VII A')] } },
) {
  return fakeServer({ [RECORDS_PATH]: recordReply, [CLASSES_PATH]: classReply });
}

const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState.disabled;

describe('attendance records', () => {
  // The lookup takes the first match and compares without conversion, so the text '7' does not
  // match the number 7 and the name becomes N/A.
  it.each([
    [
      'the first of two sections with the same class',
      [entry(7, 'VII A'), entry(7, 'VII B')],
      7,
      'VII A',
    ],
    ['no class with that identifier', [entry(8, 'VIII A')], 7, 'N/A'],
    ['an identifier of another JSON type', [entry('7', 'VII A')], 7, 'N/A'],
  ])('names a record by %s', (_, classes, id, name) => {
    expect(classNameOf({ org_class_id: id, attendance_date: '2026-01-01' }, classes)).toBe(name);
  });

  it('shows a date that arrives as an object as text', async () => {
    serve({ json: { data: [{ org_class_id: 7, attendance_date: { day: 1 } }] } });
    renderWithPaper(<AttendanceList />);
    expect(await screen.findByText('{"day":1}')).toBeTruthy();
  });

  // A heading cell's title is the one drawn text in it that holds a string.
  const headings = () =>
    tableRows()[0]
      .findAll((node) => node.type === 'View' && node.props.role === 'columnheader')
      .map((cell) =>
        cell.findAll((node) => node.type === 'Text' && typeof node.props.children === 'string'),
      )
      .map(([title]) => title.props.children);

  // A zero has to show as "0", while a missing or null count leaves its cell blank. A truthiness
  // check in the column would blur the two, which the "nobody absent" row would catch.
  it.each<[string, object, [string, string]]>([
    ['counted', { present_count: 12, absent_count: 3 }, ['12', '3']],
    ['nobody absent', { present_count: 15, absent_count: 0 }, ['15', '0']],
    ['counts as text', { present_count: '12', absent_count: '3' }, ['12', '3']],
    ['one count only', { present_count: 14 }, ['14', '']],
    ['counts of null', { present_count: null, absent_count: null }, ['', '']],
    ['a count as an object', { present_count: { boys: 6 }, absent_count: 1 }, ['{"boys":6}', '1']],
    ['no counts from this server', {}, ['', '']],
  ])("shows a record's present and absent counts: %s", async (_, counts, shown) => {
    serve({ json: { data: [{ ...records(1)[0], ...counts }] } });
    renderWithPaper(<AttendanceList />);
    // The class name is drawn once both replies are in, so waiting for it means the row is
    // complete before its cells are read.
    await screen.findByText('Class VII A');
    expect(headings()).toEqual(['Sl#', 'Class', 'Attendance Date', 'Present', 'Absent']);
    expect(rowTexts()).toEqual([['1', 'Class VII A', '2026-01-01', ...shown]]);
  });

  it('asks for the records, then the classes, of this year', async () => {
    const server = serve({ json: { data: records(1) } });
    renderWithPaper(<AttendanceList />);
    expect(await screen.findByText('Class VII A')).toBeTruthy();
    expect(server.paths()).toEqual([RECORDS_PATH, CLASSES_PATH]);
    expect(screen.getByText('2026-01-01')).toBeTruthy();
  });

  it.each([
    [15, ['Page 1 of 1'], [[1, 15]]],
    [
      16,
      ['Page 1 of 2', 'Page 2 of 2'],
      [
        [1, 15],
        [16, 16],
      ],
    ],
  ])('pages %d records fifteen at a time, numbered across pages', async (n, texts, spans) => {
    serve({ json: { data: records(n) } });
    renderWithPaper(<AttendanceList />);
    await screen.findByText('2026-01-01');
    // Each round checks one page and then presses Next. With 16 records, the first page holds 1
    // and 15 but not 16, and the second holds 16 but not 17. The press after the last page lands
    // on a disabled button and has no follow-up check.
    texts.forEach((text, page) => {
      expect(screen.getByText(text)).toBeTruthy();
      const [first, last] = spans[page];
      expect(screen.getByText(String(first))).toBeTruthy();
      expect(screen.getByText(String(last))).toBeTruthy();
      expect(screen.queryByText(String(last + 1))).toBeNull();
      expect(disabled('Previous')).toBe(page === 0);
      expect(disabled('Next')).toBe(page === texts.length - 1);
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    });
  });

  // The refused records reply carries two usable records on purpose: the status decides, so the
  // rows must not appear.
  it.each([
    ['no records', { json: { data: [] } }, undefined, []],
    [
      'records refused',
      { status: 500, json: { data: records(2) } },
      undefined,
      ['Error fetching data:'],
    ],
    [
      'classes refused',
      { json: { data: records(2) } },
      { status: 500, json: {} },
      ['Error fetching data:'],
    ],
    ['records not JSON', { text: 'x' }, undefined, ['Error fetching data:']],
  ])('with %s says so and shows Page 1 of 0', async (_, recordReply, classReply, logged) => {
    const server = serve(recordReply, classReply);
    renderWithPaper(<AttendanceList />);
    expect(screen.getByText('Loading...')).toBeTruthy();
    // A refused or unreadable records reply does not stop the classes from being requested, so two
    // requests are expected in each case. An unreachable server is different, as the last test
    // shows.
    await waitFor(() => expect(server.sent).toHaveLength(2));
    await waitFor(() => expect(log.labels()).toEqual(logged));
    // An empty log means the load succeeded with nothing in it, which has its own text; a logged
    // label means the failure text is due.
    const told = logged.length === 0 ? 'No attendance recorded yet.' : 'Could not load the list.';
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('Page 1 of 0')).toBeTruthy();
    expect(disabled('Previous')).toBe(true);
    expect(disabled('Next')).toBe(true);
  });

  it('asks for the records and the classes again on Try again', async () => {
    // Counts the requests for records so that the first one fails as offline and later ones
    // succeed with two records.
    let recordReplies = 0;
    const server = fakeServer({
      [RECORDS_PATH]: () =>
        ++recordReplies === 1 ? { offline: true } : { json: { data: records(2) } },
      [CLASSES_PATH]: { json: { data: [entry(7, 'Class VII A')] } },
    });
    renderWithPaper(<AttendanceList />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Loading...')).toBeTruthy();
    // The "2" is the position of the second record, so it appears once the repeated load has
    // filled the table.
    await screen.findByText('2');
    expect(screen.queryByText('Could not load the list.')).toBeNull();
    // The first load ended at the records it could not reach.
    expect(server.paths()).toEqual([RECORDS_PATH, RECORDS_PATH, CLASSES_PATH]);
  });
});
