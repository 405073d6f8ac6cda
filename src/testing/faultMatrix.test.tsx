/*
 * Puts the app's screens through list replies that hold stray entries, run to 10,000 entries or
 * carry members of the wrong type. SERVED keeps a well-formed reply for each lookup, and the rows
 * of LISTS, HUGE and MEMBERS pair a screen and the steps that reach its data with what to check.
 * Every case goes through show(), which resets shared state, installs a fake fetch, renders the
 * screen, takes the steps and checks that it drew. Fake timers must be on before show() runs,
 * because its waiting works by advancing them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AlertHost } from '../app/AlertHost';
import { clearAlerts } from '../widgets/alerts';
import { LoginScreen } from '../app/LoginScreen';
import * as cards from '../app/NotificationCards';
import { theme } from '../app/theme';
import { Attendance } from '../screens/attendance/Attendance';
import { AttendanceList } from '../screens/attendance/AttendanceList';
import { StudentList } from '../screens/attendance/StudentList';
import { Health } from '../screens/health/Health';
import { StudentListForHealth } from '../screens/health/StudentListForHealth';
import { Home } from '../screens/home/Home';
import { CentrallyProcured } from '../screens/mess/CentrallyProcured';
import { CentralStockBalance } from '../screens/mess/CentralStockBalance';
import { CentralStockIssue } from '../screens/mess/CentralStockIssue';
import { LocalProcurement } from '../screens/mess/LocalProcurement';
import { LocalStockBalance } from '../screens/mess/LocalStockBalance';
import { LocalStockIssue } from '../screens/mess/LocalStockIssue';
import { AppIcon } from '../widgets/AppIcon';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { fakeServer, storeLogin, TEACHER_LOGIN, type FakeReply } from './fakeServer';
import { CLASS_VII_A, REGISTER_PARAMS, students } from './fixtures';

// The lists every screen loads, answered in the three ways a server's data goes wrong that the
// screens' own tests leave out: entries that are no record, a list of 10,000, and members of the
// wrong type. Each case is judged by what the screen then shows or sends; the console must stay
// quiet, and no part of the screen may fail to draw.

const mockNavigate = jest.fn();
// Jest lifts this call above the imports, so the screens are loaded with the replaced module.
// Everything but useNavigation stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // mockNavigate is read when a screen calls the hook, not when the factory runs. The factory runs
  // while the imports load, before the const is set, so naming it there directly would throw. Jest
  // also accepts an outside variable in a lifted factory only if its name starts with "mock".
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * These paths are prefixes, and fakeServer takes the longest one that matches. A request for
 * program_item_central__ therefore gets its own reply, although program_item_central matches it
 * too.
 */
const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
const VARIETIES = '/api/ruvo/masters/students/loadStudentMasters/active/CeaProgramItemVariety';
/**
 * The id of the chosen variety follows directly after this prefix, so one route answers for
 * whichever variety is picked.
 */
const BY_VARIETY =
  '/api/ruvo/masters/students/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__';
const STUDENTS = '/api/ruvo/students/getStudents/';
const CLASSES = '/api/ruvo/academics/getClassTeacherClassses/';
const LOCAL_INVENTORY = '/api/ruvo/messManagement/getInventoryListLocal/';
const HOME_STUDENTS = '/api/ruvo/students/loadStudentInformation/';
const HOME_STAFF = '/api/ruvo/common_services/loadStaffList/';
const HOME_SECTIONS = '/api/ruvo/common_services/getClassSectionDetails/';

/**
 * A wrapped reply carries its list under a data member; a bare reply is the list itself.
 */
type Shape = 'wrapped' | 'bare';
type Served = { shape: Shape; records: Record<string, unknown>[] };

// A section id sent as a text, as a server may.
const CLASS = { ...CLASS_VII_A, org_section_id: '21' };

