/*
 * Drives the whole app against a fake server, then searches what it collected for three marker
 * strings. Helpers find controls by role or label and most of them snapshot the tree afterwards;
 * console and toast calls stay with their spies, and requests with the server. Order matters: the
 * later flows need the login, and each one starts from the dashboard that the previous one
 * returned to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import App from '../app/App';
import * as cards from '../app/NotificationCards';
import { fakeServer, TEACHER_LOGIN, type FakeReply } from './fakeServer';
import { CLASS_VII_A, students } from './fixtures';

// A whole session, a failed login first: the password and the access token are in no line of the
// developer log, nothing the device stores, nothing drawn, and no request but the login.

jest.mock('../widgets/DatePickerDialog', () => ({
  DatePickerDialog: jest.requireActual('./localFormTesting').FakeDatePickerDialog,
}));

const PASSWORD = 'Pw-7f3kQ-secret';
const WRONG_PASSWORD = 'Pw-wrong-9d2Lx';
const TOKEN = 'tok-5b1e9a-secret';
/**
 * Letters, digits and hyphens only, so JSON.stringify leaves each value unchanged and a plain
 * substring search finds it.
 */
const SECRETS = [PASSWORD, WRONG_PASSWORD, TOKEN];

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
/**
 * `roles` comes after the spread, so these two replace any that TEACHER_LOGIN brings.
 */
const LOGIN_REPLY = {
  access_token: TOKEN,
  ...TEACHER_LOGIN,
  roles: [{ roleName: 'Teacher' }, { roleName: 'Mess Incharge' }],
};
const CLASS = CLASS_VII_A;
const wrapped = (data: unknown): FakeReply => ({ json: { data } });

function serve() {
  // The login handler closes over `server` and runs only when a request arrives, after the
  // assignment; it reads the password from the newest sent entry. Some keys are just the start of
  // a path: "/api/ruvo/students/add" covers the three health saves.
  const server = fakeServer({
    '/api/mobilelogin': () =>
      (server.sent.at(-1)?.body as { password?: string }).password === PASSWORD
        ? { json: LOGIN_REPLY }
        : { status: 401, json: { message: 'Invalid username or password' } },
    '/api/ruvo/staff/viewStaffProfile/': wrapped({ name: 'Karma Wangchuk' }),
    '/api/ruvo/students/loadStudentInformation/': { json: [{ sex: 12 }] },
    '/api/ruvo/common_services/loadStaffList/': wrapped([{ id: 1 }]),
    '/api/ruvo/common_services/getClassSectionDetails/': { json: [{ section_count: 2 }] },
    '/api/ruvo/academics/getClassTeacherClassses/': wrapped([CLASS]),
    '/api/ruvo/students/getStudents/': wrapped(students(3)),
    '/api/ruvo/masters/loadAcademicMasters/': wrapped([{ id: 1, name: 'Sick' }]),
    '/api/ruvo/academics/loadStudentAttendance/': wrapped([
      { org_class_id: 7, attendance_date: '2026-03-02' },
    ]),
    [`${MASTERS}HealthScreening`]: wrapped([{ id: 1, Name: 'Eye Screening' }]),
    '/api/report/all_healthterm_List': { json: [{ id: 'T1', Name: 'Term 1' }] },
    [`${MASTERS}HealthSupplementation`]: wrapped([{ id: 3, Name: 'Iron Folic Acid' }]),
    [`${MASTERS}VaccineType`]: wrapped([{ id: 'V4', Name: 'HPV' }]),
    [`${MASTERS}CeaQuarterType`]: wrapped([{ id: 1, Name: 'Quarter 1' }]),
    [`${MASTERS}program_item_central`]: { json: [{ id: 1, Name: 'Rice', Unit_id: 3 }] },
    [`${MASTERS}program_item_central__`]: {
      json: [{ id: 1, Name: 'Rice', Unit_id: 3, available_qty: 10 }],
    },
    [`${MASTERS}CeaProgramMeasurement`]: wrapped([{ id: 3, Name: 'Kg' }]),
    '/api/ruvo/masters/students/loadStudentMasters/active/': wrapped([{ id: 1, Name: 'Cereals' }]),
    '/api/ruvo/masters/students/loadStudentMasters/byparent__': wrapped([
      { id: 12, Name: 'Maize', Unit_id: 3 },
    ]),
    [`${MASTERS}FoodSourceType`]: wrapped([{ id: 2, Name: 'Farm' }]),
    '/api/ruvo/messManagement/getInventoryList/': {
      json: [{ item_id: 1, unit_id: 3, Available_Qty: 29 }],
    },
    '/api/ruvo/messManagement/getInventoryListLocal/': {
      json: [{ item_id: 12, Available_Qty: 25 }],
    },
    '/api/ruvo/academics/saveStudentAttendance': { json: { status: 'success' } },
    '/api/ruvo/students/add': { json: { status: 'success' } },
    '/api/ruvo/messManagement/save': { json: { status: 'success' } },
  });
  return server;
}

