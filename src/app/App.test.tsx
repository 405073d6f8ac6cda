/*
 * Drives the whole App through login, session and logout, against canned server replies and a
 * mocked AsyncStorage. Outcomes are read from the requests the fake server recorded, the cards
 * passed to the spied showCard, the entry under LOGIN_RESPONSE_KEY and what is on screen. A test
 * that logs in sets up its server first, then renders, then calls logIn, which needs the login
 * screen to be drawn already. The later group changes the stored entry as another browser tab
 * would, and checks whether this session ends.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { LOGIN_RESPONSE_KEY, storedElsewhere } from '../server/loginStore';
import {
  captureDevLogEachTest,
  fakeServer,
  TEACHER_LOGIN,
  type FakeReply,
} from '../testing/fakeServer';
import { showAlert } from '../widgets/alerts';
import App from './App';
import * as cards from './NotificationCards';

/**
 * The token is the one addition to TEACHER_LOGIN, so a stored entry equal to TEACHER_LOGIN shows
 * that the token was left out.
 */
const LOGIN_REPLY = { access_token: 'tok-123', ...TEACHER_LOGIN };

let toasts: jest.SpyInstance;
const log = captureDevLogEachTest();

// The spy has no implementation of its own, so showCard still runs and the calls are merely
// recorded.
beforeEach(() => {
  toasts = jest.spyOn(cards, 'showCard');
  // A tab switch ends on a timer; it runs only while a test waits, never after it has looked.
  jest.useFakeTimers();
});

afterEach(() => {
  toasts.mockRestore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Each entry has three places, so a card without a second line ends in undefined, and the
 * expectations spell that out.
 */
const shownToasts = () =>
  toasts.mock.calls.map(([options]) => [options.kind, options.text1, options.text2]);

/**
 * The shell asks for data as soon as a login succeeds; the second route answers those requests
 * with an empty list, so a test needs to choose only the login reply.
 */
function serve(loginReply: FakeReply) {
  return fakeServer({
    '/api/mobilelogin': loginReply,
    '/api/ruvo/': { json: { data: [] } },
  });
}

/**
 * The press sits in an async act so that the promises it starts can settle and their state updates
 * apply before the caller looks at the screen or the cards.
 */
async function logIn(username = 'teacher@dolvek.edu.bt', password = 'pw') {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  });
}

