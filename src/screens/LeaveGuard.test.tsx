/*
 * Checks when leaving a form or register asks about unsaved entries, by driving the real screens
 * in a real navigator against canned server replies. Each entry of the case table says how to tell
 * that its screen is ready, how to enter something, how to see that the entry is still there and
 * how to save it. One set of tests then runs over the table: untouched, touched and just saved.
 * Further tests cover marks flipped back, a save the server already holds, and logging out from a
 * profile rendered beside the screen.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  storeLogin,
  type FakeReply,
} from '../testing/fakeServer';
import { REGISTER_PARAMS, students } from '../testing/fixtures';
import { FORM_LOOKUPS, INVENTORY, itemsOf, SOURCES } from '../testing/localFormTesting';
import { renderWithPaper } from '../testing/render';
import { StudentList } from './attendance/StudentList';
import { StudentListForHealth } from './health/StudentListForHealth';
import { Supplementation } from './health/Supplementation';
import { Vaccination } from './health/Vaccination';
import { LEAVE_MESSAGE, LEAVE_TITLE } from './LeaveGuard';
import { CentralStockIssue } from './mess/CentralStockIssue';
import { CentrallyProcured } from './mess/CentrallyProcured';
import { LocalProcurement } from './mess/LocalProcurement';
import { LocalStockIssue } from './mess/LocalStockIssue';
import { Profile } from './profile/Profile';
import type { MainRoute, MainStackParamList } from './routes';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using an imported name that would not be ready yet.
jest.mock('../widgets/DatePickerDialog', () => ({
  DatePickerDialog: jest.requireActual('../testing/localFormTesting').FakeDatePickerDialog,
}));

captureDevLogEachTest();

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Throws when the label is not on screen, so a vanished row fails the test instead of reading as
 * unticked.
 */
const ticked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;
const valueOf = (label: string) => screen.getByLabelText(label).props.value;

/** Picks a day with the stand-in date picker. */
function pickDate(opener = 'Pick date') {
  // The two presses rely on the dialog opening synchronously; the opener's text differs between
  // screens, hence the parameter.
  press(opener);
  press('Confirm day');
}

/** Unfolds the picker that reads `current` and taps `entry`, once it is listed. */
async function choose(current: string, entry: string) {
  // getAllByRole throws while nothing matches, which keeps waitFor retrying until the entries have
  // arrived. The last match is pressed because the same name may appear on more than one button.
  press(current);
  await waitFor(() => expect(screen.getAllByRole('button', { name: entry }).length).toBeTruthy());
  fireEvent.press(screen.getAllByRole('button', { name: entry }).at(-1)!);
}

/** Says `yes` to the save's question and closes the outcome's alert, which must be `saved`. */
async function confirmSave(yes: string, saved: string) {
  // The answer is pressed inside an async act so that the promises it starts can settle before the
  // outcome is looked for. The outcome's text is a parameter because an "already recorded" reply
  // ends here too, with different words. Closing the alert matters: the steps that follow act on
  // the screen itself.
  press('Save');
  await act(async () => press(yes));
  expect(await screen.findByText(saved)).toBeTruthy();
  press('OK');
}

/**
 * What the shared tests need to know of one screen. The functions query the screen currently
 * rendered, so they work only after openAbove has rendered it.
 */
type Case = {
  route: MainRoute;
  Screen: ComponentType<any>;
  params?: object;
  replies: Record<string, FakeReply>;
  /** Resolves once the screen has what the user works on. */
  ready: () => Promise<unknown>;
  /** What the user enters that is lost on leaving. */
  touch: () => Promise<void>;
  /** Whether the entry is still shown. */
  kept: () => boolean;
  /**
   * Completes whatever the form still lacks after touch, then saves; it is meant to be called once
   * touch has run.
   */
  save: () => Promise<void>;
};

const STUDENTS = '/api/ruvo/students/getStudents/';
const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';

/**
 * Builds the case of a health register. The three differ in their parameters, save address, tick
 * column and closing message, but share the same three students, and the tick under test is
 * student 2's, labelled for example "Screened, Student 2".
 */
