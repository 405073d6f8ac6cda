/*
 * Drives the health menu as a user would, against faked server replies, and checks the requests it
 * makes, the messages it shows and the parameters it navigates with. `openMenu` stores a login,
 * sets up the replies and renders; the small helpers below it then press controls by their visible
 * names. The dialogs load their lists and keep state while hidden, so many tests turn on what
 * survives a close or a refetch. Timers are faked, so fades and pending replies move on only when
 * a test advances or awaits them.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { CLASS_VII_A } from '../../testing/fixtures';
import { renderWithPaper } from '../../testing/render';
import { dateText } from '../../lib/dateText';
import { DatePickerDialog } from '../../widgets/DatePickerDialog';
import { Health } from './Health';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory below refer to this variable. It is read
 * only when `useNavigation` runs during a render, by which time it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The section id is a text here, and the register parameters expected further down must carry it
 * unchanged as '21'.
 */
const CLASS = { ...CLASS_VII_A, org_section_id: '21' };
const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
const PATHS = {
  classes: '/api/ruvo/academics/getClassTeacherClassses/',
  screenings: `${MASTERS}HealthScreening`,
  terms: '/api/report/all_healthterm_List',
  supplements: `${MASTERS}HealthSupplementation`,
  vaccines: `${MASTERS}VaccineType`,
};
/**
 * Number and text ids are mixed on purpose of the "as received" test, and the terms come as a bare
 * array where the other lists sit under `data`.
 */
const REPLIES: Record<keyof typeof PATHS, FakeReply> = {
  classes: { json: { data: [CLASS] } },
  screenings: { json: { data: [{ id: 1, Name: 'Eye Screening' }] } },
  terms: { json: [{ id: 'T1', Name: 'Term 1' }] },
  supplements: { json: { data: [{ id: 3, Name: 'Iron Folic Acid' }] } },
  vaccines: { json: { data: [{ id: 'V4', Name: 'HPV' }] } },
};

captureDevLogEachTest();
// One mock serves all the tests, so without clearing it the call counts would add up from one test
// to the next.
beforeEach(() => mockNavigate.mockClear());
// A dialog's fade runs only while a test waits for it, never after the test has looked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Overrides are given by the short names of `PATHS`; a name left out gets its usual reply.
 */
async function openMenu(overrides: Partial<Record<keyof typeof PATHS, FakeReply>> = {}) {
  await storeLogin();
  const routes = Object.fromEntries(
    Object.entries(PATHS).map(([name, path]) => [
      path,
      overrides[name as keyof typeof PATHS] ?? REPLIES[name as keyof typeof PATHS],
    ]),
  );
  // The replies must be in place before the render, because the dialogs ask for their lists as
  // soon as they are created.
  const server = fakeServer(routes);
  renderWithPaper(<Health />);
  return server;
}

// The open dialog is drawn over the menu, and a picker's entries under its row: the last
// control of a name is the one a user sees on top.
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * A picker's button carries its current text, so once an entry is chosen the picker has to be
 * addressed by that entry's name.
 */
const choose = (picker: string, entry: string) => {
  press(picker);
  press(entry);
};
const next = () => press('Next');
// Next resets the master pickers, whose lists are then asked for again: their answer lands here.
const answered = () => act(() => jest.advanceTimersByTimeAsync(0));
const shown = (name: string) => screen.queryAllByRole('button', { name }).length > 0;
/**
 * Reads the message before pressing OK, and closes the alert so that the next press reaches the
 * dialog again.
 */
const alertText = () => {
  const message = screen.getByText(/^Please select/).props.children;
  press('OK');
  return message;
};
async function pickDate(date: Date) {
  press('Pick date');
  // More than one dialog may hold a date picker in the tree, so the visible one is looked up.
  const picker = screen
    .UNSAFE_getAllByType(DatePickerDialog)
    .find((dialog) => dialog.props.visible === true)!;
  await act(async () => {
    picker.props.onDismiss();
    picker.props.onConfirm(date);
  });
}
// A dialog fades out before it leaves the tree.
const faded = () => act(() => jest.advanceTimersByTimeAsync(400));
/**
 * Matches by prefix, so a request counts whatever follows the path.
 */
const count = (server: { paths: () => string[] }, prefix: string) =>
  server.paths().filter((path) => path.startsWith(prefix)).length;