/** Each lookup's path prefix and its well-formed list. */
const SERVED: Record<string, Served> = {
  [HOME_STUDENTS]: { shape: 'bare', records: [{ sex: 12 }, { sex: 15 }] },
  [HOME_STAFF]: { shape: 'wrapped', records: [{ id: 1 }, { id: 2 }, { id: 3 }] },
  [HOME_SECTIONS]: { shape: 'bare', records: [{ section_count: 2 }, { section_count: 4 }] },
  [CLASSES]: { shape: 'wrapped', records: [CLASS] },
  [STUDENTS]: { shape: 'wrapped', records: students(3) },
  '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent': {
    shape: 'wrapped',
    records: [{ id: 1, name: 'Sick' }],
  },
  '/api/ruvo/academics/loadStudentAttendance/': {
    shape: 'wrapped',
    records: [{ org_class_id: 7, attendance_date: '2026-03-02' }],
  },
  [`${MASTERS}HealthScreening`]: { shape: 'wrapped', records: [{ id: 1, Name: 'Eye Screening' }] },
  '/api/report/all_healthterm_List': { shape: 'bare', records: [{ id: 'T1', Name: 'Term 1' }] },
  [`${MASTERS}HealthSupplementation`]: {
    shape: 'wrapped',
    records: [{ id: 3, Name: 'Iron Folic Acid' }],
  },
  [`${MASTERS}VaccineType`]: { shape: 'wrapped', records: [{ id: 'V4', Name: 'HPV' }] },
  [`${MASTERS}CeaQuarterType`]: { shape: 'wrapped', records: [{ id: 1, Name: 'Quarter 1' }] },
  [`${MASTERS}program_item_central`]: {
    shape: 'bare',
    records: [{ id: 1, Name: 'Rice', Unit_id: 3 }],
  },
  [`${MASTERS}program_item_central__`]: {
    shape: 'bare',
    records: [{ id: 1, Name: 'Rice', Unit_id: 3, available_qty: 10 }],
  },
  [`${MASTERS}CeaProgramMeasurement`]: { shape: 'wrapped', records: [{ id: 3, Name: 'Kg' }] },
  [VARIETIES]: { shape: 'wrapped', records: [{ id: 1, Name: 'Cereals' }] },
  [BY_VARIETY]: { shape: 'wrapped', records: [{ id: 12, Name: 'Maize', Unit_id: 3 }] },
  [`${MASTERS}FoodSourceType`]: { shape: 'wrapped', records: [{ id: 2, Name: 'Farm' }] },
  '/api/ruvo/messManagement/getInventoryList/': {
    shape: 'bare',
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
  [LOCAL_INVENTORY]: {
    shape: 'bare',
    records: [{ item_id: 12, Lcoal_quantity: 30, stock_issed_quantity: 5, Available_Qty: 25 }],
  },
};

/**
 * Puts any list into the shape its lookup uses, so a test changes the entries without changing the
 * envelope: an empty list becomes { data: [] } for CLASSES but [] for HOME_STUDENTS. The path must
 * be a key of SERVED, or reading its shape throws.
 */
const reply = (path: string, list: unknown[]): FakeReply => ({
  json: SERVED[path].shape === 'bare' ? list : { data: list },
});

/** Every lookup answered well and the screening save a success, with some replies replaced. */
function serve(replaced: Record<string, FakeReply> = {}) {
  // The save route stands apart from SERVED because its answer is a status, not a list of records.
  const routes: Record<string, FakeReply> = {
    '/api/ruvo/students/addHealthScreeningRecords': { json: { status: 'success' } },
  };
  for (const [path, { records }] of Object.entries(SERVED)) routes[path] = reply(path, records);
  // Spread last, a replacement wins over the good reply under the same key, and a key that SERVED
  // lacks, such as the login path, is added as a new route.
  return fakeServer({ ...routes, ...replaced });
}

// The screens, each as the app shows it: inside the Paper provider with the alert host, behind
// an error boundary.

function Host({ children }: { children: ReactElement }) {
  // The alert host sits beside the error boundary, not inside it, so it stays mounted when a
  // screen throws and the boundary swaps in its fallback.
  return (
    <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
      <ErrorBoundary>{children}</ErrorBoundary>
      <AlertHost />
    </PaperProvider>
  );
}

/**
 * The async form of the timer call also lets promises resolve between timers, which the fake
 * replies need to reach the screen. Running it inside act applies the state updates they cause.
 */
const settle = (ms = 300) => act(() => jest.advanceTimersByTimeAsync(ms));
const buttons = (name: string) => screen.queryAllByRole('button', { name });
/**
 * Throws when the button is missing, so a step that cannot be taken fails there by name and not
 * later in an unrelated check.
 */
async function press(name: string) {
  const found = buttons(name);
  if (found.length === 0) throw new Error(`no button "${name}"`);
  // Of several buttons with one name, the last in the tree is pressed. That matters where a name
  // is pressed twice in a row, as with the Supplementation card and then the Supplementation
  // picker.
  fireEvent.press(found.at(-1)!);
  await settle();
}
/**
 * A string is matched against the whole of a text, not a part of it, so shows('10') is not
 * satisfied by a text such as "10 Kg".
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * Opens the picker, then presses the entry. Each press settles before it returns, so the entry is
 * looked up after the list has had time to appear.
 */
async function choose(picker: string, entry: string) {
  await press(picker);
  await press(entry);
}
async function typeInto(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
}
/**
 * Looks before each wait and gives up after 20 waits of 100 ms, two seconds of fake time. The look
 * after the loop covers a text that arrives during the last wait.
 */
async function waitForText(text: string) {
  for (let i = 0; i < 20 && !shows(text); i++) await settle(100);
  if (!shows(text)) throw new Error(`"${text}" never showed`);
}

/**
 * Checks may be async, so the tests await them; a plain function passes through the await
 * unchanged.
 */
type Check = () => void | Promise<void>;
type Screen = {
  /**
   * A function, not a ready element, since a list test renders the same screen twice and needs a
   * new element each time.
   */
  element: () => ReactElement;
  /** Always on screen while it is shown. */
  landmark: string;
  /** A user's steps up to where the list shows. */
  reach?: () => Promise<void>;
};

type RouteProps = { route: { key: string; name: string; params: object }; navigation: object };

/** A work screen as its route shows it, with these parameters. */
function routeOf(Component: ComponentType<never>, name: string, params: object) {
  // Accepting ComponentType<never> lets a screen with any props type be passed in. The cast then
  // gives it the props that are really handed over, so the compiler does not check params against
  // the screen's own type.
  const Route = Component as unknown as ComponentType<RouteProps>;
  return function RouteScreen() {
    // The navigation prop is an empty object, so calling a method on it would throw. Screens that
    // use the useNavigation hook get mockNavigate instead.
    return <Route route={{ key: name, name, params }} navigation={{}} />;
  };
}

/**
 * The login callback does nothing, so a login that is accepted would leave this screen in place.
 */
const LOGIN: Screen = {
  element: () => <LoginScreen login={() => {}} />,
  landmark: 'Login',
  // The fake server picks its reply by path alone, so the typed values do not affect the answer;
  // they fill the form before the button is pressed.
  reach: async () => {
    await typeInto('Username', 'teacher@dolvek.edu.bt');
    await typeInto('Password', 'dolvek2026');
    await press('Login');
  },
};
const HOME: Screen = { element: () => <Home />, landmark: 'Total Students' };
const ATTENDANCE_MENU: Screen = {
  element: () => <Attendance />,
  landmark: 'Student Attendance',
  // Opening the Class picker is what puts the entries of the class list on screen, where seen()
  // can collect them.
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
  // The row has to be drawn first, because getByLabelText throws at once when nothing matches. The
  // press on the Present control comes before the remark button is looked for, and press() fails
  // if that button is not there.
  reach: async () => {
    await waitForText('Student 1');
    fireEvent.press(screen.getByLabelText('Present, Student 1'));
    await press('Select Remark, Student 1');
  },
};
const RECORDS: Screen = { element: () => <AttendanceList />, landmark: 'Attendance Date' };
/**
 * The landmark is the Vaccination card whichever card is opened, so it also checks that the menu
 * is still drawn behind the dialog.
 */
const healthDialog = (card: string, picker: string): Screen => ({
  element: () => <Health />,
  landmark: 'Vaccination',
  // The card opens the dialog and the picker opens its list; the entries are then buttons that
  // hasButtons can look up.
  reach: async () => {
    await press(card);
    await press(picker);
  },
});
const SCREENING_REGISTER = routeOf(StudentListForHealth, 'Health Screening', {
  ...REGISTER_PARAMS,
  screeningId: 1,
  screeningName: 'Eye Screening',
});
const RECEIPT: Screen = { element: () => <CentrallyProcured />, landmark: 'Stock Received:' };
const CENTRAL_ISSUE: Screen = {
  element: routeOf(CentralStockIssue, 'Centrally Stock Issue', { meal: '2_meal' }),
  landmark: 'Available Quantity',
};
const CENTRAL_BALANCE: Screen = {
  element: routeOf(CentralStockBalance, 'Central Stock Balance', { meal: '1_meal' }),
  landmark: 'Availabe Quantity',
};
/**
 * Kept as a bare element function because the rows that use it differ in the steps they take.
 */
const LOCAL_PROCUREMENT = () => <LocalProcurement />;
const LOCAL_BALANCE: Screen = { element: () => <LocalStockBalance />, landmark: 'Item Name' };

/**
 * Collects the names that are missing and compares them with an empty list, so a failure prints
 * which names were absent and not just that one was.
 */
const hasButtons =
  (...names: string[]) =>
  () =>
    expect(names.filter((name) => buttons(name).length === 0)).toEqual([]);
const showing =
  (...texts: string[]) =>
  () =>
    expect(texts.filter((text) => !shows(text))).toEqual([]);
/**
 * The order is sections, staff, students. Each label is matched whole, so a total of 4 does not
 * pass for 14.
 */
const totals = (sections: number, staff: number, studentsTotal: number) => () => {
  expect(screen.getByLabelText(`Total Sections: ${sections}`)).toBeTruthy();
  expect(screen.getByLabelText(`Total Staffs: ${staff}`)).toBeTruthy();
  expect(screen.getByLabelText(`Total Students: ${studentsTotal}`)).toBeTruthy();
};
// The test renderer's tree, as far as these tests walk it.
type Node = {
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[];
  findAll: (match: (node: Node) => boolean) => Node[];
};
/**
 * Keeps host elements, whose type is a string such as "View". A component and the host element it
 * draws can carry the same props, and without this test one row or label would be counted more
 * than once.
 */
const hosts = (match: (node: Node) => boolean) =>
  (screen.root as unknown as Node).findAll((node) => typeof node.type === 'string' && match(node));

/** The table rows drawn below the heading row. */
const drawnRows = () =>
  hosts((node) => node.type === 'View' && node.props.role === 'row').length - 1;
const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigate.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(cards, 'showCard').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
});

