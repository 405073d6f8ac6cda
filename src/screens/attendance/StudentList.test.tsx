/*
 * Renders the attendance register against a fake server and checks what the user sees and what is
 * sent. The tests go through the screen as a user would: they find buttons by their accessible
 * names, tick students, and confirm the save dialog. The fake server records the requests, and the
 * save bodies are read back from that record. Tests that need the records of earlier days store a
 * login first, which brings the number of requests on opening from two to three.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { REGISTER_PARAMS, students as classOf } from '../../testing/fixtures';
import { renderWithPaper } from '../../testing/render';
import { StudentList } from './StudentList';

const PARAMS = REGISTER_PARAMS;

const STUDENTS_PATH = '/api/ruvo/students/getStudents/';
const REASONS_PATH = '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent';
const SAVE_PATH = '/api/ruvo/academics/saveStudentAttendance';
const RECORDS_PATH = '/api/ruvo/academics/loadStudentAttendance/';
const REASONS = [
  { id: 1, name: 'Sick' },
  { id: 2, name: 'Family function' },
];

const students = (n: number) => classOf(n, 100);

const log = captureDevLogEachTest();

/**
 * The overrides are spread last, so an entry for the same path replaces the default reply. The
 * records path has no default here; tests that depend on it pass their own.
 */
function serve(n: number, overrides: Record<string, FakeReply> = {}) {
  return fakeServer({
    [STUDENTS_PATH]: { json: { data: students(n) } },
    [REASONS_PATH]: { json: { data: REASONS } },
    [SAVE_PATH]: { json: { status: 'success' } },
    ...overrides,
  });
}

/**
 * The register reads only the route's params, so an empty navigation object is enough.
 */
