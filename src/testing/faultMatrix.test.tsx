import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import Toast from 'react-native-toast-message';

import { AlertHost } from '../app/AlertHost';
import { clearAlerts } from '../app/alerts';
import { LoginScreen } from '../app/LoginScreen';
import { theme } from '../app/theme';
import { Attendance } from '../screens/attendance/Attendance';
import { AttendanceList } from '../screens/attendance/AttendanceList';
import { StudentList } from '../screens/attendance/StudentList';
import { Health } from '../screens/health/Health';
import { StudentListForHealth } from '../screens/health/StudentListForHealth';
import { Supplementation } from '../screens/health/Supplementation';
import { Vaccination } from '../screens/health/Vaccination';
import { Home } from '../screens/home/Home';
import { CentrallyProcured } from '../screens/mess/CentrallyProcured';
import { CentralStockBalance } from '../screens/mess/CentralStockBalance';
import { CentralStockIssue } from '../screens/mess/CentralStockIssue';
import { LocalProcurement } from '../screens/mess/LocalProcurement';
import { LocalStockBalance } from '../screens/mess/LocalStockBalance';
import { LocalStockIssue } from '../screens/mess/LocalStockIssue';
import { Profile } from '../screens/profile/Profile';
import { AppIcon } from '../widgets/AppIcon';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { Picker } from '../widgets/Picker';
import { fakeServer, storeLogin, TEACHER_LOGIN, type FakeReply } from './fakeServer';
import { CLASS_VII_A, REGISTER_PARAMS, students } from './fixtures';

// Every request the client sends, each answered in every way a server can answer badly, through
// the screen that sends it: no crash, no blank screen, no React warning, and the outcome the
// screen gives that failure. Jest itself fails a test on an unhandled rejection.

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn() }),
}));
jest.mock('../widgets/DatePickerDialog', () => ({
  DatePickerDialog: jest.requireActual('./localFormTesting').FakeDatePickerDialog,
}));

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
const BY_VARIETY =
  '/api/ruvo/masters/students/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__';

type Shape = 'wrapped list' | 'bare list' | 'wrapped record' | 'login reply' | 'save reply';
type Served = { shape: Shape; records: Record<string, unknown>[] };

// A section id sent as a text, as a server may.
const CLASS = { ...CLASS_VII_A, org_section_id: '21' };
const SAVED = [{ status: 'success', data: 'Saved' }];