describe('health menu', () => {
  it('loads three class lists and four master lists when it is created, supplements after terms', async () => {
    // Holding back the terms makes the order visible: the supplements may be asked for only after
    // the release.
    const terms = heldReply();
    const server = await openMenu({ terms: terms.reply });
    await waitFor(() => expect(count(server, PATHS.classes)).toBe(3));
    await waitFor(() => expect(count(server, PATHS.vaccines)).toBe(1));
    expect(count(server, PATHS.screenings)).toBe(1);
    expect(count(server, PATHS.terms)).toBe(1);
    // The vaccine request has been seen by now, so loading is under way and this zero shows that
    // the supplements wait for the terms.
    expect(count(server, PATHS.supplements)).toBe(0);
    await act(async () => terms.release(REPLIES.terms));
    await waitFor(() => expect(count(server, PATHS.supplements)).toBe(1));
    expect(screen.queryByRole('header', { name: 'Supplementation' })).toBeNull();
  });

  it.each([
    [
      'Health Screening',
      [
        ['Screening Type', 'Eye Screening', 'Please select a screening type!'],
        ['date', '', 'Please select a valid date!'],
        ['Class', 'Class VII A', 'Please select a class!'],
      ],
    ],
    [
      'Supplementation',
      [
        ['Term', 'Term 1', 'Please select a valid term!'],
        ['Supplementation', 'Iron Folic Acid', 'Please select a valid supplement!'],
        ['date', '', 'Please select a valid date!'],
        ['Class', 'Class VII A', 'Please select a valid class!'],
      ],
    ],
    [
      'Vaccination',
      [
        ['Vaccine Type', 'HPV', 'Please select a valid vaccine type!'],
        ['date', '', 'Please select a valid date!'],
        ['Class', 'Class VII A', 'Please select a valid class!'],
      ],
    ],
  ])('%s tests its choices in order, and stays open', async (card, steps) => {
    const server = await openMenu();
    await waitFor(() => expect(count(server, PATHS.supplements)).toBe(1));
    press(card);
    // Each round presses Next with the earlier choices made and the current one missing. For
    // Vaccination the second round has a vaccine but no date, so the date message must appear;
    // that also shows the alert left the vaccine chosen.
    for (const [picker, entry, message] of steps) {
      next();
      expect(screen.getByText('Validation Error')).toBeTruthy();
      expect(alertText()).toBe(message);
      if (picker === 'date') await pickDate(new Date(2024, 0, 9));
      else choose(picker, entry);
    }
    // Completing the choices does not navigate by itself; that takes one more Next.
    expect(mockNavigate).not.toHaveBeenCalled();
    next();
    await answered();
    expect(mockNavigate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, [string, string][], object]>([
    [
      'Health Screening',
      [['Screening Type', 'Eye Screening']],
      { screeningId: 1, screeningName: 'Eye Screening' },
    ],
    [
      'Supplementation',
      [
        ['Term', 'Term 1'],
        ['Supplementation', 'Iron Folic Acid'],
      ],
      { termId: 'T1', supplementation: 3, termName: 'Term 1', supplementName: 'Iron Folic Acid' },
    ],
    [
      'Vaccination',
      [['Vaccine Type', 'HPV']],
      { vaccination: 'V4', dose: '2', vaccineName: 'HPV' },
    ],
  ])(
    '%s opens its register with the class, the date text, its ids as received and their names',
    async (card, pickers, own) => {
      const server = await openMenu();
      await waitFor(() => expect(count(server, PATHS.supplements)).toBe(1));
      press(card);
      for (const [picker, entry] of pickers) choose(picker, entry);
      await pickDate(new Date(2024, 0, 9));
      // Each dialog names its date field differently, so the label is matched by its ending. Month
      // index 0 is January, hence 01 in the text.
      expect(screen.getByLabelText(/Date$/).props.value).toBe('2024-01-09');
      if (card === 'Vaccination') fireEvent.press(screen.getByRole('radio', { name: '2nd' }));
      choose('Class', 'Class VII A');
      next();
      await answered();
      // Comparing the whole call list also proves that navigation happened exactly once.
      expect(mockNavigate.mock.calls).toEqual([
        [
          card,
          {
            selectedClass: 'Class VII A',
            stdClass: 'Class VII A',
            academicYear: new Date().getFullYear(),
            org_id: 101,
            classStreamId: 11,
            sectionId: '21',
            orgClassId: 7,
            orgStreamId: 1,
            staffId: 5,
            date: '2024-01-09',
            ...own,
          },
        ],
      ]);
    },
  );

  it('resets by Next and by the close icon as each dialog says, and keeps the dose', async () => {
    const server = await openMenu();
    await waitFor(() => expect(count(server, PATHS.supplements)).toBe(1));
    press('Supplementation');
    choose('Term', 'Term 1');
    choose('Supplementation', 'Iron Folic Acid');
    await pickDate(new Date(2024, 0, 9));
    choose('Class', 'Class VII A');
    press('Close');
    await faded();
    press('Supplementation');
    // The close icon leaves the supplement chosen, so Next does not ask for it again.
    for (const name of ['Term', 'Iron Folic Acid', 'Class']) expect(shown(name)).toBe(true);
    // With no day picked, the field shows its own name as its text.
    expect(screen.getByLabelText('Supplementation Date').props.value).toBe('Supplementation Date');
    choose('Term', 'Term 1');
    await pickDate(new Date(2024, 0, 9));
    choose('Class', 'Class VII A');
    next();
    // Navigating without an alert shows that Next accepted the supplement kept from before the
    // close.
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    // After Next the supplement picker is called 'Supplementation' again, like the menu card. The
    // old dialog must leave the tree first, or `press` would take its picker instead of the card.
    await faded();
    press('Supplementation');
    for (const name of ['Term', 'Supplementation', 'Class']) expect(shown(name)).toBe(true);
    press('Close');
    await faded();

    press('Vaccination');
    fireEvent.press(screen.getByRole('radio', { name: '3rd' }));
    choose('Vaccine Type', 'HPV');
    press('Close');
    await faded();
    press('Vaccination');
    // The vaccine type is back to its unchosen name while the dose chosen before the close stays
    // checked.
    expect(screen.getByRole('button', { name: 'Vaccine Type' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '3rd' }).props.accessibilityState).toEqual({
      checked: true,
    });
  });

  it('asks again for a master list after its picker text changes, not after the same choice', async () => {
    const server = await openMenu();
    await waitFor(() => expect(count(server, PATHS.screenings)).toBe(1));
    press('Health Screening');
    choose('Screening Type', 'Eye Screening');
    await waitFor(() => expect(count(server, PATHS.screenings)).toBe(2));
    // The picker already shows this entry, so its text does not change and no request should
    // follow.
    choose('Eye Screening', 'Eye Screening');
    press('Close');
    // The requests add up to three: one on creation, one for the first choice and one for the
    // reset by Close. A fetch for the repeated choice would make four.
    await waitFor(() => expect(count(server, PATHS.screenings)).toBe(3));
    await faded();
    expect(count(server, PATHS.screenings)).toBe(3);
  });

  // A second, different term shows whether the refetched terms were taken over.
  const TERM_2 = { json: [{ id: 'T2', Name: 'Term 2' }] };
  // The last column is the term the picker should offer afterwards. Good terms with unreadable
  // supplements change nothing, so Term 1 stays; an empty supplement list is still a valid reply,
  // so Term 2 arrives while the old supplements are kept.
  it.each<[string, FakeReply, FakeReply, string]>([
    ['the terms fail', { status: 500, json: {} }, REPLIES.supplements, 'Term 1'],
    ['the supplements are not JSON', TERM_2, { text: '<html>' }, 'Term 1'],
    ['the supplements arrive empty', TERM_2, { json: { data: [] } }, 'Term 2'],
  ])(
    'after a refetch in which %s, keeps both lists or neither',
    async (_, terms, supplements, term) => {
      let refetch = false;
      const server = await openMenu();
      await waitFor(() => expect(count(server, PATHS.supplements)).toBe(1));
      fakeServer({
        [PATHS.classes]: REPLIES.classes,
        // A function reads `refetch` when the request comes in, so the reply can change after the
        // routes are set up.
        [PATHS.terms]: () => (refetch ? terms : REPLIES.terms),
        [PATHS.supplements]: () => (refetch ? supplements : REPLIES.supplements),
      });
      refetch = true;
      press('Supplementation');
      // Choosing a term changes the picker's text, and that starts the refetch.
      choose('Term', 'Term 1');
      await act(() => jest.advanceTimersByTimeAsync(50));
      press('Term 1');
      expect(shown(term)).toBe(true);
      press('Supplementation');
      expect(shown('Iron Folic Acid')).toBe(true);
    },
  );

  it('says in a picker that its list is loading, and that it failed', async () => {
    const screenings = heldReply();
    const classes = heldReply();
    await openMenu({ screenings: screenings.reply, classes: classes.reply });
    press('Health Screening');
    press('Screening Type');
    press('Class');
    expect(screen.getAllByText('Loading...')).toHaveLength(2);
    // One list fails with a server error and the other for lack of a connection; both pickers must
    // show the same message.
    await act(async () => {
      screenings.release({ status: 500, json: {} });
      classes.release({ offline: true });
    });
    expect(screen.getAllByText('Could not load the list.')).toHaveLength(2);
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});

describe('health dialogs over midnight', () => {
  /** The day the date picker opens on, closed again once read. */
  const pickerOpensOn = async () => {
    press('Pick date');
    // Reads the value handed to the native picker, which is the day a user would see first.
    const day = dateText(screen.UNSAFE_getByType(DateTimePicker).props.value);
    const picker = screen
      .UNSAFE_getAllByType(DatePickerDialog)
      .find((dialog) => dialog.props.visible === true)!;
    // Dismissing without confirming leaves no day chosen, so reading the picker does not affect
    // later checks.
    await act(async () => picker.props.onDismiss());
    return day;
  };

  it.each(['Health Screening', 'Supplementation', 'Vaccination'])(
    '%s opens its date picker on today, or on the day picked',
    async (card) => {
      // The menu comes into being late in the evening, Asia/Thimphu time.
      jest.setSystemTime(new Date(2026, 2, 5, 23, 58));
      await openMenu();
      press(card);
      expect(await pickerOpensOn()).toBe('2026-03-05');
      press('Close');
      await faded();
      // Moves the clock to the next morning without rendering the menu again, so a day remembered
      // from its creation would still read 2026-03-05.
      jest.setSystemTime(new Date(2026, 2, 6, 7, 30));
      press(card);
      expect(await pickerOpensOn()).toBe('2026-03-06');
      await pickDate(new Date(2026, 2, 2));
      // A picked day takes precedence over today: the clock says 6 March, yet the picker opens on
      // the 2nd.
      expect(await pickerOpensOn()).toBe('2026-03-02');
    },
  );
});