const healthCase = (
  route: MainRoute,
  Screen: ComponentType<any>,
  params: object,
  savePath: string,
  tick: string,
  saved: string,
): Case => ({
  route,
  Screen,
  params: { ...REGISTER_PARAMS, ...params },
  replies: { [STUDENTS]: { json: { data: students(3) } }, [savePath]: { json: {} } },
  ready: () => screen.findByText('Student 1'),
  touch: async () => fireEvent.press(screen.getByLabelText(`${tick}, Student 2`)),
  kept: () => ticked(`${tick}, Student 2`),
  save: () => confirmSave('Yes!', saved),
});

/**
 * Order matters here: the first entry is the register used for the logout tests, and the first
 * four are taken as the registers whose marks can be flipped back. A new form belongs after them.
 */
const CASES: Case[] = [
  {
    route: 'Student Attendance',
    Screen: StudentList,
    params: REGISTER_PARAMS,
    replies: {
      [STUDENTS]: { json: { data: students(3) } },
      '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent': {
        json: { data: [] },
      },
      '/api/ruvo/academics/loadStudentAttendance/': { json: { data: [] } },
      '/api/ruvo/academics/saveStudentAttendance': { json: { status: 'success' } },
    },
    ready: () => screen.findByText('Student 1'),
    touch: async () => fireEvent.press(screen.getByLabelText('Present, Student 2')),
    // Attendance runs the other way round from the health registers: the press takes the Present
    // mark off, so the entry is kept while the box is unticked.
    kept: () => !ticked('Present, Student 2'),
    save: () => confirmSave('Yes!', 'Attendance updated successfully!'),
  },
  healthCase(
    'Health Screening',
    StudentListForHealth,
    { screeningId: 1, screeningName: 'Eye Screening' },
    '/api/ruvo/students/addHealthScreeningRecords',
    'Screened',
    'Data saved successfully',
  ),
  healthCase(
    'Supplementation',
    Supplementation,
    { termId: 'T1', supplementation: 3, termName: 'Term 1', supplementName: 'Iron' },
    '/api/ruvo/students/addSupplementationRecords',
    'Given',
    'The data saved successfully!',
  ),
  healthCase(
    'Vaccination',
    Vaccination,
    { vaccination: 'V4', dose: '2', vaccineName: 'HPV' },
    '/api/ruvo/students/addVaccinationRecords',
    'Received Vaccine',
    'The data saved successfully!',
  ),
  {
    route: 'Centrally Procured',
    Screen: CentrallyProcured,
    replies: {
      [`${MASTERS}CeaQuarterType`]: { json: { data: [{ id: 'Q1', Name: 'First Quarter' }] } },
      [`${MASTERS}program_item_central`]: { json: [{ id: 1, Name: 'Rice', Unit_id: 3 }] },
      [`${MASTERS}CeaProgramMeasurement`]: { json: { data: [{ id: 3, Name: 'Kg' }] } },
      '/api/ruvo/messManagement/saveStockReceived': { json: { status: 'success' } },
    },
    ready: () => screen.findByText('Rice'),
    // A lone quantity is the whole entry; date and quarter are left to save, so the tests show
    // that a half-filled form is already worth asking about.
    touch: async () => type('Quantity, Rice', '5'),
    kept: () => valueOf('Quantity, Rice') === '5',
    save: async () => {
      pickDate();
      await choose('Quarter', 'First Quarter');
      await confirmSave('Yes', 'Data saved successfully.');
    },
  },
  {
    route: 'Centrally Stock Issue',
    Screen: CentralStockIssue,
    params: { meal: '2_meal' },
    replies: {
      [`${MASTERS}program_item_central__`]: {
        json: [{ id: 1, Name: 'Rice', Unit_id: 3, available_qty: 10 }],
      },
      [`${MASTERS}CeaProgramMeasurement`]: { json: { data: [{ id: 3, Name: 'Kg' }] } },
      '/api/ruvo/messManagement/saveStockIssued': { json: { status: 'success' } },
    },
    ready: () => screen.findByText('Rice'),
    touch: async () => type('Quantity Issued, Rice', '4'),
    kept: () => valueOf('Quantity Issued, Rice') === '4',
    // The date is picked here and not in touch, which leaves the quantity as the one thing entered
    // when the question is expected.
    save: async () => {
      pickDate('Select Date of Stock Issue');
      await confirmSave('Yes!', 'Data saved successfully.');
    },
  },
  {
    route: 'Local Procurement',
    Screen: LocalProcurement,
    replies: {
      ...FORM_LOOKUPS,
      [SOURCES]: { json: { data: [{ id: 'm', Name: 'Market' }] } },
      '/api/ruvo/messManagement/saveLocalProcure': { json: { status: 'success' } },
    },
    ready: () => screen.findByText('No of items added: 0'),
    // The fields are filled in the order the form depends on, variety before item, and Add Item
    // turns them into a list entry. That entry, not the field contents, is what kept looks for.
    touch: async () => {
      pickDate();
      await choose('Variety', 'Cereals');
      await choose('Item', 'Rice');
      type('Enter Quantity Purchased', '5');
      type('Enter Total Amount', '250');
      await choose('Select Source of Commodity', 'Market');
      press('Add Item');
    },
    // queryByText gives null when the count has gone back to 0 or the screen is gone, where
    // getByText would throw.
    kept: () => screen.queryByText('No of items added: 1') !== null,
    save: () => confirmSave('Yes!', 'Data saved successfully.'),
  },
  {
    route: 'Local Stock Issue',
    Screen: LocalStockIssue,
    replies: {
      ...FORM_LOOKUPS,
      [itemsOf(1)]: { json: { data: [{ id: 12, Name: 'Rice', Unit_id: 3 }] } },
      [INVENTORY]: { json: [{ item_id: 12, Available_Qty: 40 }] },
      '/api/ruvo/messManagement/saveStockIssued': { json: { status: 'success' } },
    },
    ready: () => screen.findByText('No of items added: 0'),
    // Rice is offered under Cereals and has 40 available in the inventory reply, so issuing 4 with
    // 0 damaged stays within stock.
    touch: async () => {
      pickDate();
      await choose('Variety', 'Cereals');
      await choose('Item', 'Rice');
      type('Quantity Issued', '4');
      type('Damage/Loss Quantity(kg)', '0');
      press('Add Item');
    },
    kept: () => screen.queryByText('No of items added: 1') !== null,
    save: () => confirmSave('Yes!', 'Data saved successfully.'),
  },
];

