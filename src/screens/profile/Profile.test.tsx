/*
 * Renders the profile screen against a fake server and checks what it shows while its record is
 * loading, after it arrives and after a failed load. A login reply is stored before rendering,
 * because the screen's request depends on it; one case leaves it out to reach the failure without
 * a request. Most tests then wait for text from the record before they press or count anything,
 * since the load is asynchronous. The rest cover the folding sections, which work even without a
 * record, and the logout confirmation.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  TEACHER_LOGIN,
  type FakeReply,
} from '../../testing/fakeServer';
import { renderWithPaper } from '../../testing/render';
import { Profile } from './Profile';

/**
 * The name starts in lower case on purpose: the badge must read "K" while the name line keeps
 * "karma Wangchuk" as sent.
 */
const PROFILE = {
  name: 'karma Wangchuk',
  email: 'karma@dolvek.edu.bt',
  position_title_name: 'Teacher',
  positionlevel: 'P4',
  contact_no: '17654321',
  cid_work_permit: '11506000123',
  appointment_details: { EmployeeType: 'Regular' },
  p_village_name: 'Khangma',
  p_dzongkhagName: 'Trashigang',
  working_agency: 'Dolvek HSS',
  working_dzongkhagName: 'Thimphu',
  working_gewog: 'Chang',
};

const PROFILE_PATH = '/api/ruvo/staff/viewStaffProfile/5';

const log = captureDevLogEachTest();

/**
 * Badge, name, email, title with level, and role, in screen order. The role's placeholder has four
 * dots, the others three.
 */
const LOADING_HEADER = ['L', 'Loading...', 'Loading...', 'Loading... (Loading...)', 'Loading....'];

/**
 * Takes one match or more, because the name and the email both read "Loading..." at first and a
 * single-match query would throw on two. Hidden elements are included since the badge is hidden
 * from screen readers.
 */