/** Every screen drawn during the session, as text; the password field's own value aside. */
const drawn: string[] = [];
/**
 * The password field rightly holds what was typed, so its `value` is replaced before the search;
 * its other props, and the same text anywhere else in the tree, still count. Handlers drop out, as
 * JSON has no functions.
 */
function draw() {
  drawn.push(
    JSON.stringify(screen.toJSON(), (key, value) =>
      key === 'props' && value?.accessibilityLabel === 'Password'
        ? { ...value, value: '(the password field)' }
        : value,
    ),
  );
}

/**
 * Real time, so this needs real timers; running inside `act` lets replies and the state updates
 * they cause settle before the next step.
 */
const wait = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * Waits until at least one button has the name, then taps the last in tree order, so a name that
 * occurs more than once does not fail the step.
 */
async function press(name: string) {
  const control = await screen.findAllByRole('button', { name });
  fireEvent.press(control.at(-1)!);
  await wait();
  draw();
}
async function pressRole(role: 'tab' | 'radio', name: string) {
  fireEvent.press((await screen.findAllByRole(role, { name })).at(-1)!);
  await wait();
  draw();
}
async function choose(picker: string, entry: string) {
  await press(picker);
  await press(entry);
}
/**
 * Takes no snapshot itself; the typed text shows up in the one made by the next press.
 */
async function type(label: string, text: string) {
  fireEvent.changeText((await screen.findAllByLabelText(label)).at(-1)!, text);
  await wait();
}
async function tick(label: string) {
  fireEvent.press((await screen.findAllByLabelText(label)).at(-1)!);
  await wait();
}
async function pickDate(control = 'Pick date') {
  await press(control);
  await press('Confirm day');
}
/**
 * Text and names match exactly, and the screens differ: some say "Yes!" and "Success!", others
 * "Yes" and "Success", so the caller passes both.
 */
async function saveAndAcknowledge(yes: string, title: string) {
  await press('Save');
  await press(yes);
  expect(await screen.findByText(title)).toBeTruthy();
  await press('OK');
}
/** A tap on the Main tab while it is shown takes its stack back to the dashboard. */
async function backHome() {
  await press('Main');
  expect(await screen.findByText('Total Students')).toBeTruthy();
}

/**
 * Can be called again on the same form, since changeText replaces the earlier text. The closing
 * snapshot captures the screen after a refusal as well as after a success.
 */