const Stack = createNativeStackNavigator<MainStackParamList>();
const Dashboard = () => <Text>Dashboard</Text>;

type Ref = NavigationContainerRefWithCurrent<MainStackParamList>;

/** Opens the case's screen pushed above a dashboard, as a menu card would. */
async function openAbove(work: Case, beside?: React.ReactElement): Promise<Ref> {
  // The login and the replies are put in place before rendering, so that they are there for what
  // the screen asks for as it mounts.
  await storeLogin();
  fakeServer({ ...work.replies, '/api/ruvo/staff/': { json: { data: {} } } });
  const ref = createNavigationContainerRef<MainStackParamList>();
  // Index 1 makes the case's screen the current one, with Home beneath it as the place a permitted
  // back lands on.
  const state = { index: 1, routes: [{ name: 'Home' }, { name: work.route, params: work.params }] };
  renderWithPaper(
    <>
      <NavigationContainer ref={ref} initialState={state as never}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Dashboard} />
          <Stack.Screen name={work.route} component={work.Screen} />
        </Stack.Navigator>
      </NavigationContainer>
      {beside}
    </>,
  );
  // Without this wait a test could touch rows that have not been loaded yet.
  await work.ready();
  return ref;
}

const shown = (ref: Ref) => ref.getCurrentRoute()?.name;
// The header's back, the hardware back and the browser's Back all take the screen off this way.
const goBack = (ref: Ref) => act(() => ref.goBack());
/**
 * Looks for the question by its title and gives false when there is none, so the same check serves
 * both outcomes.
 */
const asked = () => screen.queryByRole('header', { name: LEAVE_TITLE }) !== null;

