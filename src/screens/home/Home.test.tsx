/*
 * Checks which section tabs a staff member's roles give, how list replies become totals, and how
 * the home screen shows both against a fake server. Each screen test stores a login, then sets up
 * the server, then renders, because the screen starts its loads as soon as it mounts. The totals
 * are read back through the cards' accessibility labels, and the paths the server records show
 * what was asked for and in which order.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureDevLog,
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  type FakeReply,
} from '../../testing/fakeServer';
import { renderInStack } from '../../testing/render';
import { countOf, sumOf } from '../../server/school';
import { sectionsFor } from './dashboard';
import { Home } from './Home';

// The menus' lookups fail here and say so in the developer log; no test reads those lines.
captureDevLogEachTest();

const role = (roleName: string) => ({ roleName });

describe('section tabs by role', () => {
  // Each row gives the roles, the tabs expected in display order, and the section opened first.
  // With both roles Mess Incharge comes first in the list and Attendance still leads, so the order
  // of the roles has no effect.
  it.each([
    ['Teacher only', [role('Teacher')], ['Attendance', 'Health'], 'Attendance'],
    ['Mess Incharge only', [role('Mess Incharge')], ['Mess'], 'Mess'],
    [
      'both roles',
      [role('Mess Incharge'), role('Teacher')],
      ['Attendance', 'Health', 'Mess'],
      'Attendance',
    ],
    ['no roles', [], [], 'Attendance'],
    [
      'names that differ in case or spacing',
      [role('teacher'), role('Mess incharge'), role('Teacher ')],
      [],
      'Attendance',
    ],
    ['entries that are not roles', [null, 'Teacher', { id: 1 }] as never[], [], 'Attendance'],
  ])('%s', (_, roles, tabs, initial) => {
    expect(sectionsFor(roles)).toEqual({ tabs, initial });
  });
});

describe('totals', () => {
  // Only real numbers count: in the last row 4 is added, while the text '5', the missing field and
  // the null entry add nothing, so the sum is 4. An empty list gives 0.
  it.each([
    [[{ sex: 12 }, { sex: 15 }], 'sex', 27],
    [[{ section_count: 2 }, { section_count: 3 }, { section_count: 1 }], 'section_count', 6],
    [[], 'sex', 0],
    [[{ sex: 4 }, { sex: '5' }, {}, null], 'sex', 4],
  ])('sum of %j over %s is %d', (list, field, total) => {
    expect(sumOf(list, field)).toBe(total);
  });

  // The two take different shapes: the count wants an object with a data list, the sum a bare
  // list. The wrong shape throws instead of passing for 0, so a bad reply can be told from an
  // empty school.
  it('counts the staff list and refuses replies without the expected list', () => {
    expect(countOf({ data: Array.from({ length: 40 }, (_, i) => ({ id: i })) })).toBe(40);
    expect(() => countOf({ message: 'x' })).toThrow();
    expect(() => sumOf({ data: [] }, 'sex')).toThrow();
  });
});

const ORG = 101;
/**
 * The overrides are spread last, so a test replaces one reply by using its path as the key. Left
 * as they are, the replies make 12 + 15 = 27 students, 3 staff and 2 + 4 = 6 sections.
 */
function dashboardServer(overrides: Record<string, FakeReply> = {}) {
  return fakeServer({
    [`/api/ruvo/students/loadStudentInformation/${ORG}/general`]: {
      json: [{ sex: 12 }, { sex: 15 }],
    },
    [`/api/ruvo/common_services/loadStaffList/${ORG}`]: { json: { data: [{}, {}, {}] } },
    [`/api/ruvo/common_services/getClassSectionDetails/${ORG}`]: {
      json: [{ section_count: 2 }, { section_count: 4 }],
    },
    '/api/ruvo/academics/getClassTeacherClassses/': { json: { data: [] } },
    ...overrides,
  });
}

/**
 * Finds the card by the start of its label and returns the whole label, so a comparison covers the
 * title and the value together.
 */
const total = (title: string) =>
  screen.getByLabelText(new RegExp(`^${title}: `)).props.accessibilityLabel;

/**
 * In the order the cards stand on the banner, which the expected labels below follow.
 */
const TITLES = ['Total Sections', 'Total Staffs', 'Total Students'];
const STUDENTS_PATH = `/api/ruvo/students/loadStudentInformation/${ORG}/general`;
const SECTIONS_PATH = `/api/ruvo/common_services/getClassSectionDetails/${ORG}`;

describe('totals on their way', () => {
  // The held path is the last request in the first row and the first one in the second. No answer
  // to the first leaves nothing read, so all three cards turn from loading to 0.
  it.each<[string, string, FakeReply, string[]]>([
    [
      'the last is answered',
      SECTIONS_PATH,
      { json: [{ section_count: 2 }, { section_count: 4 }] },
      ['Total Sections: 6', 'Total Staffs: 3', 'Total Students: 27'],
    ],
    [
      'the first gets no answer',
      STUDENTS_PATH,
      { offline: true },
      ['Total Sections: 0', 'Total Staffs: 0', 'Total Students: 0'],
    ],
  ])('show "…", named Loading, never 0, until %s', async (_, heldPath, reply, shown) => {
    await storeLogin({ user: { staff_id: 5, org_organization_id: ORG }, roles: [] });
    // Keeps one request open until the test releases it; otherwise the totals could arrive before
    // the loading state is looked at.
    const held = heldReply();
    const server = dashboardServer({ [heldPath]: held.reply });
    renderInStack('Home', Home);
    // The requests go out in turn, so when the sections path has been asked for, students and
    // staff are already answered. Their cards must still say Loading, because the totals appear
    // together.
    await waitFor(() => expect(server.paths()).toContain(heldPath));
    expect(TITLES.map(total)).toEqual(TITLES.map((title) => `${title}: Loading`));
    expect(screen.getAllByText('…')).toHaveLength(3);
    expect(screen.queryByText('0')).toBeNull();
    held.release(reply);
    await waitFor(() => expect(TITLES.map(total)).toEqual(shown));
    expect(screen.queryByText('…')).toBeNull();
  });
});