function expectHeader(lines: string[]) {
  for (const line of lines) {
    expect(screen.getAllByText(line, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  }
}

describe('profile', () => {
  it('shows the loading texts until the record arrives, then the record with an upper-case badge', async () => {
    await storeLogin();
    // Holding the reply back keeps the screen in its loading state until release, so the
    // placeholders can be checked without a race.
    const held = heldReply();
    fakeServer({ [PROFILE_PATH]: held.reply });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    expectHeader(LOADING_HEADER);
    held.release({ json: { data: PROFILE } });
    expect(await screen.findByText('karma Wangchuk')).toBeTruthy();
    expectHeader(['K', 'karma@dolvek.edu.bt', 'Teacher (P4)', 'Teacher']);
    expect(log.labels()).toEqual(['this is profile data: ']);
  });

  // The record's fields are not sure to be strings, and a raw object inside a text element would
  // make React throw. Here the array name becomes ["K"] and the numeric level 4 gives "Teacher
  // (4)".
  it('shows values that arrive as objects or numbers as text', async () => {
    await storeLogin();
    fakeServer({
      [PROFILE_PATH]: {
        json: { data: { ...PROFILE, email: { work: 'k@d.bt' }, positionlevel: 4, name: ['K'] } },
      },
    });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    expect(await screen.findByText('{"work":"k@d.bt"}')).toBeTruthy();
    expectHeader(['["K"]', 'Teacher (4)']);
  });

  it('shows an empty badge and name for a record without a name', async () => {
    await storeLogin();
    fakeServer({ [PROFILE_PATH]: { json: { data: { ...PROFILE, name: '' } } } });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    expect(await screen.findByText('karma@dolvek.edu.bt')).toBeTruthy();
    // "L" is the badge's placeholder, so its absence shows that an empty name counts as a loaded
    // record and does not fall back to the loading badge.
    expect(screen.queryByText('L', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('K', { includeHiddenElements: true })).toBeNull();
  });

  // Each row gives the stored login, the first reply, the requests sent before the retry and the
  // labels logged. A reply without data logs nothing, because the request itself succeeded and
  // only the record is lacking.
  it.each<[string, object | null, FakeReply, number, string[]]>([
    ['no stored login reply', null, { json: { data: PROFILE } }, 0, ['Error fetching data:']],
    [
      'an error status',
      TEACHER_LOGIN,
      { status: 500, json: { data: PROFILE } },
      1,
      ['Error fetching data:'],
    ],
    ['no connection', TEACHER_LOGIN, { offline: true }, 1, ['Error fetching data:']],
    ['a reply without data', TEACHER_LOGIN, { json: { message: 'none' } }, 1, []],
  ])(
    'says the profile could not be had after %s, and Try again asks again',
    async (_, stored, reply, requests, logged) => {
      if (stored) await storeLogin(stored);
      let answers = 0;
      const server = fakeServer({
        // The first request gets the row's reply and later ones the good record. With no stored
        // login the first load sends nothing, so the retry is request 1 and gets that row's own
        // reply, which is the good record too.
        [PROFILE_PATH]: () => (++answers === 1 ? reply : { json: { data: PROFILE } }),
      });
      // Jest draws for iOS, where VoiceOver hears a changed line only when it is announced.
      const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
      // If the method is already mocked, spyOn returns that same mock with its earlier calls,
      // which would otherwise count here.
      said.mockClear();
      renderWithPaper(<Profile handleLogout={jest.fn()} />);
      expect(await screen.findByText('Could not load the profile.')).toBeTruthy();
      expect(said.mock.calls).toContainEqual(['Could not load the profile.', { queue: true }]);
      said.mockRestore();
      expect(server.sent).toHaveLength(requests);
      expect(log.labels()).toEqual(logged);
      expect(screen.queryByText('Loading...')).toBeNull();
      expect(screen.queryByText('Loading....')).toBeNull();

      // The retry needs a login to send its request, so the row that began without one stores it
      // now.
      if (!stored) await storeLogin();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // Checked without waiting: pressing the button must put the load back to loading at once,
      // and as no record was ever taken the placeholders return.
      expect(screen.queryByText('Could not load the profile.')).toBeNull();
      expectHeader(LOADING_HEADER);
      expect(await screen.findByText('karma Wangchuk')).toBeTruthy();
      // One more request than before: 0 becomes 1 without a login at first, 1 becomes 2 in the
      // other rows.
      expect(server.sent).toHaveLength(requests + 1);
      expectHeader(['K', 'karma@dolvek.edu.bt', 'Teacher (P4)', 'Teacher']);
    },
  );

  // In the second row a later role does have a name, yet the screen must not pick it: only the
  // first role counts.
  it.each([
    ['no roles', []],
    ['a first role without a name', [{ id: 4 }, { roleName: 'Teacher' }]],
    ['a first role that is no record', [null]],
  ])('shows the profile of a staff member with %s, with no role assigned', async (_, roles) => {
    await storeLogin({ ...TEACHER_LOGIN, roles });
    const server = fakeServer({ [PROFILE_PATH]: { json: { data: PROFILE } } });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    expect(await screen.findByText('karma Wangchuk')).toBeTruthy();
    expect(server.paths()).toEqual([PROFILE_PATH]);
    expectHeader(['K', 'karma@dolvek.edu.bt', 'Teacher (P4)', 'No role assigned']);
  });

  it('unfolds each section on its own, with empty values before the record arrives', async () => {
    await storeLogin();
    // This reply is never released, so the sections are unfolded with no record at all.
    fakeServer({ [PROFILE_PATH]: heldReply().reply });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    expect(screen.queryByText('Fullname: ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
    for (const label of [
      'Fullname: ',
      'Email: ',
      'CID: ',
      'Emp Type: ',
      'Village: ',
      'Dzongkhag: ',
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The country prefix shares a line with its label, so it is matched as part of the text.
    expect(screen.getByText('+975 ', { exact: false })).toBeTruthy();
    expect(screen.queryByText('Working Agency: ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'School Information' }));
    expect(screen.getByText('Working Agency: ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
    // Folding the first section must leave the second open, as each has its own state.
    expect(screen.queryByText('Fullname: ')).toBeNull();
    expect(screen.getByText('Gewog: ')).toBeTruthy();
  });

  it('fills the sections from the record', async () => {
    await storeLogin();
    fakeServer({ [PROFILE_PATH]: { json: { data: PROFILE } } });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    await screen.findByText('karma Wangchuk');
    fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
    fireEvent.press(screen.getByRole('button', { name: 'School Information' }));
    // Whole lines are compared because both sections have a "Dzongkhag: " label: Trashigang comes
    // from the personal fields, Thimphu from the working ones.
    for (const line of [
      'Contact: +975 17654321',
      'Emp Type: Regular',
      'CID: 11506000123',
      'Dzongkhag: Trashigang',
      'Working Agency: Dolvek HSS',
      'Dzongkhag: Thimphu',
      'Gewog: Chang',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });

  it('logs out only after the confirmation is answered OK', async () => {
    await storeLogin();
    fakeServer({ [PROFILE_PATH]: { json: { data: PROFILE } } });
    const handleLogout = jest.fn();
    renderWithPaper(<Profile handleLogout={handleLogout} />);
    await screen.findByText('karma Wangchuk');
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Confirm Logout')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel must close the dialog without calling the handler; the next press on Logout opens it
    // afresh, and only OK leads to the single call.
    expect(handleLogout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(handleLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm Logout')).toBeNull();
  });
});