describe.each(CASES.map((work) => [work.route, work] as const))('leaving %s', (_, work) => {
  it('untouched, goes back at once', async () => {
    const ref = await openAbove(work);
    // Nothing is awaited after going back: the question, or the change of screen, must be there as
    // soon as act returns.
    goBack(ref);
    expect(asked()).toBe(false);
    expect(shown(ref)).toBe('Home');
  });

  it('with entries, asks; Stay keeps them, Leave goes', async () => {
    const ref = await openAbove(work);
    await work.touch();
    goBack(ref);
    expect(asked()).toBe(true);
    expect(screen.getByText(LEAVE_MESSAGE)).toBeTruthy();
    // Staying has to close the question, leave the route as it was and keep the entry, so each is
    // checked separately.
    press('Stay');
    expect(asked()).toBe(false);
    expect(shown(ref)).toBe(work.route);
    expect(work.kept()).toBe(true);

    // A second attempt shows that answering Stay did not switch the guard off; this time Leave
    // lets the same back action through.
    goBack(ref);
    act(() => press('Leave'));
    expect(shown(ref)).toBe('Home');
  });

  it('just saved, goes back at once', async () => {
    const ref = await openAbove(work);
    await work.touch();
    // The save follows a touch, so the guard has had something to protect and must let go of it
    // once the save succeeds.
    await work.save();
    goBack(ref);
    expect(asked()).toBe(false);
    expect(shown(ref)).toBe('Home');
  });
});

// The four registers lead the table; a mark flipped back leaves nothing new in them.
const REGISTERS = CASES.slice(0, 4);

// Limited to the registers because touching twice undoes a tick, whereas a quantity would be typed
// again unchanged and a local form would gain a second item.
it.each(REGISTERS.map((work) => [work.route, work] as const))(
  'leaving %s with a mark set and unset again goes back at once',
  async (_, work) => {
    const ref = await openAbove(work);
    await work.touch();
    await work.touch();
    goBack(ref);
    expect(asked()).toBe(false);
    expect(shown(ref)).toBe('Home');
  },
);

it.each([
  ['goes back at once', false],
  ['asks again after another tick', true],
])('leaving a supplementation the server already holds %s', async (_, tickAgain) => {
  // Found by route name, so it does not depend on the table's order; only the save's reply is
  // replaced.
  const [supplementation] = CASES.filter((work) => work.route === 'Supplementation');
  const held = {
    ...supplementation,
    replies: {
      ...supplementation.replies,
      '/api/ruvo/students/addSupplementationRecords': { json: { data: 'Already Recorded' } },
    },
  };
  const ref = await openAbove(held);
  await held.touch();
  await confirmSave('Yes!', 'The data is already recorded in the system!');
  // The ticks stay, but there is nothing more of them to save.
  expect(held.kept()).toBe(true);
  // Student 3 was not part of the recorded save, so this tick is new work and the guard must ask
  // again.
  if (tickAgain) fireEvent.press(screen.getByLabelText('Given, Student 3'));
  goBack(ref);
  expect(asked()).toBe(tickAgain);
  expect(shown(ref)).toBe(tickAgain ? 'Supplementation' : 'Home');
});

describe('logout', () => {
  // The first case, Student Attendance, stands for a screen with unsaved work.
  const [register] = CASES;

  // The last column is how often the logout handler must have run: 0 after Stay, 1 after Leave,
  // and 1 when no question comes up. A null answer marks the row where there is no question to
  // answer.
  it.each([
    ['with a register touched, asks first; Stay keeps the session', true, 'Stay', 0],
    ['with a register touched, asks first; Leave logs out', true, 'Leave', 1],
    ['with nothing unsaved, logs out at once', false, null, 1],
  ] as const)('%s', async (_, touched, answer, logouts) => {
    const handleLogout = jest.fn();
    // The profile sits outside the navigation container, so the question has to come up although
    // the logout does not start from the guarded screen.
    await openAbove(register, <Profile handleLogout={handleLogout} />);
    if (touched) await register.touch();
    press('Logout');
    // OK answers the logout's own confirmation; the question about unsaved entries comes only
    // after it, and only if the register was touched.
    act(() => press('OK'));
    expect(asked()).toBe(touched);
    if (answer !== null) act(() => press(answer));
    expect(handleLogout).toHaveBeenCalledTimes(logouts);
  });
});