/** Each request's path prefix and its well-formed reply. */
const SERVED: Record<string, Served> = {
  '/api/mobilelogin': {
    shape: 'login reply',
    records: [{ access_token: 'tok-123', ...TEACHER_LOGIN }],
  },
  '/api/ruvo/staff/viewStaffProfile/': {
    shape: 'wrapped record',
    records: [{ name: 'karma Wangchuk', email: 'karma@dolvek.edu.bt', contact_no: 17100000 }],
  },
  '/api/ruvo/students/loadStudentInformation/': {
    shape: 'bare list',
    records: [{ sex: 12 }, { sex: 15 }],
  },
  '/api/ruvo/common_services/loadStaffList/': {
    shape: 'wrapped list',
    records: [{ id: 1 }, { id: 2 }, { id: 3 }],
  },
  '/api/ruvo/common_services/getClassSectionDetails/': {
    shape: 'bare list',
    records: [{ section_count: 2 }, { section_count: 4 }],
  },
  '/api/ruvo/academics/getClassTeacherClassses/': { shape: 'wrapped list', records: [CLASS] },
  '/api/ruvo/students/getStudents/': { shape: 'wrapped list', records: students(3) },
  '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent': {
    shape: 'wrapped list',
    records: [{ id: 1, name: 'Sick' }],
  },
  '/api/ruvo/academics/saveStudentAttendance': { shape: 'save reply', records: SAVED },
  '/api/ruvo/academics/loadStudentAttendance/': {
    shape: 'wrapped list',
    records: [{ org_class_id: 7, attendance_date: '2026-03-02' }],
  },
  [`${MASTERS}HealthScreening`]: {
    shape: 'wrapped list',
    records: [{ id: 1, Name: 'Eye Screening' }],
  },
  '/api/report/all_healthterm_List': {
    shape: 'bare list',
    records: [{ id: 'T1', Name: 'Term 1' }],
  },
  [`${MASTERS}HealthSupplementation`]: {
    shape: 'wrapped list',
    records: [{ id: 3, Name: 'Iron Folic Acid' }],
  },
  [`${MASTERS}VaccineType`]: { shape: 'wrapped list', records: [{ id: 'V4', Name: 'HPV' }] },
  '/api/ruvo/students/addHealthScreeningRecords': { shape: 'save reply', records: SAVED },
  '/api/ruvo/students/addSupplementationRecords': { shape: 'save reply', records: SAVED },
  '/api/ruvo/students/addVaccinationRecords': { shape: 'save reply', records: SAVED },
  [`${MASTERS}CeaQuarterType`]: { shape: 'wrapped list', records: [{ id: 1, Name: 'Quarter 1' }] },
  [`${MASTERS}program_item_central`]: {
    shape: 'bare list',
    records: [{ id: 1, Name: 'Rice', Unit_id: 3 }],
  },
  [`${MASTERS}program_item_central__`]: {
    shape: 'bare list',
    records: [{ id: 1, Name: 'Rice', Unit_id: 3, available_qty: 10 }],
  },
  [`${MASTERS}CeaProgramMeasurement`]: { shape: 'wrapped list', records: [{ id: 3, Name: 'Kg' }] },
  '/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety': {
    shape: 'wrapped list',
    records: [{ id: 1, Name: 'Cereals' }],
  },
  [BY_VARIETY]: { shape: 'wrapped list', records: [{ id: 12, Name: 'Maize', Unit_id: 3 }] },
  [`${MASTERS}FoodSourceType`]: { shape: 'wrapped list', records: [{ id: 2, Name: 'Farm' }] },
  '/api/ruvo/messManagement/getInventoryList/': {
    shape: 'bare list',
    records: [
      {
        item_id: 1,
        unit_id: 3,
        stock_received_quantity: 50,
        stock_issed_quantity: 20,
        Damage_Qty: 1,
        Available_Qty: 29,
      },
    ],
  },
  '/api/ruvo/messManagement/getInventoryListLocal/': {
    shape: 'bare list',
    records: [{ item_id: 12, Lcoal_quantity: 30, stock_issed_quantity: 5, Available_Qty: 25 }],
  },
  '/api/ruvo/messManagement/saveStockReceived': { shape: 'save reply', records: SAVED },
  '/api/ruvo/messManagement/saveLocalProcure': { shape: 'save reply', records: SAVED },
  '/api/ruvo/messManagement/saveStockIssued': { shape: 'save reply', records: SAVED },
};

function bodyOf(shape: Shape, records: unknown[]): unknown {
  switch (shape) {
    case 'wrapped list':
      return { data: records };
    case 'bare list':
      return records;
    default:
      return shape === 'wrapped record' ? { data: records[0] } : records[0];
  }
}

const goodRoutes = () =>
  Object.fromEntries(
    Object.entries(SERVED).map(([path, { shape, records }]) => [
      path,
      { json: bodyOf(shape, records) },
    ]),
  );

// The faults. Each comes to one kind of outcome for a request; the screen's rows say what a user
// then sees.

type Kind = 'failed' | 'empty' | 'filled' | 'many' | 'members' | 'late';
type Fault = {
  name: string;
  /** The reply that carries the fault, and the kind of outcome it comes to. */
  reply?: (served: Served, row: Row) => { reply: FakeReply; kind: Kind };
  /** Wrong members, generated from each member's well-formed value. */
  member?: (value: unknown) => fc.Arbitrary<unknown>;
};

const NOT_JSON = '<html><body>502 Bad Gateway</body></html>';
/** Not records: what a list may hold that no screen can show. */
const NON_RECORDS = [null, 0, 'x', true, [1]];

/**
 * A list of 10,000 entries. Where a screen draws every entry at once (an unfolded picker, an
 * unpaged table of fields), most of them are entries the reader drops: drawing 10,000 pickers
 * or fields takes the test renderer minutes.
 */