describe('dashboard', () => {
  it('shows the three totals, asking for them one after another', async () => {
    await storeLogin({ user: { staff_id: 5, org_organization_id: ORG }, roles: [role('Teacher')] });
    const server = dashboardServer();
    renderInStack('Home', Home);
    // Waiting for one card is enough, since the screen sets the three totals in a single update.
    await waitFor(() => expect(total('Total Staffs')).toBe('Total Staffs: 3'));
    expect(total('Total Students')).toBe('Total Students: 27');
    expect(total('Total Sections')).toBe('Total Sections: 6');
    // The attendance menu's class lookup runs beside these requests, so it is left out and only
    // the order of the totals is compared.
    expect(server.paths().filter((path) => !path.includes('Classses'))).toEqual([
      `/api/ruvo/students/loadStudentInformation/${ORG}/general`,
      `/api/ruvo/common_services/loadStaffList/${ORG}`,
      `/api/ruvo/common_services/getClassSectionDetails/${ORG}`,
    ]);
  });

  it('keeps the staff total at 0 when the staff list has no data, and logs it once', async () => {
    await storeLogin({ user: { staff_id: 5, org_organization_id: ORG }, roles: [] });
    // An error status is still an answer, so the round goes on to the sections and only the staff
    // total is lost.
    dashboardServer({
      [`/api/ruvo/common_services/loadStaffList/${ORG}`]: { status: 500, json: { message: 'x' } },
    });
    // Taken before the render, because the load that writes the line starts on mount.
    const log = captureDevLog();
    renderInStack('Home', Home);
    await waitFor(() => expect(total('Total Sections')).toBe('Total Sections: 6'));
    expect(total('Total Students')).toBe('Total Students: 27');
    expect(total('Total Staffs')).toBe('Total Staffs: 0');
    expect(log.labels().filter((label) => label === 'Error fetching data:')).toHaveLength(1);
    log.restore();
  });

  it('stops asking for totals when a request gets no answer', async () => {
    await storeLogin({ user: { staff_id: 5, org_organization_id: ORG }, roles: [] });
    const server = dashboardServer({
      [`/api/ruvo/students/loadStudentInformation/${ORG}/general`]: { offline: true },
    });
    const log = captureDevLog();
    renderInStack('Home', Home);
    await waitFor(() => expect(log.labels()).toContain('Error fetching data:'));
    // Unlike an error status, no answer at all ends the round: the staff list and the sections are
    // not asked for.
    expect(server.paths().filter((path) => !path.includes('Classses'))).toEqual([
      `/api/ruvo/students/loadStudentInformation/${ORG}/general`,
    ]);
    expect(total('Total Students')).toBe('Total Students: 0');
    log.restore();
  });

  it('switches a mess in-charge to the Mess menu, whose direct cards open their routes', async () => {
    await storeLogin({
      user: { staff_id: 5, org_organization_id: ORG },
      roles: [role('Mess Incharge')],
    });
    dashboardServer();
    const { opened } = renderInStack('Home', Home);
    // The roles are read asynchronously, and until then the screen shows the attendance menu
    // without tabs, so the card has to be waited for.
    const card = await screen.findByRole('button', { name: 'Centrally Procured' });
    expect(screen.getByRole('tab', { name: 'Mess', selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Health' })).toBeNull();
    fireEvent.press(card);
    await waitFor(() => expect(opened.map((route) => route.name)).toEqual(['Centrally Procured']));
  });

  it('shows no tabs and the attendance menu to a staff member with neither role', async () => {
    await storeLogin({ user: { staff_id: 5, org_organization_id: ORG }, roles: [role('Clerk')] });
    dashboardServer();
    renderInStack('Home', Home);
    expect(await screen.findByRole('button', { name: 'Student Attendance' })).toBeTruthy();
    await waitFor(() => expect(total('Total Staffs')).toBe('Total Staffs: 3'));
    // Checked only after the totals have come in: at the first render the tabs are absent for
    // everyone, so an earlier check would prove little.
    expect(screen.queryByRole('tab', { name: 'Attendance' })).toBeNull();
  });

  it('creates the chosen menu afresh on every switch, so the class list loads again', async () => {
    await storeLogin({ user: { staff_id: 5, org_organization_id: ORG }, roles: [role('Teacher')] });
    const server = dashboardServer();
    renderInStack('Home', Home);
    // A running count that is not reset: 1 after the first attendance menu, 1 + 3 = 4 after
    // Health, and 4 + 1 = 5 on the way back. A menu kept alive between switches would leave it at
    // 4.
    const classLookups = () => server.paths().filter((path) => path.includes('Classses')).length;
    await waitFor(() => expect(classLookups()).toBe(1));
    fireEvent.press(screen.getByRole('tab', { name: 'Health' }));
    expect(await screen.findByRole('button', { name: 'Vaccination' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Health', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Attendance', selected: false })).toBeTruthy();
    // The health menu's three dialogs look up the classes each.
    await waitFor(() => expect(classLookups()).toBe(4));
    fireEvent.press(screen.getByRole('tab', { name: 'Attendance' }));
    await waitFor(() => expect(classLookups()).toBe(5));
  });
});
