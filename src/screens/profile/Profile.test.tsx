/*
 * Drives the profile screen through its states against a fake server: loading, filled, failed, and
 * with odd or absent values. Each test sets the stored login and the reply first and then renders,
 * because the screen looks up its record as it mounts. The header is compared by its visible
 * texts, and the developer log tells a failed lookup from a reply that merely had no record. The
 * last test follows logout through its confirmation.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  storeLogin,
  TEACHER_LOGIN,
} from '../../testing/fakeServer';
import { renderWithPaper } from '../../testing/render';
import { Profile } from './Profile';

/**
 * The name starts in lower case so that a "K" badge proves the upper-casing. The two Dzongkhag
 * values differ, which tells the personal line from the school line although their labels are the
 * same.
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
 * Badge, name, email, position with level, and role, in screen order. The role's text ends in four
 * dots, the others in three.
 */
const LOADING_HEADER = ['L', 'Loading...', 'Loading...', 'Loading... (Loading...)', 'Loading....'];

/**
 * Several matches are allowed because "Loading..." stands for both the name and the email. Hidden
 * elements are included because the badge is hidden from accessibility.
 */
function expectHeader(lines: string[]) {
  for (const line of lines) {
    expect(screen.getAllByText(line, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  }
}

describe('profile', () => {
  it('shows the loading texts until the record arrives, then the record with an upper-case badge', async () => {
    await storeLogin();
    // Holding the reply back keeps the screen in its loading state until `release`, so both states
    // can be checked in one test.
    const held = heldReply();
    fakeServer({ [PROFILE_PATH]: held.reply });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    expectHeader(LOADING_HEADER);
    held.release({ json: { data: PROFILE } });
    expect(await screen.findByText('karma Wangchuk')).toBeTruthy();
    // Text matches are exact, so the plain "Teacher" is found on the role line and not inside
    // "Teacher (P4)".
    expectHeader(['K', 'karma@dolvek.edu.bt', 'Teacher (P4)', 'Teacher']);
    expect(log.labels()).toEqual(['this is profile data: ']);
  });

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
    // With no name to wait for, the email marks the record's arrival. An empty name must then
    // leave the badge empty, not put back the loading "L".
    expect(await screen.findByText('karma@dolvek.edu.bt')).toBeTruthy();
    expect(screen.queryByText('L', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('K', { includeHiddenElements: true })).toBeNull();
  });

  // A row holds the title, the stored login, the reply, the number of requests expected and the
  // log labels expected. The first two rows fail before a request goes out; the last succeeds
  // without a record, so nothing is logged.
  it.each([
    ['no stored login reply', null, { json: { data: PROFILE } }, 0, ['Error fetching data:']],
    [
      'a stored reply with no roles',
      { ...TEACHER_LOGIN, roles: [] },
      { json: {} },
      0,
      ['Error fetching data:'],
    ],
    [
      'an error status',
      TEACHER_LOGIN,
      { status: 500, json: { data: PROFILE } },
      1,
      ['Error fetching data:'],
    ],
    ['a reply without data', TEACHER_LOGIN, { json: { message: 'none' } }, 1, []],
  ])('stays loading after %s', async (_, stored, reply, requests, logged) => {
    if (stored) await storeLogin(stored);
    const server = fakeServer({ [PROFILE_PATH]: reply });
    renderWithPaper(<Profile handleLogout={jest.fn()} />);
    await waitFor(() => expect(server.sent).toHaveLength(requests));
    await waitFor(() => expect(log.labels()).toEqual(logged));
    expectHeader(LOADING_HEADER);
  });

  it('unfolds each section on its own, with empty values before the record arrives', async () => {
    await storeLogin();
    // This reply is never released, so the sections are unfolded with no record behind them.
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
    // The prefix is only part of the line, which also holds the label, so an exact match would
    // miss it.
    expect(screen.getByText('+975 ', { exact: false })).toBeTruthy();
    expect(screen.queryByText('Working Agency: ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'School Information' }));
    expect(screen.getByText('Working Agency: ')).toBeTruthy();
    // Folding one section must leave the other open: "Gewog: " is still there afterwards.
    fireEvent.press(screen.getByRole('button', { name: 'Personal Information' }));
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
    expect(handleLogout).not.toHaveBeenCalled();
    // The second round starts after a cancelled one, so exactly one call shows that Cancel left
    // nothing pending and OK logs out once.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(handleLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Confirm Logout')).toBeNull();
  });
});
