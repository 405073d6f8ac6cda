/*
 * Drives the attendance menu and its dialog as a teacher would: open, choose a class and a day,
 * then take, view or close. Navigation is replaced by a mock, so a test reads the target screen
 * and its parameters from the recorded calls. The first group runs on real time and waits out the
 * closing fade. The second sets a fake clock to follow one dialog from an evening into the next
 * morning.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureDevLogEachTest, fakeServer, storeLogin } from '../../testing/fakeServer';
import { CLASS_VII_A } from '../../testing/fixtures';
import { renderWithPaper } from '../../testing/render';
import { dateText } from '../../lib/dateText';
import { pickDay } from '../../testing/messTesting';
import { DatePickerDialog } from '../../widgets/DatePickerDialog';
import { Attendance } from './Attendance';

/**
 * Jest lifts jest.mock above the imports and accepts outside variables whose names start with
 * "mock". The variable is read inside the arrow function, at render time, when it already has its
 * value.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The second class differs from the first so that a test can change its choice. Its identifiers
 * are strings beside a numeric org_id, which shows whether the types survive on their way to the
 * register.
 */
const CLASSES = [
  CLASS_VII_A,
  {
    class_stream_section: 'Class VIII B',
    org_id: 101,
    org_class_stream_id: '12',
    org_section_id: '22',
    org_class_id: '8',
    org_stream_id: '1',
    stf_staff_id: '5',
  },
];
/**
 * This is the beginning of the path; the year and two identifiers follow it in the request.
 */
const CLASS_PATH = '/api/ruvo/academics/getClassTeacherClassses/';

captureDevLogEachTest();
// The mock is shared by the tests in this module, so calls left from one test would count in the
// next.
beforeEach(() => mockNavigate.mockClear());

/**
 * Draws the menu with the dialog still hidden. With a login it waits for the class request;
 * without one no request is sent, so waiting would time out.
 */