/** Shows `shown` over a server with these replies, takes its steps, and checks it drew whole. */
async function show(shown: Screen, replaced: Record<string, FakeReply> = {}) {
  // Alerts and recorded cards are cleared here and not just in beforeEach, since a list test calls
  // show() twice within one test and the second showing must start like the first.
  clearAlerts();
  (cards.showCard as jest.Mock).mockClear();
  await storeLogin();
  // The login is stored and fetch replaced before the render, so requests sent as the screen
  // mounts already find both.
  const server = serve(replaced);
  const view = render(<Host>{shown.element()}</Host>);
  await settle();
  // The first settle lets the initial lookups answer before the steps look for buttons; the one
  // after the steps lets requests they caused finish.
  await shown.reach?.();
  await settle();
  // The error boundary catches what a screen throws while drawing, so render() itself would not
  // fail. Its fallback text has to be looked for.
  expect(screen.queryByText('Something went wrong here.')).toBeNull();
  // A landmark may be a button's name or a plain text, and one match of either kind is enough.
  // This catches a screen that drew nothing without throwing.
  expect(
    buttons(shown.landmark).length + screen.queryAllByText(shown.landmark).length,
  ).toBeGreaterThan(0);
  return { server, view };
}

/** What a user meets on the screen, in order: every text, control name and field value. */
const seen = () =>
  hosts(() => true).flatMap((node) => [
    ...[node.props.accessibilityLabel, node.props['aria-label'], node.props.value].filter(
      (value) => typeof value === 'string',
    ),
    ...(node.type === 'Text' ? node.children.filter((child) => typeof child === 'string') : []),
  ]);