function manyOf(records: Record<string, unknown>[], drawsEveryEntry: boolean) {
  return Array.from({ length: 10_000 }, (_, i) =>
    drawsEveryEntry && i >= 50 ? NON_RECORDS[i % NON_RECORDS.length] : records[i % records.length],
  );
}

/** A reply whose `data` (for a bare list: the reply itself) is missing, null, an object or long. */
function dataFault(data: 'missing' | 'null' | 'object' | 'many') {
  return ({ shape, records }: Served, row: Row): { reply: FakeReply; kind: Kind } => {
    const held = {
      missing: undefined,
      null: null,
      object: { ...records[0] },
      many: manyOf(records, row.drawsEveryEntry === true),
    }[data];
    const body =
      data === 'missing'
        ? { message: 'No data' }
        : shape === 'bare list'
          ? held
          : { message: 'Done', data: held };
    let kind: Kind = 'empty';
    if (shape === 'save reply' || (shape === 'wrapped record' && data === 'object'))
      kind = 'filled';
    else if (data === 'many' && (shape === 'bare list' || shape === 'wrapped list')) kind = 'many';
    return { reply: { json: body }, kind };
  };
}

/** Member names that break code treating a reply's object as a plain bag of texts. */
const KEY = fc.oneof(
  fc.constantFrom('toString', 'valueOf', '__proto__', 'constructor', 'length', 'id', 'Name'),
  fc.string({ maxLength: 4 }),
);
const OBJECT_OR_LIST = fc.oneof(
  fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
  fc.dictionary(KEY, fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
);

const FAULTS: Fault[] = [
  {
    name: 'status 500',
    reply: () => ({ reply: { status: 500, json: { message: 'Server Error' } }, kind: 'failed' }),
  },
  {
    name: 'a body that is not JSON',
    // A save that reads only the status takes a success whatever the body.
    reply: (_, row) => ({
      reply: { text: NOT_JSON },
      kind: row.statusOnly ? 'filled' : 'failed',
    }),
  },
  { name: 'a dropped connection', reply: () => ({ reply: { offline: true }, kind: 'failed' }) },
  { name: 'a 5-second delay, then the screen is left' },
  { name: 'data missing', reply: dataFault('missing') },
  { name: 'data null', reply: dataFault('null') },
  { name: 'data an object', reply: dataFault('object') },
  { name: 'data a list of 10,000', reply: dataFault('many') },
  {
    name: 'numbers as text and text as numbers',
    member: (value) =>
      typeof value === 'number'
        ? fc.constant(String(value))
        : typeof value === 'string'
          ? fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }))
          : fc.constant(value),
  },
  {
    name: 'text members and identifiers as objects or lists',
    member: (value) =>
      typeof value === 'string' || typeof value === 'number' ? OBJECT_OR_LIST : fc.constant(value),
  },
];

/** Records of which every member may take a wrong value (or keep its own). */
function mutated(
  records: Record<string, unknown>[],
  member: (value: unknown) => fc.Arbitrary<unknown>,
) {
  return fc.tuple(
    ...records.map((record) =>
      fc.record(
        Object.fromEntries(
          Object.entries(record).map(([key, value]) => [
            key,
            fc.oneof(fc.constant(value), member(value)),
          ]),
        ),
      ),
    ),
  );
}

// The screens, shown as the app shows them: inside the Paper provider with the alert host, each
// behind an error boundary; leaving one takes it away and leaves the alerts.

const leaving = new Set<() => void>();
const leaveScreen = () => leaving.forEach((leave) => leave());

function Host({ children }: { children: ReactElement }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const leave = () => setShown(false);
    leaving.add(leave);
    return () => {
      leaving.delete(leave);
    };
  }, []);
  return (
    <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
      {shown ? <ErrorBoundary>{children}</ErrorBoundary> : <Text>Screen left</Text>}
      <AlertHost />
    </PaperProvider>
  );
}