function open() {
  return renderWithPaper(
    <StudentList
      route={{ key: 'r', name: 'Student Attendance', params: PARAMS } as never}
      navigation={{} as never}
    />,
  );
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A toggle: a second call for the same student marks them present again.
 */
const tick = (name: string) => fireEvent.press(screen.getByLabelText(`Present, ${name}`));
const checked = (name: string) =>
  screen.getByLabelText(`Present, ${name}`).props.accessibilityState.checked;
/**
 * Names of the rows now on screen, in order. The pattern is anchored at both ends, so longer texts
 * that merely contain a student's name are not counted.
 */
const visibleNames = () =>
  screen.queryAllByText(/^Student \d+$/).map((node) => node.props.children);
/**
 * The bodies of the save requests alone, in the order sent; an empty array means nothing was
 * saved.
 */
const saveBody = (server: ReturnType<typeof serve>) =>
  server.sent.filter((request) => request.path === SAVE_PATH).map((request) => request.body);

async function save() {
  press('Save');
  // A day saved before adds a warning after the question.
  expect(screen.getByText(/^Are you sure you wish to save the attendance\?/)).toBeTruthy();
  // The async act lets promise callbacks started by the press run before the test goes on. With a
  // held reply the save is still pending when this returns.
  await act(async () => press('Yes!'));
}

describe('attendance register', () => {
  it('loads the section and the reasons, and shows the class and year', async () => {
    const server = serve(3);
    open();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Student 1')).toBeTruthy();
    // An exact match: without a stored login the register asks for the students and the reasons,
    // and nothing else.
    expect(server.paths()).toEqual([
      `${STUDENTS_PATH}101?academic_year=2026&OrgClassStreamId=11&sectionId=21`,
      REASONS_PATH,
    ]);
    expect(screen.getByText('Class VII A')).toBeTruthy();
    expect(screen.getByText('2026')).toBeTruthy();
    expect(checked('Student 1')).toBe(true);
  });

  it.each([
    [15, ['1 of 3', '2 of 3', '3 of 3'], [7, 7, 1]],
    [7, ['1 of 1'], [7]],
  ])('pages %d students seven at a time', async (n, texts, sizes) => {
    serve(n);
    open();
    await screen.findByText('Student 1');
    // The index counts from 0 while the text counts from 1. With 15 students the pages hold 7, 7
    // and 1 rows; Previous is disabled on the first and Next on the last.
    texts.forEach((text, page) => {
      expect(screen.getByText(text)).toBeTruthy();
      expect(visibleNames()).toHaveLength(sizes[page]);
      expect(screen.getByRole('button', { name: 'Previous' })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: page === 0 }),
      );
      expect(screen.getByRole('button', { name: 'Next' })).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: page === texts.length - 1 }),
      );
      press('Next');
    });
    // The loop also pressed Next on the last page, where it is disabled, so the page shown must
    // not have moved.
    expect(screen.getByText(texts.at(-1)!)).toBeTruthy();
  });

  it.each([
    ['an empty section', { json: { data: [] } }, 'No students in this class.'],
    ['a failed lookup', { status: 500, json: {} }, 'Could not load the list.'],
  ])('says so for %s, on page 1 of 1', async (_, reply, told) => {
    const server = serve(0, { [STUDENTS_PATH]: reply });
    open();
    expect(screen.getByText('Loading...')).toBeTruthy();
    // Both opening requests must have gone out before the text is awaited; the loading text has to
    // give way even when the lookup fails.
    await waitFor(() => expect(server.sent).toHaveLength(2));
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByText('1 of 1')).toBeTruthy();
  });

  it('asks for a reason when a student is unticked, and keeps marks across pages', async () => {
    const server = serve(15);
    open();
    await screen.findByText('Student 1');
    tick('Student 2');
    expect(checked('Student 2')).toBe(false);
    // The button's name joins the reason text and the student's name, so it changes once a reason
    // is picked.
    press('Select Remark, Student 2');
    press('Family function');
    expect(screen.getByRole('button', { name: 'Family function, Student 2' })).toBeTruthy();
    tick('Student 3');
    press('Select Remark, Student 3');
    // Closing the dialog without a choice keeps the student absent with no reason.
    press('Close');
    expect(screen.getByRole('button', { name: 'Select Remark, Student 3' })).toBeTruthy();
    press('Next');
    tick('Student 9');
    press('Previous');
    expect(screen.getByRole('button', { name: 'Family function, Student 2' })).toBeTruthy();
    await save();
    const [body] = saveBody(server) as {
      data: { is_present: unknown; aca_absence_reason_id: unknown }[];
    }[];
    expect(body.data).toHaveLength(15);
    // Index 1 is Student 2, absent with reason 2. Indexes 2 and 8 are Students 3 and 9, absent
    // without a reason, so an empty string is sent. The other twelve are present. Absence is the
    // number 0 while presence is the boolean true, so the types matter here as well.
    expect(body.data.map((mark) => [mark.is_present, mark.aca_absence_reason_id])).toEqual(
      students(15).map((_, i) => (i === 1 ? [0, 2] : i === 2 || i === 8 ? [0, ''] : [true, ''])),
    );
  });

  // Opening the question must not start the request; only the Yes button may.
  it('sends nothing when the confirmation is cancelled', async () => {
    const server = serve(3);
    open();
    await screen.findByText('Student 1');
    press('Save');
    press('Cancel');
    expect(saveBody(server)).toEqual([]);
  });

  it('reports success, and a second save sends the same register again', async () => {
    const server = serve(2);
    open();
    await screen.findByText('Student 1');
    tick('Student 1');
    await save();
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(screen.getByText('Attendance updated successfully!')).toBeTruthy();
    press('OK');
    await save();
    const bodies = saveBody(server);
    expect(bodies).toHaveLength(2);
    // A save does not clear the marks, so the second body equals the first and Student 1 stays
    // unticked.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(checked('Student 1')).toBe(false);
  });

  // The server's reason, where its refusal gave one, follows the message on a line of its own.
  it.each([
    ['an error status', { status: 422, json: { message: 'bad' } }, 'Please try again! bad'],
    ['no connection', { offline: true as const }, 'Please try again!'],
    ['a reply that is not JSON', { text: 'ok' }, 'Please try again!'],
  ])('reports an error after %s', async (_, reply, told) => {
    serve(2, { [SAVE_PATH]: reply });
    open();
    await screen.findByText('Student 1');
    await save();
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText(told)).toBeTruthy();
    expect(log.labels()).toContain('Error saving attendance:');
  });

  it('disables Save while a save is in flight', async () => {
    // The reply is held back until release is called, which keeps the save in flight while the
    // button is checked.
    const held = heldReply();
    const server = serve(2, { [SAVE_PATH]: held.reply });
    open();
    await screen.findByText('Student 1');
    await save();
    expect(screen.getByRole('button', { name: 'Save' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
    // A press during the save must neither reopen the question nor send a second request; the
    // count at the end confirms the latter.
    press('Save');
    expect(screen.queryByText('Confirm Save!')).toBeNull();
    await act(async () => held.release({ json: {} }));
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(saveBody(server)).toHaveLength(1);
  });

  // Objects are shown as their JSON text, but the body must carry the original object, not that
  // text. The reason's id, 1, is sent rather than its name.
  it('shows names that arrive as objects as text, and sends them back as received', async () => {
    const server = serve(0, {
      [STUDENTS_PATH]: {
        json: { data: [{ std_student_id: 1, roll_no: 1, Name: { en: 'Pema' } }] },
      },
      [REASONS_PATH]: { json: { data: [{ id: 1, name: { en: 'Sick' } }] } },
    });
    open();
    expect(await screen.findByText('{"en":"Pema"}')).toBeTruthy();
    tick('{"en":"Pema"}');
    press('Select Remark, {"en":"Pema"}');
    press('{"en":"Sick"}');
    expect(screen.getByRole('button', { name: '{"en":"Sick"}, {"en":"Pema"}' })).toBeTruthy();
    await save();
    expect(saveBody(server)).toEqual([
      expect.objectContaining({
        data: [
          { aca_absence_reason_id: 1, std_student_id: 1, Name: { en: 'Pema' }, is_present: 0 },
        ],
      }),
    ]);
  });

  it('still reports a save that ends after the screen has gone', async () => {
    const reasonsReply = heldReply();
    const saveReply = heldReply();
    serve(2, { [REASONS_PATH]: reasonsReply.reply, [SAVE_PATH]: saveReply.reply });
    const register = open();
    await screen.findByText('Student 1');
    press('Save');
    await act(async () => press('Yes!'));
    // Both the reasons and the save are still pending at this point. The reasons reply then
    // arrives for a screen that has gone and is dropped, while the outcome of the save must still
    // reach the user.
    register.unmount();
    // The root's alert host outlives the register.
    renderWithPaper(<></>);
    await act(async () => reasonsReply.release({ json: { data: REASONS } }));
    await act(async () => saveReply.release({ json: {} }));
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(log.labels()).not.toContain('Error saving attendance:');
  });

  // In each case the student list is still null, which is not the same as an empty class. Saving
  // then would send a register with no students, so the save must be refused before the question
  // is asked.
  it.each<[string, FakeReply]>([
    ['still loading', heldReply().reply],
    ['failed', { status: 500, json: {} }],
    ['dropped', { offline: true }],
  ])('refuses to save, and sends nothing, while the student list has %s', async (_, reply) => {
    const server = serve(0, { [STUDENTS_PATH]: reply });
    open();
    await waitFor(() => expect(server.sent).toHaveLength(2));
    press('Save');
    expect(screen.getByText('Student list not loaded')).toBeTruthy();
    expect(screen.queryByText('Confirm Save!')).toBeNull();
    expect(saveBody(server)).toEqual([]);
  });

  // The counterpart of the refusal above: an empty list that did load is a valid register and is
  // sent with empty data.
  it('saves a class that loaded empty as an empty register', async () => {
    const server = serve(0);
    open();
    await waitFor(() => expect(server.sent).toHaveLength(2));
    await save();
    expect(saveBody(server)).toEqual([expect.objectContaining({ data: [] })]);
  });
});

describe('a day already saved', () => {
  const WARNING =
    'Attendance for this class on 3/5/2026 was already saved. Saving again replaces it.';
  // Matches the route parameters in class, section name and day. The cases below change one field
  // at a time to find what decides the match.
  const RECORD = {
    org_class_id: 7,
    org_section_id: 21,
    class_stream_section: 'Class VII A',
    attendance_date: '2026-03-05',
  };

  // The login is stored before rendering because the records are requested as soon as the register
  // opens. Waiting for three requests makes sure that the one for records is among them.
  async function openWithRecords(records: FakeReply, overrides: Record<string, FakeReply> = {}) {
    await storeLogin();
    const server = serve(3, { [RECORDS_PATH]: records, ...overrides });
    open();
    await screen.findByText('Student 1');
    await waitFor(() => expect(server.sent).toHaveLength(3));
    return server;
  }

  const confirmation = () =>
    screen.getByText(/^Are you sure you wish to save the attendance\?/).props.children;

  // The row for another section changes only the section's name and keeps org_section_id at 21,
  // yet must not warn. A record without a section name does warn, so a missing name does not rule
  // out a match.
  it.each<[string, boolean, object]>([
    ['the same class, section and day', true, RECORD],
    ['a record that names no section', true, { ...RECORD, class_stream_section: undefined }],
    ['a class identifier sent as a text', true, { ...RECORD, org_class_id: '7' }],
    ['a day with a time of day', true, { ...RECORD, attendance_date: '2026-03-05 00:00:00' }],
    ['another section of the class', false, { ...RECORD, class_stream_section: 'Class VII B' }],
    ['another day', false, { ...RECORD, attendance_date: '2026-03-04' }],
    ['another class', false, { ...RECORD, org_class_id: 8 }],
  ])('for %s warns: %p', async (_, warned, record) => {
    // A record of another day comes first, so the check has to look past the first entry of the
    // list.
    const server = await openWithRecords({
      json: { data: [{ ...RECORD, attendance_date: '2026-01-02' }, record] },
    });
    expect(server.paths()).toContain(`${RECORDS_PATH}2026/101/5`);
    expect(screen.queryByText(WARNING) !== null).toBe(warned);
    press('Save');
    // The warning must appear both on the screen and, on a second line, in the question; without a
    // match the question stands alone.
    expect(confirmation()).toBe(
      warned
        ? `Are you sure you wish to save the attendance?\n${WARNING}`
        : 'Are you sure you wish to save the attendance?',
    );
  });

  // The first case carries a matching record in its body, which must be ignored because the status
  // is an error. A failed lookup counts as not saved before and must not block the save.
  it.each<[string, FakeReply]>([
    ['an error status', { status: 500, json: { data: [RECORD] } }],
    ['no connection', { offline: true }],
    ['a reply that is not JSON', { text: '<html>' }],
    ['a reply without a list', { json: { data: 'none' } }],
  ])('works as before when the records request gives %s', async (_, records) => {
    const server = await openWithRecords(records);
    expect(screen.queryByText(WARNING)).toBeNull();
    await save();
    expect(await screen.findByText('Success!')).toBeTruthy();
    expect(saveBody(server)).toHaveLength(1);
  });

  // The records list is empty, so the warning can only come from the register's own save. The
  // failed save must leave it hidden, and the successful one must show it.
  it('warns once the register itself has been saved, and not after a failed save', async () => {
    const server = await openWithRecords(
      { json: { data: [] } },
      {
        [SAVE_PATH]: { status: 500, json: {} },
      },
    );
    await save();
    expect(await screen.findByText('Please try again!')).toBeTruthy();
    press('OK');
    expect(screen.queryByText(WARNING)).toBeNull();
    server.fetchMock.mockClear();
    // A new fake server with the default replies takes over, so the next save succeeds. The
    // register stays mounted and keeps its marks and students.
    serve(3);
    await save();
    expect(await screen.findByText('Success!')).toBeTruthy();
    press('OK');
    expect(screen.getByText(WARNING)).toBeTruthy();
    press('Save');
    expect(confirmation()).toBe(`Are you sure you wish to save the attendance?\n${WARNING}`);
  });
});

describe('the register header and tally', () => {
  // Two absences on different pages give 15 - 2 = 13 present. Ticking Student 9 again takes one
  // back, for 14 and 1.
  it('shows the day as the dialog showed it, and counts who is present across pages', async () => {
    serve(15);
    open();
    await screen.findByText('Student 1');
    expect(screen.getByText('3/5/2026')).toBeTruthy();
    expect(screen.getByText('15 present, 0 absent')).toBeTruthy();
    tick('Student 2');
    press('Next');
    tick('Student 9');
    expect(screen.getByText('13 present, 2 absent')).toBeTruthy();
    tick('Student 9');
    expect(screen.getByText('14 present, 1 absent')).toBeTruthy();
  });

  // An empty class still has a tally of zeros, while a failed list has none, because there is
  // nothing to count.
  it.each<[string, string | null, FakeReply]>([
    ['an empty class', '0 present, 0 absent', { json: { data: [] } }],
    ['a list that failed', null, { status: 500, json: {} }],
  ])('for %s shows the tally %p', async (_, tally, reply) => {
    const server = serve(0, { [STUDENTS_PATH]: reply });
    open();
    await waitFor(() => expect(server.sent).toHaveLength(2));
    // A tally that is not on screen becomes null, so one comparison covers both rows.
    expect(screen.queryByText(/present, \d+ absent$/)?.props.children ?? null).toBe(tally);
  });
});