async function openMenu(stored = true, classes: object[] = CLASSES) {
  if (stored) await storeLogin();
  const server = fakeServer({ [CLASS_PATH]: { json: { data: classes } } });
  renderWithPaper(<Attendance />);
  if (stored) await waitFor(() => expect(server.sent).toHaveLength(1));
  return server;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const openDialog = () => press('Student Attendance');
const dateField = () => screen.getByLabelText('Attendance Date');
const heading = () => screen.queryByRole('header', { name: 'Student Attendance' });
/**
 * The picker's button carries the current choice as its name: "Class" at first, then the chosen
 * class. So `current` names the button that unfolds the list and `name` the entry to press.
 */
const chooseClass = (current: string, name: string) => {
  press(current);
  press(name);
};
// The dialog fades out before it leaves the tree.
const closed = async () => {
  // Waits 400 ms of real time inside act, so the state changes made by the fade are applied before
  // the check. Under the fake clock below this timer would not run by itself, so that group uses
  // closedNow.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(heading()).toBeNull();
};
const today = () => new Date().toLocaleDateString();

describe('attendance dialog', () => {
  // The request count is still one after opening, which shows that opening the dialog does not
  // load the classes again.
  it('loads the class list when the menu is created, not when the dialog opens', async () => {
    const server = await openMenu();
    expect(server.paths()).toEqual([`${CLASS_PATH}${new Date().getFullYear()}/101/5`]);
    expect(heading()).toBeNull();
    openDialog();
    expect(heading()).toBeTruthy();
    expect(server.sent).toHaveLength(1);
  });

  it('opens on today with no class chosen and the picker folded', async () => {
    await openMenu();
    openDialog();
    expect(dateField().props.value).toBe(today());
    expect(screen.getByRole('button', { name: 'Class' }).props.accessibilityState).toMatchObject({
      expanded: false,
    });
    expect(screen.queryByRole('button', { name: 'Class VII A' })).toBeNull();
  });

  // Both cases end in the same alert: with no login the class list stays empty, so there is
  // nothing that could be chosen.
  it.each([
    ['no class is chosen', true],
    ['no login reply is stored', false],
  ])('asks for a class when %s, and stays open', async (_, stored) => {
    const server = await openMenu(stored);
    openDialog();
    press('Class');
    if (!stored) {
      expect(screen.queryByRole('button', { name: 'Class VII A' })).toBeNull();
      // Without a login reply there is no class list to be had, and the picker says so.
      expect(await screen.findByText('Could not load the list.')).toBeTruthy();
    }
    press('Take Attendance');
    expect(screen.getByText('Validation Error')).toBeTruthy();
    expect(screen.getByText('Please select a valid class!')).toBeTruthy();
    press('OK');
    expect(screen.queryByText('Validation Error')).toBeNull();
    // The alert must leave the dialog open behind it, so the teacher can choose a class and press
    // again.
    expect(heading()).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();
    if (!stored) expect(server.sent).toHaveLength(0);
  });

  it('opens the register with the last class chosen, its fields as received, the date as YYYY-MM-DD', async () => {
    await openMenu();
    openDialog();
    chooseClass('Class', 'Class VII A');
    // Choosing an entry folds the list, so the other class is gone until the picker is pressed
    // again.
    expect(screen.queryByRole('button', { name: 'Class VIII B' })).toBeNull();
    chooseClass('Class VII A', 'Class VIII B');
    press('Take Attendance');
    // The whole call list is compared, so a second navigation or one extra parameter would fail
    // the test as well as a wrong value.
    expect(mockNavigate.mock.calls).toEqual([
      [
        'Student Attendance',
        {
          selectedClass: 'Class VIII B',
          stdClass: 'Class VIII B',
          academicYear: new Date().getFullYear(),
          org_id: 101,
          classStreamId: '12',
          sectionId: '22',
          orgClassId: '8',
          orgStreamId: '1',
          staffId: '5',
          date: dateText(new Date()),
        },
      ],
    ]);
    await closed();
  });

  // The button's name tells whether the choice survived: "Class" means it was reset, "Class VII A"
  // that it was kept. Each round waits for the dialog to close, because a new showing is what lets
  // its buttons act again.
  it('resets the class after Take Attendance and the close icon, and keeps it after View Attendance', async () => {
    await openMenu();
    openDialog();
    chooseClass('Class', 'Class VII A');
    press('Take Attendance');
    await closed();
    openDialog();
    expect(screen.getByRole('button', { name: 'Class' })).toBeTruthy();

    chooseClass('Class', 'Class VII A');
    press('View Attendance');
    expect(mockNavigate).toHaveBeenLastCalledWith('Attendance List');
    await closed();
    openDialog();
    expect(screen.getByRole('button', { name: 'Class VII A' })).toBeTruthy();

    press('Close');
    await closed();
    openDialog();
    expect(screen.getByRole('button', { name: 'Class' })).toBeTruthy();
    expect(dateField().props.value).toBe(today());
  });

  // The second press comes while the dialog is still fading out and the class is already reset.
  // Without the once-per-showing guard it would raise the validation alert, which is why the
  // alert's absence is checked too.
  it('acts once on a quick double tap of Take Attendance', async () => {
    await openMenu();
    openDialog();
    chooseClass('Class', 'Class VII A');
    const take = screen.getByRole('button', { name: 'Take Attendance' });
    fireEvent.press(take);
    fireEvent.press(take);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Validation Error')).toBeNull();
    await closed();
    // Shown again, the dialog acts again.
    openDialog();
    // No class is chosen at this point, so the alert proves that the button reacts again in the
    // new showing.
    press('Take Attendance');
    expect(screen.getByText('Validation Error')).toBeTruthy();
  });

  it('shows a class name that arrives as an object as text', async () => {
    await openMenu(true, [{ ...CLASS_VII_A, class_stream_section: { name: 'VII' } }]);
    openDialog();
    chooseClass('Class', '{"name":"VII"}');
    press('Take Attendance');
    // The register receives the object itself; the text form is used for drawing and for the
    // button's name.
    expect(mockNavigate.mock.calls[0][1]).toMatchObject({ selectedClass: { name: 'VII' } });
  });
});

// The menu, and its dialog with it, is created before midnight; the teacher opens the dialog
// after it (Asia/Thimphu time).
describe('attendance dialog over midnight', () => {
  // Months count from zero here, so 2 is March: the evening is 5 March at 23:58 and the morning is
  // 6 March at 7:30.
  const EVENING = new Date(2026, 2, 5, 23, 58);
  const MORNING = new Date(2026, 2, 6, 7, 30);
  beforeEach(() => jest.useFakeTimers({ now: EVENING }));
  afterEach(() => jest.useRealTimers());

  // Here waitFor moves the fake clock on while it polls, so the fade finishes without a real
  // delay.
  const closedNow = () => waitFor(() => expect(heading()).toBeNull());
  /** The date picker as the calendar icon opens it, closed again once read. */
  const datePicker = async () => {
    press('Pick date');
    // Reads the date and its limit from the properties of the visible picker. The picker is
    // dismissed afterwards, so the dialog's own buttons can be used next.
    const picker = screen
      .UNSAFE_getAllByType(DatePickerDialog)
      .find((dialog) => dialog.props.visible === true)!;
    const { date, latest } = picker.props as { date: Date; latest: Date };
    await act(async () => picker.props.onDismiss());
    return { opensOn: dateText(date), latest: latest.toString() };
  };
  const takeAttendance = () => {
    chooseClass('Class', 'Class VII A');
    press('Take Attendance');
    return mockNavigate.mock.lastCall?.[1].date;
  };

  // Each evening ends with no picked day left: none was picked in the first two, and Close clears
  // it in the third. The next opening must therefore offer 6 March.
  it.each<[string, () => Promise<unknown>]>([
    ['opened first in the morning', async () => {}],
    [
      'used in the evening with the day it offered',
      async () => {
        openDialog();
        expect(takeAttendance()).toBe('2026-03-05');
        await closedNow();
      },
    ],
    [
      'closed in the evening after a day was picked',
      async () => {
        openDialog();
        await pickDay('Pick date', new Date(2026, 2, 3));
        press('Close');
        await closedNow();
      },
    ],
  ])('%s offers the new day, up to its end', async (_, evening) => {
    await openMenu();
    await evening();
    // The clock jumps while the menu stays mounted, so the dialog keeps its state and has to find
    // the new day by being shown again.
    jest.setSystemTime(MORNING);
    openDialog();
    expect(dateField().props.value).toBe(MORNING.toLocaleDateString());
    expect(await datePicker()).toEqual({
      opensOn: '2026-03-06',
      latest: new Date(2026, 2, 6, 23, 59, 59, 999).toString(),
    });
    expect(takeAttendance()).toBe('2026-03-06');
  });

  // Take Attendance resets the class but not a picked day, so 3 March is offered again. The latest
  // day allowed still moves on to the end of 6 March.
  it('keeps a day picked in the evening for the morning', async () => {
    await openMenu();
    openDialog();
    await pickDay('Pick date', new Date(2026, 2, 3));
    expect(takeAttendance()).toBe('2026-03-03');
    await closedNow();
    jest.setSystemTime(MORNING);
    openDialog();
    expect(dateField().props.value).toBe(new Date(2026, 2, 3).toLocaleDateString());
    expect((await datePicker()).latest).toBe(new Date(2026, 2, 6, 23, 59, 59, 999).toString());
    expect(takeAttendance()).toBe('2026-03-03');
  });
});