async function logIn(password: string) {
  await type('Username', 'both@dolvek.edu.bt');
  await type('Password', password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
  await wait();
  draw();
}

/**
 * Returns the secrets found in at least one text, in the order of SECRETS and not of appearance;
 * an empty array means none was found.
 */
const everywhere = (texts: readonly string[]) =>
  SECRETS.filter((secret) => texts.some((text) => text.includes(secret)));

// The steps share one session, so they form one test; with 50 ms or more per step it sets its own
// limit of 60 seconds in place of Jest's default.
it('keeps the password and the access token out of the log, the store, the screen and every request but the login', async () => {
  // Errors and warnings stay with the spies that fail a test on them; the other levels go quiet.
  const logged = [
    ...(['log', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    ),
    jest.spyOn(console, 'warn'),
    jest.spyOn(console, 'error'),
  ];
  // With showCard replaced, toasts never reach the drawn tree, so their arguments are searched
  // separately at the end. The spies are set before the app renders, which covers its start-up
  // too.
  const toasts = jest.spyOn(cards, 'showCard').mockImplementation(() => {});
  const server = serve();
  render(<App />);

  await logIn(WRONG_PASSWORD);
  // The 401 reply's own message follows the general sentence after a line break.
  expect(toasts.mock.calls.at(-1)?.[0].text2).toBe(
    'An error occurred while logging in. Please try again.\nInvalid username or password',
  );
  await logIn(PASSWORD);
  expect(await screen.findByText('Total Students')).toBeTruthy();

  // Attendance: a register saved, then the records.
  await press('Student Attendance');
  await choose('Class', 'Class VII A');
  await press('Take Attendance');
  await tick('Present, Student 1');
  await saveAndAcknowledge('Yes!', 'Success!');
  await backHome();
  await press('Student Attendance');
  await press('View Attendance');
  expect(await screen.findByText('2026-03-02')).toBeTruthy();
  await backHome();

  // Health: each dialog opens its register, which saves.
  await pressRole('tab', 'Health');
  // Each entry holds the dashboard card, the dialog's pickers with the entry to choose in each,
  // and the label of the box to tick in the register.
  const health: [string, [string, string][], string][] = [
    ['Health Screening', [['Screening Type', 'Eye Screening']], 'Screened, Student 1'],
    [
      'Supplementation',
      [
        ['Term', 'Term 1'],
        ['Supplementation', 'Iron Folic Acid'],
      ],
      'Given, Student 1',
    ],
    ['Vaccination', [['Vaccine Type', 'HPV']], 'Received Vaccine, Student 1'],
  ];
  // The Health tab is chosen once before the loop; after backHome the next round finds its card
  // without choosing the tab again.
  for (const [card, pickers, box] of health) {
    await press(card);
    for (const [picker, entry] of pickers) await choose(picker, entry);
    await pickDate();
    await choose('Class', 'Class VII A');
    await press('Next');
    await tick(box);
    await saveAndAcknowledge('Yes!', 'Success!');
    await backHome();
  }

  // Mess: the two receipt screens save, the two category dialogs open the other four.
  await pressRole('tab', 'Mess');
  await press('Centrally Procured');
  await pickDate();
  await choose('Quarter', 'Quarter 1');
  await type('Quantity, Rice', '5');
  await saveAndAcknowledge('Yes', 'Success');
  await backHome();

  await press('Local Procurement');
  await choose('Variety', 'Cereals');
  // Variety goes first because the items are looked up by their parent variety.
  await choose('Item', 'Maize');
  await choose('Select Source of Commodity', 'Farm');
  await type('Enter Quantity Purchased', '5');
  await pickDate();
  await type('Enter Total Amount', '100');
  await press('Add Item');
  await saveAndAcknowledge('Yes!', 'Success!');
  await backHome();

  const categories: [string, string, string][] = [
    ['Stock Issue', 'Centrally Supplied Item', 'Quantity Issued'],
    ['Stock Issue', 'Locally Procured Item', 'Quantity Issued'],
    ['Stock Balance', 'Centrally Supplied Item', 'Stock Damage'],
    ['Stock Balance', 'Locally Procured Item', 'Stock Damage'],
  ];
  // Both categories of a card show the same text, so this check proves only that a screen of that
  // kind opened; the inventory paths checked later tell central from local.
  for (const [card, category, shown] of categories) {
    await press(card);
    await pressRole('radio', category);
    await press('Next');
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    // One of the four also saves. The 2 issued is below both amounts the fake server gives for
    // Rice, 10 and 29.
    if (card === 'Stock Issue' && category.startsWith('Centrally')) {
      await pickDate('Select Date of Stock Issue');
      await type('Quantity Issued, Rice', '2');
      await saveAndAcknowledge('Yes!', 'Data saved successfully.');
    }
    await backHome();
  }

  // Profile, then logout.
  await press('Profile');
  expect(await screen.findByText('Karma Wangchuk')).toBeTruthy();
  await press('Logout');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
  expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  draw();

  const paths = server.paths();
  // Proves that the session really reached these calls. The trailing slash matters:
  // "getInventoryList/" does not match a path that begins with "getInventoryListLocal/".
  for (const prefix of [
    '/api/ruvo/academics/saveStudentAttendance',
    '/api/ruvo/students/addHealthScreeningRecords',
    '/api/ruvo/students/addSupplementationRecords',
    '/api/ruvo/students/addVaccinationRecords',
    '/api/ruvo/messManagement/saveStockReceived',
    '/api/ruvo/messManagement/saveLocalProcure',
    '/api/ruvo/messManagement/saveStockIssued',
    '/api/ruvo/messManagement/getInventoryList/',
    '/api/ruvo/messManagement/getInventoryListLocal/',
  ]) {
    expect(paths.some((path) => path.startsWith(prefix))).toBe(true);
  }

  const logLines = logged.flatMap((spy) => spy.mock.calls.map((call) => JSON.stringify(call)));
  // The cast relies on AsyncStorage being mocked in the test setup; each call holds the key and
  // the value written.
  const stored = (AsyncStorage.setItem as jest.Mock).mock.calls.map((call) => JSON.stringify(call));
  // JSON.stringify omits an undefined `init.body`, while the request's own `body` stays and is
  // searched.
  const requests = server.sent.map((request) =>
    JSON.stringify({ ...request, init: { ...request.init, body: undefined } }),
  );
  // `requests` keeps the order of `server.sent`, so one index serves both.
  const logins = requests.filter((_, i) => server.sent[i].path === '/api/mobilelogin');
  const others = requests.filter((_, i) => server.sent[i].path !== '/api/mobilelogin');

  // An empty list would pass the searches below without testing anything, hence these minimums.
  expect(logLines.length).toBeGreaterThan(0);
  expect(stored.length).toBeGreaterThan(0);
  expect(drawn.length).toBeGreaterThan(50);
  expect(others.length).toBeGreaterThan(30);
  expect(everywhere(logLines)).toEqual([]);
  expect(everywhere(stored)).toEqual([]);
  expect(everywhere(drawn)).toEqual([]);
  expect(everywhere(others)).toEqual([]);
  // The login carries its password, and no token.
  expect(logins).toHaveLength(2);
  // The wrong password was sent first but is listed second, because the result follows SECRETS.
  // The exact match also shows that the token is absent here.
  expect(everywhere(logins)).toEqual([PASSWORD, WRONG_PASSWORD]);
  expect(everywhere(toasts.mock.calls.map((call) => JSON.stringify(call)))).toEqual([]);
}, 60_000);