// Entries that are no record: a null, a number, a text, a flag, and a list holding a record. A
// screen shows and sends exactly what it does for the list of the records alone.

type ListRow = { request: string; path: string; screen: Screen };

/**
 * Each path must be a key of SERVED, from which the tests take the records and the shape. A screen
 * that loads two lists has a row for each, so one list is spoiled while the other stays good. The
 * staff list is left out because its total also counts entries that are no record.
 */
const LISTS: ListRow[] = [
  { request: 'class list', path: CLASSES, screen: ATTENDANCE_MENU },
  {
    request: 'absence reasons',
    path: '/api/ruvo/masters/loadAcademicMasters/all_active_reasons_for_absent',
    screen: REASON_DIALOG,
  },
  { request: 'student list', path: STUDENTS, screen: ATTENDANCE_REGISTER },
  {
    request: 'attendance records',
    path: '/api/ruvo/academics/loadStudentAttendance/',
    screen: RECORDS,
  },
  { request: 'class list for the attendance records', path: CLASSES, screen: RECORDS },
  {
    request: 'screening types',
    path: `${MASTERS}HealthScreening`,
    screen: healthDialog('Health Screening', 'Screening Type'),
  },
  {
    request: 'health terms',
    path: '/api/report/all_healthterm_List',
    screen: healthDialog('Supplementation', 'Term'),
  },
  {
    request: 'supplements',
    path: `${MASTERS}HealthSupplementation`,
    screen: healthDialog('Supplementation', 'Supplementation'),
  },
  {
    request: 'vaccine types',
    path: `${MASTERS}VaccineType`,
    screen: healthDialog('Vaccination', 'Vaccine Type'),
  },
  {
    request: 'quarter list',
    path: `${MASTERS}CeaQuarterType`,
    screen: { ...RECEIPT, reach: () => press('Quarter') },
  },
  { request: 'central item list', path: `${MASTERS}program_item_central`, screen: RECEIPT },
  { request: 'unit list', path: `${MASTERS}CeaProgramMeasurement`, screen: RECEIPT },
  {
    request: 'central item list of a meal plan',
    path: `${MASTERS}program_item_central__`,
    screen: CENTRAL_ISSUE,
  },
  {
    request: 'central inventory',
    path: '/api/ruvo/messManagement/getInventoryList/',
    screen: CENTRAL_BALANCE,
  },
  {
    request: 'variety list',
    path: VARIETIES,
    screen: { element: LOCAL_PROCUREMENT, landmark: 'Add Item', reach: () => press('Variety') },
  },
  {
    request: 'item list of a variety',
    path: BY_VARIETY,
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      // The item list is requested for a chosen variety, so a variety comes first; the Item picker
      // then shows the list under test.
      reach: async () => {
        await choose('Variety', 'Cereals');
        await press('Item');
      },
    },
  },
  {
    request: 'food source list',
    path: `${MASTERS}FoodSourceType`,
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: () => press('Select Source of Commodity'),
    },
  },
  {
    request: 'local inventory',
    path: LOCAL_INVENTORY,
    screen: {
      element: () => <LocalStockIssue />,
      landmark: 'Available Quantity',
      // Maize has id 12 in the item list, the item_id of the local inventory record, so choosing
      // it leads to that record's quantities.
      reach: async () => {
        await choose('Variety', 'Cereals');
        await choose('Item', 'Maize');
      },
    },
  },
  {
    request: 'local inventory for the local stock balance',
    path: LOCAL_INVENTORY,
    screen: LOCAL_BALANCE,
  },
  { request: 'school total of students', path: HOME_STUDENTS, screen: HOME },
  { request: 'school total of sections', path: HOME_SECTIONS, screen: HOME },
];