const settle = (ms = 300) => act(() => jest.advanceTimersByTimeAsync(ms));
const buttons = (name: string) => screen.queryAllByRole('button', { name });
async function press(name: string) {
  const found = buttons(name);
  if (found.length === 0) throw new Error(`no button "${name}"`);
  fireEvent.press(found.at(-1)!);
  await settle();
}
const shows = (text: string) => screen.queryAllByText(text).length > 0;
async function choose(picker: string, entry: string) {
  await press(picker);
  await press(entry);
}
async function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}
async function waitForText(text: string) {
  for (let i = 0; i < 20 && !shows(text); i++) await settle(100);
  if (!shows(text)) throw new Error(`"${text}" never showed`);
}

const toastLines = () =>
  (Toast.show as jest.Mock).mock.calls.map(([options]) => `${options.text1} / ${options.text2}`);

type Check = () => void | Promise<void>;
type Screen = {
  element: () => ReactElement;
  /** Always on screen while it is shown. */
  landmark: string;
  /** A user's steps up to the request. */
  reach?: () => Promise<void>;
};
type Row = {
  request: string;
  path: string;
  screen: Screen;
  /** A save whose reply's body is never read. */
  statusOnly?: boolean;
  /** The screen draws every entry of the list at once. */
  drawsEveryEntry?: boolean;
  /** Outcome checks by kind (empty defaults to failed, many to filled) or by fault name. */
  outcome: Partial<Record<Kind, Check>> & { filled: Check; failed: Check } & Record<string, Check>;
};

type RouteProps = { route: { key: string; name: string; params: object }; navigation: object };

/** A work screen as its route shows it, with these parameters. */
function routeOf(Component: ComponentType<never>, name: string, params: object) {
  const Route = Component as unknown as ComponentType<RouteProps>;
  return function RouteScreen() {
    return <Route route={{ key: name, name, params }} navigation={{}} />;
  };
}

const LOGIN: Screen = {
  element: () => <LoginScreen login={() => {}} />,
  landmark: 'Login',
  reach: async () => {
    await typeInto('Username', 'teacher@dolvek.edu.bt');
    await typeInto('Password', 'dolvek2026');
    await press('Login');
  },
};
const PROFILE: Screen = { element: () => <Profile handleLogout={() => {}} />, landmark: 'Logout' };
const HOME: Screen = { element: () => <Home />, landmark: 'Total Students' };
const ATTENDANCE_MENU: Screen = {
  element: () => <Attendance />,
  landmark: 'Student Attendance',
  reach: async () => {
    await press('Student Attendance');
    await press('Class');
  },
};
const REGISTER = routeOf(StudentList, 'Student Attendance', REGISTER_PARAMS);
const ATTENDANCE_REGISTER: Screen = { element: REGISTER, landmark: 'Roll No' };
const REASON_DIALOG: Screen = {
  element: REGISTER,
  landmark: 'Roll No',
  reach: async () => {
    await waitForText('Student 1');
    fireEvent.press(screen.getByLabelText('Present, Student 1'));
    await press('Select Remark, Student 1');
  },
};
const saving =
  (yes: string, before: () => Promise<void> = async () => {}) =>
  async () => {
    await before();
    await press('Save');
    await press(yes);
  };
const ATTENDANCE_SAVE: Screen = {
  element: REGISTER,
  landmark: 'Roll No',
  reach: saving('Yes!', () => waitForText('Student 1')),
};
const RECORDS: Screen = { element: () => <AttendanceList />, landmark: 'Attendance Date' };
const healthDialog = (card: string, picker: string): Screen => ({
  element: () => <Health />,
  landmark: 'Vaccination',
  reach: async () => {
    await press(card);
    await press(picker);
  },
});
const healthSave = (
  Component: (props: never) => ReactElement | null,
  route: string,
  params: object,
  tick: string,
): Screen => ({
  element: routeOf(Component, route, { ...REGISTER_PARAMS, ...params }),
  landmark: 'Std. Code',
  reach: saving('Yes!', async () => {
    await waitForText('Student 1');
    fireEvent.press(screen.getByLabelText(`${tick}, Student 1`));
  }),
});
const RECEIPT: Screen = { element: () => <CentrallyProcured />, landmark: 'Stock Received:' };
const CENTRAL_ISSUE = routeOf(CentralStockIssue, 'Centrally Stock Issue', { meal: '2_meal' });
const LOCAL_PROCUREMENT = () => <LocalProcurement />;
const LOCAL_ISSUE: Screen = {
  element: () => <LocalStockIssue />,
  landmark: 'Available Quantity',
  reach: async () => {
    await choose('Variety', 'Cereals');
    await press('Item');
  },
};