describe('login screen', () => {
  // One empty field is enough to stop the login, whichever it is; the request count of zero shows
  // that the check comes before sending.
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'teacher', ''],
    ['no user name', '', 'pw'],
  ])('with %s asks for credentials and sends nothing', async (_, username, password) => {
    const server = serve({ json: LOGIN_REPLY });
    render(<App />);
    await logIn(username, password);
    expect(server.sent).toHaveLength(0);
    expect(shownToasts()).toEqual([['error', 'Error', 'Please enter your credentials.']]);
  });

  // Spaces are not an empty field, so this input passes the credentials check. Neither value is
  // trimmed: the password must arrive with both its spaces.
  it('sends a user name of spaces as typed, under the key email', async () => {
    const server = serve({ status: 401, json: { message: 'no' } });
    render(<App />);
    await logIn('   ', ' pw ');
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      path: '/api/mobilelogin',
      body: { email: '   ', password: ' pw ' },
    });
  });

  const GENERAL = 'An error occurred while logging in. Please try again.';
  const TOO_MANY = 'Too many failed logins';
  // Without an argument the header is left out altogether, which is a different case from a header
  // whose text cannot be read.
  const tooMany = (retryAfter?: string): FakeReply => ({
    status: 429,
    json: { message: TOO_MANY },
    ...(retryAfter === undefined ? {} : { headers: { 'Retry-After': retryAfter } }),
  });
  // The message is typed unknown so that a case can send an object where text belongs; such a
  // reason is expected to be dropped, not printed.
  const refused = (status: number, message: unknown): FakeReply => ({ status, json: { message } });
  const wrong = 'Invalid username or password';
  // Waits are rounded up to whole minutes: '61' becomes 2 minutes while '60' stays 1 minute. Below
  // a minute the seconds are told, as with '30', and '7200' is told as 2 hours. A missing header
  // or one like 'soon' gives "later". Only status 429 brings this hint: the 500 case also carries
  // Retry-After and shows none.
  const waited = (wait: string) => [TOO_MANY, `Too many attempts. Try again ${wait}.`];
  // The lines after the general error: the server's short reason, as a refused save shows it,
  // then the hint of what to do.
  it.each<[string, FakeReply, string[]]>([
    ["a refused status with the server's reason", refused(401, wrong), [wrong]],
    ['a refused status without a reason', { status: 401, json: {} }, []],
    ['a reason over lines, made one', refused(403, ' Account\n  locked  '), ['Account locked']],
    ['a reason too long to be one', refused(400, 'x'.repeat(201)), []],
    ['a reason of spaces only', refused(401, '   '), []],
    ['a reason that is no text', refused(401, { text: wrong }), []],
    ["a server error with the server's reason", refused(503, 'Down for now'), ['Down for now']],
    ['a server error', { status: 500, json: {}, headers: { 'Retry-After': '60' } }, []],
    ['a refusal that is not JSON', { status: 502, text: '<html>Bad gateway</html>' }, []],
    ['a reply that is not JSON', { text: '<html>' }, []],
    ['no connection', { offline: true }, ['Cannot reach the server. Check the connection.']],
    ['too many attempts', tooMany('900'), waited('in 15 minutes')],
    ['too many attempts, a part minute', tooMany('61'), waited('in 2 minutes')],
    ['too many attempts, a minute', tooMany('60'), waited('in 1 minute')],
    ['too many attempts, seconds', tooMany('30'), waited('in 30 seconds')],
    ['too many attempts, hours', tooMany('7200'), waited('in 2 hours')],
    ['too many attempts, no wait given', tooMany(), waited('later')],
    ['too many attempts, a wait unread', tooMany('soon'), waited('later')],
    [
      'too many attempts without a reason',
      { status: 429, json: {}, headers: { 'Retry-After': '900' } },
      ['Too many attempts. Try again in 15 minutes.'],
    ],
  ])(
    'after %s shows the general error, what follows it, and keeps the fields',
    async (_, reply, after) => {
      serve(reply);
      render(<App />);
      await logIn('teacher', 'secret');
      // All the lines travel in one card, joined by line breaks. A 401 with a reason gives the
      // general text, a break, then "Invalid username or password"; an empty list leaves the
      // general text alone.
      expect(shownToasts()).toEqual([['error', 'Error', [GENERAL, ...after].join('\n')]]);
      // The typed values must survive the failure, so the user can correct one field without
      // filling in both again.
      expect(screen.getByLabelText('Username').props.value).toBe('teacher');
      expect(screen.getByLabelText('Password').props.value).toBe('secret');
      expect(await AsyncStorage.getItem(LOGIN_RESPONSE_KEY)).toBeNull();
      expect(log.labels()).toContain('Error during login:');
    },
  );

  it('refuses a reply without roles, showing its status, and stores nothing', async () => {
    // Taking roles out by name leaves the access token in the rest, so the case shows that a token
    // alone does not open a session.
    const { roles: _roles, ...noRoles } = LOGIN_REPLY;
    serve({ json: { ...noRoles, status: 'inactive' } });
    render(<App />);
    await logIn();
    expect(shownToasts()).toEqual([
      ['error', 'Invalid credentials. Please provide a correct credentials.', 'inactive'],
    ]);
    expect(await AsyncStorage.getItem(LOGIN_RESPONSE_KEY)).toBeNull();
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('stores the reply without its token before the shell shows, then notifies twice', async () => {
    serve({ json: LOGIN_REPLY });
    let storedWhenShellAsked: string | null = null;
    // The mock's present implementation is kept and called from the wrapper, so reads still return
    // what the store holds while the test listens in.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation();
    getItem.mockImplementation(async (key: string) => {
      const value = await original!(key);
      // Assigns only while the variable is null: reads that find nothing are passed over, and the
      // first stored text that is read stays, whatever is read later.
      storedWhenShellAsked ??= value;
      return value;
    });
    render(<App />);
    await logIn();
    expect(await screen.findByText('Total Students')).toBeTruthy();
    expect(JSON.parse(storedWhenShellAsked!)).toEqual(TEACHER_LOGIN);
    // The first card is the one handleLogin raises, with 3000 as its visibility time; the second
    // must follow it, since the list is compared in order.
    expect(shownToasts()).toEqual([
      ['success', 'Login Successful!', undefined],
      ['success', 'Login Successful', 'You have logged in successfully!'],
    ]);
    expect(toasts.mock.calls[0][0].visibilityTime).toBe(3000);
    expect(JSON.stringify(log.lines())).not.toContain('tok-123');
  });

  it('frees the Login button after a refused login, for another try', async () => {
    const server = serve({ status: 401, json: { message: 'Invalid username or password' } });
    render(<App />);
    await logIn();
    // A button still marked busy would not match this query. The second logIn then proves that the
    // press works, as two requests have been sent.
    expect(screen.getByRole('button', { name: 'Login', busy: false })).toBeTruthy();
    await logIn();
    expect(server.sent).toHaveLength(2);
  });

  it('asks for the totals as soon as the login is stored, before the dashboard looks anything up', async () => {
    // The order matters: the requests are compared with this list as it stands.
    const totals = [
      '/api/ruvo/students/loadStudentInformation/101/general',
      '/api/ruvo/common_services/loadStaffList/101',
      '/api/ruvo/common_services/getClassSectionDetails/101',
    ];
    // The three replies lead to the figures on the dashboard: 12 + 15 gives 27 students, a list of
    // three entries gives 3 staff, and section_count gives 6 sections.
    const server = fakeServer({
      '/api/mobilelogin': { json: LOGIN_REPLY },
      [totals[0]]: { json: [{ sex: 12 }, { sex: 15 }] },
      [totals[1]]: { json: { data: [{}, {}, {}] } },
      [totals[2]]: { json: [{ section_count: 6 }] },
      '/api/ruvo/': { json: { data: [] } },
    });
    render(<App />);
    await logIn();
    expect(await screen.findByLabelText('Total Students: 27')).toBeTruthy();
    expect(screen.getByLabelText('Total Staffs: 3')).toBeTruthy();
    expect(screen.getByLabelText('Total Sections: 6')).toBeTruthy();
    // The first request is the login itself, so it is cut off. What follows must begin with the
    // first total, ahead of anything the dashboard asks for.
    const asked = server.paths().slice(1);
    expect(asked[0]).toBe(totals[0]);
    // Filtering keeps order and repeats, so equality also fails when one of the totals is
    // requested twice.
    expect(asked.filter((path) => totals.includes(path))).toEqual(totals);
  });

  it('stays on the login screen when the store refuses the write', async () => {
    serve({ json: LOGIN_REPLY });
    // Only the next write is rejected. The login must then fail as a whole, with the general text
    // and without the store's own "disk full".
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    render(<App />);
    await logIn();
    expect(shownToasts()).toEqual([
      ['error', 'Error', 'An error occurred while logging in. Please try again.'],
    ]);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  it('shows and hides the password without changing it', async () => {
    render(<App />);
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The toggle's label changes with its state, so each press has to look it up by the label it
    // has at that moment.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('Password').props.value).toBe('secret');
  });
});

describe('session gate', () => {
  // The stored reply holds no token, and App starts with an empty one, so a stored entry cannot
  // open a session by itself.
  it('starts at the login screen even with a reply stored, and leaves that reply alone', async () => {
    await AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(TEACHER_LOGIN));
    const server = serve({ json: LOGIN_REPLY });
    render(<App />);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(server.sent).toHaveLength(0);
    expect(JSON.parse((await AsyncStorage.getItem(LOGIN_RESPONSE_KEY))!)).toEqual(TEACHER_LOGIN);
  });

  // Needs a session that is already open. The confirmation is checked before OK is pressed, and
  // the async act lets the removal from the store and the switch to the login screen finish.
  async function openProfileAndLogOut() {
    fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    });
  }

  it('logs out: the stored reply goes and a fresh login screen shows', async () => {
    serve({ json: LOGIN_REPLY });
    render(<App />);
    await logIn();
    await openProfileAndLogOut();
    expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
    // The login screen was taken down during the session, so the name typed earlier must be gone.
    expect(screen.getByLabelText('Username').props.value).toBe('');
    expect(await AsyncStorage.getItem(LOGIN_RESPONSE_KEY)).toBeNull();
    // The login's own cards are still in the list, so only the last one is compared.
    expect(shownToasts().at(-1)).toEqual(['success', 'Logout Successful!', undefined]);
  });

  it('shows an alert that comes after the logout over the login screen, which stays usable', async () => {
    serve({ json: LOGIN_REPLY });
    render(<App />);
    await logIn();
    await openProfileAndLogOut();
    await screen.findByRole('button', { name: 'Login' });
    // A save that was under way answers after the logout.
    act(() => showAlert('Success', 'Data saved successfully'));
    // An alert while logged out brings the shell in over the login, and the shell may still be
    // suspended, hence the wait for the text.
    expect(await screen.findByText('Data saved successfully')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Data saved successfully')).toBeNull();
    // The layer over the login must go with the answered alert, or the form below would stay
    // covered.
    fireEvent.changeText(screen.getByLabelText('Username'), 'teacher');
    expect(screen.getByLabelText('Username').props.value).toBe('teacher');
  });

  it('stays logged in when the store refuses the removal', async () => {
    serve({ json: LOGIN_REPLY });
    render(<App />);
    await logIn();
    // Set after the login so that the rejection meets the logout's removal. handleLogout then
    // returns before endSession, which keeps both the session and the stored entry.
    (AsyncStorage.removeItem as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await openProfileAndLogOut();
    await waitFor(() =>
      expect(shownToasts().at(-1)).toEqual(['error', 'Error logging out', undefined]),
    );
    expect(toasts.mock.calls.at(-1)[0].visibilityTime).toBe(3000);
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    expect(await AsyncStorage.getItem(LOGIN_RESPONSE_KEY)).not.toBeNull();
    expect(log.labels()).toContain('Error during logout:');
  });

  describe('another tab of the browser logging in', () => {
    const SIGNED_OUT = 'Signed out: another account signed in on this device.';
    // Differs from TEACHER_LOGIN only in the two ids, so a request made for this person can be
    // told by the 6 in its path.
    const OTHER = { ...TEACHER_LOGIN, user: { ...TEACHER_LOGIN.user, staff_id: 6, id: 10 } };

    // These cases change the store without calling storedElsewhere, so nothing announces the
    // change; the app has to notice it from its own reading when Profile is opened.
    it.each<[string, () => Promise<void>, boolean]>([
      [
        'as another staff member ends this session and sends nothing as them',
        () => AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(OTHER)),
        true,
      ],
      [
        'as the same staff member changes nothing',
        () => AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(TEACHER_LOGIN)),
        false,
      ],
      [
        'out, leaving no reply, changes nothing here',
        () => AsyncStorage.removeItem(LOGIN_RESPONSE_KEY),
        false,
      ],
    ])('%s', async (_, otherTab, signedOut) => {
      const server = serve({ json: LOGIN_REPLY });
      render(<App />);
      await logIn();
      await screen.findByText('Total Students');
      await otherTab();
      fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
      if (signedOut) {
        expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
        // Several requests may meet the foreign entry, yet the notice must appear exactly once.
        expect(shownToasts().filter(([, text]) => text === SIGNED_OUT)).toEqual([
          ['error', SIGNED_OUT, undefined],
        ]);
      } else {
        expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
        expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
        expect(shownToasts().map(([, text]) => text)).not.toContain(SIGNED_OUT);
      }
      // Matches 6 only as a whole path segment, at the end or in the middle: a path ending in
      // /viewStaffProfile/6 is caught, one ending in /16 is not.
      expect(server.paths().filter((path) => /\/6$|\/6\//.test(path))).toEqual([]);
      // The other tab's reply is its own: this tab leaves it as it stands.
      if (signedOut)
        expect(await AsyncStorage.getItem(LOGIN_RESPONSE_KEY)).toBe(JSON.stringify(OTHER));
    });

    // What the browser tells of another tab's change to the store (its storage event).
    const SHORT = 'Signed out in another tab.';
    // After the title come the changed key, its new text and the expected notice. As in the
    // browser's storage event, a null key means the whole store was cleared and a null text means
    // the entry was removed. A null notice means the session goes on.
    it.each<[string, string | null, string | null, string | null]>([
      ['removing the reply ends this session', LOGIN_RESPONSE_KEY, null, SHORT],
      ['clearing the store ends this session', null, null, SHORT],
      [
        "storing another staff member's reply ends this session",
        LOGIN_RESPONSE_KEY,
        JSON.stringify(OTHER),
        SIGNED_OUT,
      ],
      ['storing an unreadable entry ends this session', LOGIN_RESPONSE_KEY, '{', SHORT],
      [
        "storing this staff member's reply again changes nothing",
        LOGIN_RESPONSE_KEY,
        JSON.stringify(TEACHER_LOGIN),
        null,
      ],
      ['changing another entry changes nothing', 'theme', null, null],
    ])('changed there: %s at once', async (_, key, text, notice) => {
      serve({ json: LOGIN_REPLY });
      render(<App />);
      await logIn();
      await screen.findByText('Total Students');
      // The checks after this use getBy and not findBy, so the session must have ended by the time
      // act returns.
      act(() => storedElsewhere(key, text));
      if (notice === null) {
        expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
        expect(shownToasts().map(([, line]) => line)).not.toContain(SHORT);
        expect(shownToasts().map(([, line]) => line)).not.toContain(SIGNED_OUT);
        return;
      }
      expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
      // The kind of card goes with the text: a plain sign-out is told as a success, a different
      // account as an error.
      expect(shownToasts().filter(([, line]) => line === SHORT || line === SIGNED_OUT)).toEqual([
        [notice === SHORT ? 'success' : 'error', notice, undefined],
      ]);
      // A second word from there about the ended session tells nothing more.
      act(() => storedElsewhere(LOGIN_RESPONSE_KEY, null));
      // Still one notice in total: once the session has ended, a further change of the entry must
      // not add another.
      expect(
        shownToasts().filter(([, line]) => line === SHORT || line === SIGNED_OUT),
      ).toHaveLength(1);
    });

    it('lets the signed-out tab log in again', async () => {
      const server = serve({ json: LOGIN_REPLY });
      render(<App />);
      await logIn();
      await screen.findByText('Total Students');
      await AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(OTHER));
      fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
      await screen.findByRole('button', { name: 'Login' });
      // The store still holds the other person's entry here. This login has to replace it, or
      // opening Profile would end the new session as it did the last.
      await logIn();
      fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
      expect(await screen.findByRole('button', { name: 'Logout' })).toBeTruthy();
      // The path with 5 shows that requests are made for this tab's own staff member again.
      await waitFor(() => expect(server.paths()).toContain('/api/ruvo/staff/viewStaffProfile/5'));
    });
  });

  it('cancelling the logout confirmation changes nothing', async () => {
    serve({ json: LOGIN_REPLY });
    render(<App />);
    await logIn();
    fireEvent.press(await screen.findByRole('button', { name: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    // The entry must outlast the cancelled dialog, so the removal may begin only after OK.
    expect(await AsyncStorage.getItem(LOGIN_RESPONSE_KEY)).not.toBeNull();
  });
});