/** The records with entries that are no record before, between and after them. */
function amidNonRecords(records: Record<string, unknown>[]): unknown[] {
  // For a single record R the result is [null, 0, R, 'x', true, [R]], six entries of which one is
  // a record. The nested list must not be unpacked, or R would count twice.
  return [null, 0, ...records.flatMap((record) => [record, 'x']), true, [records[0]]];
}

describe.each(LISTS)('$request', ({ path, screen: shown }) => {
  it('shows for entries that are no record what it shows without them', async () => {
    // The same records serve both showings: alone through the default reply, then among the
    // strays.
    const { records } = SERVED[path];
    const first = await show(shown);
    // What was seen and sent is read before the unmount, while the tree still exists. Comparing
    // the paths as well shows that a stray entry causes no additional, missing or reordered
    // request.
    const clean = { seen: seen(), sent: first.server.paths() };
    // Without the unmount the first view would stay mounted during the second showing and could
    // send requests to the new fake server.
    first.view.unmount();
    const { server } = await show(shown, { [path]: reply(path, amidNonRecords(records)) });
    expect({ seen: seen(), sent: server.paths() }).toEqual(clean);
  });
});

// Staff are totalled by the length of the list and not by a member of each entry, so the rule of
// the other lists does not hold here.
describe('school total of staff', () => {
  it('counts every entry of the staff list, record or not', async () => {
    await show(HOME, {
      [HOME_STAFF]: reply(HOME_STAFF, amidNonRecords(SERVED[HOME_STAFF].records)),
    });
    // Three staff records and seven entries that are none.
    totals(6, 10, 27)();
  });
});

// A list of 10,000: the screens that page or window their rows draw one page or a window of
// them, and the totals add up every entry.

const many = (path: string) => {
  // Repeats the good records in turn, so ids occur many times over. The student totals 12 and 15
  // come 5,000 times each, which makes 135,000; the section counts 2 and 4 make 30,000 in the same
  // way.
  const { records } = SERVED[path];
  return reply(
    path,
    Array.from({ length: 10_000 }, (_, i) => records[i % records.length]),
  );
};

type HugeRow = { request: string; paths: string[]; screen: Screen; shows: Check };