const noButton = (name: string) => () => expect(buttons(name)).toHaveLength(0);
const hasButton = (name: string) => () => expect(buttons(name).length).toBeGreaterThan(0);
const showing =
  (...texts: string[]) =>
  () =>
    texts.forEach((text) => expect(screen.queryAllByText(text).length).toBeGreaterThan(0));
const alerted = (message: string) => showing(message);
const toasted = (line: string) => () => expect(toastLines()).toContain(line);
const totals = (sections: number, staff: number, studentsTotal: number) => () => {
  expect(screen.getByLabelText(`Total Sections: ${sections}`)).toBeTruthy();
  expect(screen.getByLabelText(`Total Staffs: ${staff}`)).toBeTruthy();
  expect(screen.getByLabelText(`Total Students: ${studentsTotal}`)).toBeTruthy();
};
const both =
  (...checks: Check[]) =>
  async () => {
    for (const check of checks) await check();
  };

const GENERAL_LOGIN_ERROR = 'Error / An error occurred while logging in. Please try again.';
const SAVE_FAILED = 'Failed to save data.';
const MESS_SAVED = 'Data saved successfully.';

const ROWS: Row[] = [
  {
    request: 'login',
    path: '/api/mobilelogin',
    screen: LOGIN,
    outcome: {
      filled: toasted('Login Successful / You have logged in successfully!'),
      failed: toasted(GENERAL_LOGIN_ERROR),
      empty: () =>
        expect(toastLines()[0]).toMatch(
          /^Invalid credentials\. Please provide a correct credentials\./,
        ),
      late: toasted('Login Successful / You have logged in successfully!'),
    },
  },
  {
    request: 'profile',
    path: '/api/ruvo/staff/viewStaffProfile/',
    screen: PROFILE,
    outcome: {
      filled: showing('karma Wangchuk', 'Teacher'),
      failed: () => {
        expect(screen.getAllByText('Loading...')).toHaveLength(2);
        expect(screen.getByText('Loading....')).toBeTruthy();
      },
    },
  },
  {
    request: 'school total of students',
    path: '/api/ruvo/students/loadStudentInformation/',
    screen: HOME,
    outcome: { filled: totals(6, 3, 27), failed: totals(0, 0, 0), many: totals(6, 3, 135_000) },
  },
  {
    request: 'school total of staff',
    path: '/api/ruvo/common_services/loadStaffList/',
    screen: HOME,
    outcome: {
      filled: totals(6, 3, 27),
      failed: totals(0, 0, 0),
      // An error reply is read all the same, and lacks the list.
      'status 500': totals(6, 0, 27),
      empty: totals(6, 0, 27),
      many: totals(6, 10_000, 27),
    },
  },
  {
    request: 'school total of sections',
    path: '/api/ruvo/common_services/getClassSectionDetails/',
    screen: HOME,
    outcome: {
      filled: totals(6, 3, 27),
      failed: totals(0, 0, 0),
      'status 500': totals(0, 0, 27),
      empty: totals(0, 0, 27),
      many: totals(30_000, 3, 27),
    },
  },
  {
    request: 'class list',
    drawsEveryEntry: true,
    path: '/api/ruvo/academics/getClassTeacherClassses/',
    screen: ATTENDANCE_MENU,
    outcome: { filled: hasButton('Class VII A'), failed: noButton('Class VII A') },
  },
  {
    request: 'student list',
    path: '/api/ruvo/students/getStudents/',
    screen: ATTENDANCE_REGISTER,
    outcome: {
      filled: showing('Student 1', '1 of 1'),
      failed: showing('Loading...', '1 of 1'),
      many: showing('Student 1', '1 of 1429'),
    },
  },
  {
    request: 'absence reasons',
    drawsEveryEntry: true,
    path: '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent',
    screen: REASON_DIALOG,
    outcome: { filled: hasButton('Sick'), failed: both(noButton('Sick'), hasButton('Close')) },
  },
  {
    request: 'attendance save',
    path: '/api/ruvo/academics/saveStudentAttendance',
    screen: ATTENDANCE_SAVE,
    outcome: {
      filled: alerted('Attendance updated successfully!'),
      failed: alerted('Please try again!'),
    },
  },
  {
    request: 'attendance records',
    path: '/api/ruvo/academics/loadStudentAttendance/',
    screen: RECORDS,
    outcome: {
      filled: showing('2026-03-02', 'Class VII A', 'Page 1 of 1'),
      failed: showing('Loading...', 'Page 1 of 0'),
      many: showing('2026-03-02', 'Page 1 of 667'),
    },
  },
  {
    request: 'class list for the attendance records',
    path: '/api/ruvo/academics/getClassTeacherClassses/',
    screen: RECORDS,
    outcome: {
      filled: showing('2026-03-02', 'Class VII A'),
      failed: showing('Loading...', 'Page 1 of 0'),
      empty: showing('2026-03-02', 'N/A'),
    },
  },
  {
    request: 'screening types',
    drawsEveryEntry: true,
    path: `${MASTERS}HealthScreening`,
    screen: healthDialog('Health Screening', 'Screening Type'),
    outcome: { filled: hasButton('Eye Screening'), failed: noButton('Eye Screening') },
  },
  {
    request: 'health terms',
    drawsEveryEntry: true,
    path: '/api/report/all_healthterm_List',
    screen: healthDialog('Supplementation', 'Term'),
    outcome: { filled: hasButton('Term 1'), failed: noButton('Term 1') },
  },
  {
    request: 'supplements',
    drawsEveryEntry: true,
    path: `${MASTERS}HealthSupplementation`,
    screen: healthDialog('Supplementation', 'Term'),
    // Either list failing leaves both as they were.
    outcome: {
      filled: hasButton('Term 1'),
      failed: noButton('Term 1'),
      empty: hasButton('Term 1'),
    },
  },
  {
    request: 'vaccine types',
    drawsEveryEntry: true,
    path: `${MASTERS}VaccineType`,
    screen: healthDialog('Vaccination', 'Vaccine Type'),
    outcome: { filled: hasButton('HPV'), failed: noButton('HPV') },
  },
  {
    request: 'health screening save',
    path: '/api/ruvo/students/addHealthScreeningRecords',
    screen: healthSave(StudentListForHealth, 'Health Screening', { screeningId: 1 }, 'Screened'),
    statusOnly: true,
    outcome: { filled: alerted('Data saved successfully'), failed: alerted('Failed to save data') },
  },
  {
    request: 'supplementation save',
    path: '/api/ruvo/students/addSupplementationRecords',
    screen: healthSave(
      Supplementation,
      'Supplementation',
      { termId: 'T1', supplementation: 3 },
      'Given',
    ),
    outcome: {
      filled: alerted('The data saved successfully!'),
      failed: alerted('Failed to save data'),
    },
  },
  {
    request: 'vaccination save',
    path: '/api/ruvo/students/addVaccinationRecords',
    screen: healthSave(
      Vaccination,
      'Vaccination',
      { vaccination: 'V4', dose: '2' },
      'Received Vaccine',
    ),
    statusOnly: true,
    outcome: {
      filled: alerted('The data saved successfully!'),
      failed: alerted('Failed to save data'),
    },
  },
  {
    request: 'quarter list',
    drawsEveryEntry: true,
    path: `${MASTERS}CeaQuarterType`,
    screen: { ...RECEIPT, reach: () => press('Quarter') },
    outcome: { filled: hasButton('Quarter 1'), failed: noButton('Quarter 1') },
  },
  {
    request: 'central item list',
    drawsEveryEntry: true,
    path: `${MASTERS}program_item_central`,
    screen: RECEIPT,
    outcome: { filled: showing('Rice'), failed: () => expect(shows('Rice')).toBe(false) },
  },
  {
    request: 'unit list',
    path: `${MASTERS}CeaProgramMeasurement`,
    screen: RECEIPT,
    outcome: { filled: showing('Rice', 'Kg'), failed: showing('Rice', 'N/A') },
  },
  {
    request: 'central stock receipt save',
    path: '/api/ruvo/messManagement/saveStockReceived',
    screen: {
      ...RECEIPT,
      reach: saving('Yes', async () => {
        await press('Pick date');
        await press('Confirm day');
        await choose('Quarter', 'Quarter 1');
      }),
    },
    statusOnly: true,
    outcome: { filled: alerted(MESS_SAVED), failed: alerted(SAVE_FAILED) },
  },
  {
    request: 'central item list of a meal plan',
    drawsEveryEntry: true,
    path: `${MASTERS}program_item_central__`,
    screen: { element: CENTRAL_ISSUE, landmark: 'Available Quantity' },
    outcome: {
      filled: showing('Rice', '10', 'Kg'),
      failed: () => {
        expect(shows('Rice')).toBe(false);
        expect(shows('Loading...')).toBe(false);
      },
    },
  },
  {
    request: 'central stock issue save',
    path: '/api/ruvo/messManagement/saveStockIssued',
    screen: {
      element: CENTRAL_ISSUE,
      landmark: 'Available Quantity',
      reach: saving('Yes!', async () => {
        await waitForText('Rice');
        await press('Select Date of Stock Issue');
        await press('Confirm day');
      }),
    },
    statusOnly: true,
    outcome: { filled: alerted(MESS_SAVED), failed: alerted(SAVE_FAILED) },
  },
  {
    request: 'central inventory',
    path: '/api/ruvo/messManagement/getInventoryList/',
    screen: {
      element: routeOf(CentralStockBalance, 'Central Stock Balance', { meal: '1_meal' }),
      landmark: 'Availabe Quantity',
    },
    outcome: { filled: showing('Rice', '29', 'Kg'), failed: showing('No items available') },
  },
  {
    request: 'variety list',
    drawsEveryEntry: true,
    path: '/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety',
    screen: { element: LOCAL_PROCUREMENT, landmark: 'Add Item', reach: () => press('Variety') },
    outcome: { filled: hasButton('Cereals'), failed: noButton('Cereals') },
  },
  {
    request: 'item list of a variety',
    drawsEveryEntry: true,
    path: BY_VARIETY,
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: async () => {
        await choose('Variety', 'Cereals');
        await press('Item');
      },
    },
    outcome: { filled: hasButton('Maize'), failed: noButton('Maize') },
  },
  {
    request: 'food source list',
    drawsEveryEntry: true,
    path: `${MASTERS}FoodSourceType`,
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: () => press('Select Source of Commodity'),
    },
    outcome: { filled: hasButton('Farm'), failed: noButton('Farm') },
  },
  {
    request: 'local procurement save',
    path: '/api/ruvo/messManagement/saveLocalProcure',
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: saving('Yes!', async () => {
        await choose('Variety', 'Cereals');
        await choose('Item', 'Maize');
        await choose('Select Source of Commodity', 'Farm');
        await typeInto('Enter Quantity Purchased', '5');
        await press('Pick date');
        await press('Confirm day');
        await typeInto('Enter Total Amount', '100');
        await press('Add Item');
      }),
    },
    statusOnly: true,
    outcome: { filled: alerted(MESS_SAVED), failed: alerted(SAVE_FAILED) },
  },
  {
    request: 'local inventory',
    path: '/api/ruvo/messManagement/getInventoryListLocal/',
    screen: LOCAL_ISSUE,
    outcome: {
      filled: async () => {
        await press('Maize');
        expect(screen.getByLabelText('Available Quantity').props.value).toBe('25');
      },
      failed: noButton('Maize'),
      empty: async () => {
        await press('Maize');
        alerted('The quantity is 0. Please select other items.')();
      },
    },
  },
  {
    request: 'local inventory for the local stock balance',
    path: '/api/ruvo/messManagement/getInventoryListLocal/',
    screen: { element: () => <LocalStockBalance />, landmark: 'Available Quantity' },
    outcome: { filled: showing('Maize', '25'), failed: showing('No items available') },
  },
  // The identifiers a list brings travel on: the students' into a save, a variety's into a path.
  {
    request: 'student list, sent back by a health save',
    path: '/api/ruvo/students/getStudents/',
    screen: {
      element: routeOf(StudentListForHealth, 'Health Screening', {
        ...REGISTER_PARAMS,
        screeningId: 1,
      }),
      landmark: 'Std. Code',
      reach: async () => {
        await settle();
        screen.queryAllByLabelText(/^(Screened|Referred), /).forEach((box) => fireEvent.press(box));
        await press('Save');
        if (buttons('Yes!').length > 0) await press('Yes!');
      },
    },
    // A register whose list never came refuses to save; one with no students saves two empty lists.
    outcome: {
      filled: alerted('Data saved successfully'),
      failed: alerted('Student list not loaded'),
      empty: alerted('Data saved successfully'),
      late: showing('Screen left'),
    },
  },
  {
    request: 'variety list, whose choice names the item list',
    path: '/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety',
    drawsEveryEntry: true,
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: async () => {
        const varieties = screen
          .UNSAFE_getAllByType(Picker)
          .find((picker) => picker.props.label === 'Variety')!;
        const [first] = varieties.props.entries as unknown[];
        if (first !== undefined) act(() => varieties.props.onChoose(first, 'first variety'));
        await settle();
        await press('Item');
      },
    },
    outcome: { filled: hasButton('Maize'), failed: noButton('Maize') },
  },
];