const HUGE: HugeRow[] = [
  {
    request: 'student list',
    paths: [STUDENTS],
    screen: ATTENDANCE_REGISTER,
    // Seven rows to a page: 10,000 / 7 is 1,428.6, which rounds up to 1,429 pages.
    shows: () => {
      showing('Student 1', '1 of 1429')();
      expect(drawnRows()).toBe(7);
    },
  },
  {
    request: 'attendance records',
    paths: ['/api/ruvo/academics/loadStudentAttendance/'],
    screen: RECORDS,
    // Fifteen rows to a page: 10,000 / 15 is 666.7, which rounds up to 667 pages.
    shows: () => {
      showing('2026-03-02', 'Class VII A', 'Page 1 of 667')();
      expect(drawnRows()).toBe(15);
    },
  },
  {
    request: 'school totals',
    paths: [HOME_STUDENTS, HOME_STAFF, HOME_SECTIONS],
    screen: HOME,
    shows: totals(30_000, 10_000, 135_000),
  },
  {
    request: 'central item list of a meal plan',
    paths: [`${MASTERS}program_item_central__`],
    screen: CENTRAL_ISSUE,
    shows: () => {
      showing('Rice', '10', 'Kg')();
      // An upper bound and not an exact count, since how many rows a windowed list draws depends
      // on its settings. Drawing all 10,000 would fail it.
      expect(drawnRows()).toBeLessThan(100);
    },
  },
  {
    request: 'central inventory',
    paths: ['/api/ruvo/messManagement/getInventoryList/'],
    screen: CENTRAL_BALANCE,
    shows: () => {
      showing('Rice', '29', 'Kg')();
      expect(drawnRows()).toBeLessThan(100);
    },
  },
  {
    request: 'local inventory for the local stock balance',
    paths: [LOCAL_INVENTORY],
    screen: LOCAL_BALANCE,
    shows: () => {
      showing('Maize', '25')();
      expect(drawnRows()).toBeLessThan(100);
    },
  },
];

// The row's shows member is renamed to check, so it does not hide the helper of that name.
describe.each(HUGE)('$request', ({ paths, screen: shown, shows: check }) => {
  it('draws a list of 10,000 a page or a window at a time', async () => {
    // Every path of the row gets the long list at once; the other lookups keep their short good
    // replies.
    await show(shown, Object.fromEntries(paths.map((path) => [path, many(path)])));
    await check();
  });
});

// Members of the wrong type: texts that arrive as numbers, objects (one with a member named
// toString, which String() cannot take) or lists are shown as their JSON; numbers that arrive
// as texts count for nothing in a sum; identifiers travel on as received.

const OBJECT = { toString: 1 };
/**
 * String() throws on OBJECT because its toString is no function and the inherited valueOf returns
 * the object itself. JSON.stringify does not call toString, so it gives this text.
 */
const OBJECT_TEXT = '{"toString":1}';

type MemberRow = {
  request: string;
  replies: Record<string, FakeReply>;
  screen: Screen;
  shows: Check;
};

/**
 * Replies are written out whole here, envelope included, so each must have the shape its lookup
 * uses. In the school totals the texts '12' and '2' and the object add nothing, leaving 15
 * students and 4 sections, while both staff entries count whatever their ids are.
 */