const SEED = 20260305;
const RUNS = 3;

let problems: string[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  problems = [];
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      problems.push(`console.${level}: ${args.map(String).join(' ').slice(0, 300)}`);
    });
  }
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** One case: the screen shown over a server with one fault, the user's steps, the outcome. */
async function runCase(row: Row, reply: FakeReply, kind: Kind, faultName: string) {
  clearAlerts();
  (Toast.show as jest.Mock).mockClear();
  await storeLogin();
  fakeServer({ ...goodRoutes(), [row.path]: reply });
  const view = render(<Host>{row.screen.element()}</Host>);
  try {
    await settle();
    await row.screen.reach?.();
    if (kind === 'late') {
      await settle(1000);
      act(() => leaveScreen());
      await settle(5000);
    } else {
      await settle();
    }
    expect(screen.queryByText('Something went wrong here.')).toBeNull();
    if (kind === 'late') {
      const late =
        row.outcome.late ??
        (row.screen.reach && row.request.endsWith('save') ? row.outcome.filled : undefined);
      if (late) await late();
      else expect(screen.getByText('Screen left')).toBeTruthy();
    } else {
      expect(
        buttons(row.screen.landmark).length + screen.queryAllByText(row.screen.landmark).length,
      ).toBeGreaterThan(0);
      const check =
        row.outcome[faultName] ??
        row.outcome[kind] ??
        (kind === 'empty' ? row.outcome.failed : kind === 'many' ? row.outcome.filled : undefined);
      await check?.();
    }
    expect(screen.queryByText('Something went wrong here.')).toBeNull();
  } finally {
    view.unmount();
  }
  expect(problems).toEqual([]);
}

/** A reply held for five seconds, then answered well. */
function delayed(served: Served): FakeReply {
  return {
    pending: new Promise((resolve) =>
      setTimeout(() => resolve({ json: bodyOf(served.shape, served.records) }), 5000),
    ),
  };
}

describe.each(ROWS)('$request', (row) => {
  const served = SERVED[row.path];

  it('shows what a well-formed reply holds', async () => {
    await runCase(row, { json: bodyOf(served.shape, served.records) }, 'filled', 'well-formed');
  });

  it.each(FAULTS)('survives $name', async (fault) => {
    if (fault.member) {
      const member = fault.member;
      await fc.assert(
        fc.asyncProperty(mutated(served.records, member), async (records) => {
          await runCase(row, { json: bodyOf(served.shape, records) }, 'members', fault.name);
        }),
        { numRuns: RUNS, seed: SEED },
      );
    } else if (fault.reply) {
      const { reply, kind } = fault.reply(served, row);
      await runCase(row, reply, kind, fault.name);
    } else {
      await runCase(row, delayed(served), 'late', fault.name);
    }
  });
});