const MEMBERS: MemberRow[] = [
  {
    request: 'login',
    replies: {
      '/api/mobilelogin': {
        json: { ...TEACHER_LOGIN, access_token: 12, status: { code: 'refused' } },
      },
    },
    screen: LOGIN,
    // Comparing the whole list of calls also checks that exactly one card was shown. The status
    // object replaces the 'success' of TEACHER_LOGIN, and its JSON becomes the card's second text.
    shows: () =>
      expect((cards.showCard as jest.Mock).mock.calls.map(([note]) => note.text2)).toEqual([
        '{"code":"refused"}',
      ]),
  },
  {
    request: 'school totals',
    replies: {
      [HOME_STUDENTS]: { json: [{ sex: '12' }, { sex: 15 }, { sex: { boys: 3 } }] },
      [HOME_STAFF]: { json: { data: [{ id: '1' }, { id: [2] }] } },
      [HOME_SECTIONS]: { json: [{ section_count: '2' }, { section_count: 4 }] },
    },
    screen: HOME,
    shows: totals(4, 2, 15),
  },
  {
    request: 'screening types',
    replies: {
      [`${MASTERS}HealthScreening`]: {
        json: {
          data: [
            { id: 1, Name: OBJECT },
            { id: '2', Name: ['Eye', 2] },
            { id: 3, Name: 4 },
          ],
        },
      },
    },
    screen: healthDialog('Health Screening', 'Screening Type'),
    shows: hasButtons(OBJECT_TEXT, '["Eye",2]', '4'),
  },
  {
    request: 'health terms',
    replies: {
      '/api/report/all_healthterm_List': {
        json: [
          { id: 'T1', Name: OBJECT },
          { id: 2, Name: ['Term', 2] },
          { id: [3], Name: 3 },
        ],
      },
    },
    screen: healthDialog('Supplementation', 'Term'),
    shows: hasButtons(OBJECT_TEXT, '["Term",2]', '3'),
  },
  {
    request: 'supplements',
    replies: {
      [`${MASTERS}HealthSupplementation`]: {
        json: {
          data: [
            { id: 3, Name: OBJECT },
            { id: '4', Name: ['Iron', 60] },
            { id: 5, Name: 0 },
          ],
        },
      },
    },
    screen: healthDialog('Supplementation', 'Supplementation'),
    shows: hasButtons(OBJECT_TEXT, '["Iron",60]', '0'),
  },
  {
    request: 'vaccine types',
    replies: {
      [`${MASTERS}VaccineType`]: {
        json: {
          data: [
            { id: 'V4', Name: OBJECT },
            { id: 5, Name: ['HPV', 2] },
            { id: 6, Name: 9 },
          ],
        },
      },
    },
    screen: healthDialog('Vaccination', 'Vaccine Type'),
    shows: hasButtons(OBJECT_TEXT, '["HPV",2]', '9'),
  },
  {
    request: 'quarter list',
    replies: {
      [`${MASTERS}CeaQuarterType`]: {
        json: {
          data: [
            { id: 1, Name: OBJECT },
            { id: '2', Name: ['Q', 2] },
            { id: 3, Name: 3 },
          ],
        },
      },
    },
    screen: { ...RECEIPT, reach: () => choose('Quarter', '["Q",2]') },
    shows: hasButtons('["Q",2]'),
  },
  {
    request: 'central items and units',
    replies: {
      [`${MASTERS}program_item_central`]: {
        json: [
          { id: 1, Name: OBJECT, Unit_id: 3 },
          { id: '2', Name: ['Dal', 2], Unit_id: '3' },
          { id: [3], Name: 4, Unit_id: 4 },
        ],
      },
      [`${MASTERS}CeaProgramMeasurement`]: {
        json: {
          data: [
            { id: '3', Name: 'Text id' },
            { id: 3, Name: { en: 'Kg' } },
            { id: 4, Name: 5 },
          ],
        },
      },
    },
    screen: RECEIPT,
    // A unit is matched in value and kind: unit id "3" names the text id's unit, 3 the other's.
    shows: () => {
      showing(OBJECT_TEXT, '["Dal",2]', '4', '{"en":"Kg"}', 'Text id', '5')();
      // The labels of a row's fields are built from the item name, so they must carry the same
      // JSON text as the name on display.
      expect(screen.getByLabelText(`Quantity, ${OBJECT_TEXT}`)).toBeTruthy();
      expect(screen.getByLabelText('Remarks, ["Dal",2]')).toBeTruthy();
    },
  },
  {
    request: 'central item list of a meal plan',
    replies: {
      [`${MASTERS}program_item_central__`]: {
        json: [
          { id: 1, Name: OBJECT, Unit_id: 3, available_qty: '10' },
          { id: 2, Name: ['Dal', 2], Unit_id: 3, available_qty: { kg: 5 } },
          { id: 3, Name: 4, Unit_id: 3, available_qty: [7] },
        ],
      },
    },
    screen: CENTRAL_ISSUE,
    shows: () => {
      // The quantities are shown and not added up here, so the text '10' appears as it came, and
      // the object and the list appear as JSON.
      showing(OBJECT_TEXT, '["Dal",2]', '4', '10', '{"kg":5}', '[7]')();
      expect(screen.getByLabelText(`Quantity Issued, ${OBJECT_TEXT}`)).toBeTruthy();
    },
  },
  {
    request: 'central inventory',
    replies: {
      '/api/ruvo/messManagement/getInventoryList/': {
        json: [
          {
            item_id: 1,
            unit_id: 3,
            stock_received_quantity: '50',
            stock_issed_quantity: { kg: 20 },
            Damage_Qty: [1],
            Available_Qty: OBJECT,
          },
        ],
      },
    },
    screen: CENTRAL_BALANCE,
    shows: showing('Rice', '50', '{"kg":20}', '[1]', OBJECT_TEXT, 'Kg'),
  },
  {
    request: 'variety list, whose choice names the item list',
    replies: {
      [VARIETIES]: {
        json: {
          data: [
            { id: 1, Name: OBJECT },
            { id: [2], Name: ['Pulses', 2] },
            { id: 3, Name: 3 },
          ],
        },
      },
    },
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: async () => {
        await press('Variety');
        // The entries are checked in the middle of the steps, while the picker is open; the next
        // press makes a choice, and the row's final check looks at the screen after it.
        hasButtons(OBJECT_TEXT, '3')();
        await press('["Pulses",2]');
      },
    },
    shows: () => {
      expect(screen.getByRole('button', { name: '["Pulses",2]' })).toBeTruthy();
      const sent = (globalThis.fetch as jest.Mock).mock.calls.map(([url]) => String(url));
      // The id [2] travels as its JSON text, and %5B2%5D is "[2]" encoded for a URL. String([2])
      // would give "2" and ask for another variety's items. toContainEqual is needed because
      // toContain compares by identity and ignores matchers such as stringContaining.
      expect(sent).toContainEqual(expect.stringContaining(`${BY_VARIETY}%5B2%5D/CeaProgramItem`));
    },
  },
  {
    request: 'item list of a variety',
    replies: {
      [BY_VARIETY]: {
        json: {
          data: [
            { id: 12, Name: OBJECT, Unit_id: 3 },
            { id: '13', Name: ['Maize', 2], Unit_id: '3' },
            { id: [14], Name: 14, Unit_id: 3 },
          ],
        },
      },
    },
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: async () => {
        await choose('Variety', 'Cereals');
        await press('Item');
        // Checked before the choice, while the picker's entries are on screen.
        hasButtons(OBJECT_TEXT, '["Maize",2]', '14')();
        await press('14');
      },
    },
    // An item whose unit id is a text has no unit; one whose unit id is the number has it.
    shows: () => {
      // The chosen item 14 has the number 3 as its unit id, which is the id of Kg in the default
      // unit list.
      expect(fieldValue('Unit')).toBe('Kg');
      expect(screen.getByRole('button', { name: '14' })).toBeTruthy();
    },
  },
  {
    request: 'food source list',
    replies: {
      [`${MASTERS}FoodSourceType`]: {
        json: {
          data: [
            { id: 2, Name: OBJECT },
            { id: '3', Name: ['Farm', 2] },
            { id: 4, Name: 4 },
          ],
        },
      },
    },
    screen: {
      element: LOCAL_PROCUREMENT,
      landmark: 'Add Item',
      reach: () => press('Select Source of Commodity'),
    },
    shows: hasButtons(OBJECT_TEXT, '["Farm",2]', '4'),
  },
  {
    request: 'local inventory for the local stock balance',
    replies: {
      [LOCAL_INVENTORY]: {
        json: [
          {
            item_id: 12,
            Lcoal_quantity: '30',
            stock_issed_quantity: { kg: 5 },
            Damage_Qty: [1],
            Available_Qty: OBJECT,
          },
          // Its item id is a text, which names no item.
          { item_id: '12', Lcoal_quantity: 99 },
        ],
      },
    },
    screen: LOCAL_BALANCE,
    shows: () => {
      showing('Maize', '30', '{"kg":5}', '[1]', OBJECT_TEXT)();
      // The second record's quantity must not appear as a text of its own, which shows that item
      // id '12' was not taken for 12.
      expect(shows('99')).toBe(false);
    },
  },
  {
    request: 'student list, sent back by a health save',
    replies: {
      [STUDENTS]: {
        json: {
          data: [
            { std_student_id: 'S-1', roll_no: '1', Name: OBJECT, student_code: 7 },
            { std_student_id: 2, roll_no: [2], Name: ['Pema', 2], student_code: { code: 'S2' } },
          ],
        },
      },
    },
    screen: {
      element: SCREENING_REGISTER,
      landmark: 'Std. Code',
      reach: async () => {
        // The register is checked before the save, since the row's final check runs after the save
        // has been confirmed.
        showing(OBJECT_TEXT, '["Pema",2]', '1', '[2]', '7', '{"code":"S2"}')();
        fireEvent.press(screen.getByLabelText(`Screened, ${OBJECT_TEXT}`));
        fireEvent.press(screen.getByLabelText('Referred, ["Pema",2]'));
        await press('Save');
        // Save asks for confirmation, and the request is looked for only after this answer.
        await press('Yes!');
      },
    },
    shows: () => {
      showing('Data saved successfully')();
      // Lookups go through the same mocked fetch, so the calls are narrowed to the save path. The
      // comparison with a list of one also fails if the save is sent twice.
      const saves = (globalThis.fetch as jest.Mock).mock.calls.filter(([url]) =>
        String(url).endsWith('/api/ruvo/students/addHealthScreeningRecords'),
      );
      // The second student was pressed only as Referred yet is expected in both lists, so a
      // referral counts as screened too. Its id 2 is expected as the text '2'. The order within
      // std_screened matters to the comparison; other members of the body are ignored.
      expect(saves.map(([, init]) => JSON.parse(init.body))).toEqual([
        expect.objectContaining({ std_screened: ['2', 'S-1'], std_referred: ['2'] }),
      ]);
    },
  },
];

describe.each(MEMBERS)('$request', ({ replies, screen: shown, shows: check }) => {
  it('shows members of the wrong type as text and sends identifiers as received', async () => {
    // The replies replace just the lookups under test, so names and units from the other lists are
    // still the good ones, such as Rice and Kg in the central inventory.
    await show(shown, replies);
    await check();
  });
});
