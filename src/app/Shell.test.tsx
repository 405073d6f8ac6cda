/*
 * Renders the shell against a fake server and flips loggedIn and session by rerendering the same
 * tree, as logins and logouts would. The server's record of requests shows when the dashboard
 * loads its totals, and the labels show what it made of the replies.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { captureDevLogEachTest, fakeServer, storeLogin } from '../testing/fakeServer';
import Shell from './Shell';

/**
 * The order counts: both tests compare the requested paths with this list by toEqual, so a
 * missing, repeated or reordered request fails.
 */
const TOTALS = [
  '/api/ruvo/students/loadStudentInformation/101/general',
  '/api/ruvo/common_services/loadStaffList/101',
  '/api/ruvo/common_services/getClassSectionDetails/101',
];
const PROFILE_PATH = '/api/ruvo/staff/viewStaffProfile/5';

captureDevLogEachTest();

function serve() {
  // The replies add up to the labels expected below: 600 + 634 gives 1234 students, two rows give
  // 2 staff, and 30 + 12 gives 42 sections.
  return fakeServer({
    [TOTALS[0]]: { json: [{ sex: 600 }, { sex: 634 }] },
    [TOTALS[1]]: { json: { data: [{ stf_staff_id: 1 }, { stf_staff_id: 2 }] } },
    [TOTALS[2]]: { json: [{ section_count: 30 }, { section_count: 12 }] },
    [PROFILE_PATH]: { json: { data: { name: 'Pema Wangmo' } } },
    '/api/ruvo/': { json: { data: [] } },
  });
}

// Lets every pending load of a drawn tree run its course.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the dashboard drawn before a login', () => {
  it('asks nothing while logged out, even with a login reply stored, and only then the totals', async () => {
    // Another tab's login leaves a reply stored while this one still shows its login screen.
    await storeLogin();
    const server = serve();
    const handleLogout = jest.fn(async () => {});
    const { rerender } = render(<Shell loggedIn={false} handleLogout={handleLogout} prepared />);
    // Gives late requests time to go out; without it, an empty list would prove little.
    await settle();
    expect(server.sent).toHaveLength(0);

    rerender(<Shell loggedIn handleLogout={handleLogout} prepared />);
    expect(await screen.findByLabelText('Total Students: 1234')).toBeTruthy();
    expect(screen.getByLabelText('Total Staffs: 2')).toBeTruthy();
    expect(screen.getByLabelText('Total Sections: 42')).toBeTruthy();
    expect(server.paths().filter((path) => TOTALS.includes(path))).toEqual(TOTALS);
    // The tab view clears its first transition on a timer of its own, which must end in here.
    await settle();
  });

  it('gives the next login a fresh dashboard, not the screen the last session ended on', async () => {
    await storeLogin();
    const server = serve();
    const handleLogout = jest.fn(async () => {});
    const { rerender } = render(<Shell loggedIn handleLogout={handleLogout} prepared />);
    await screen.findByLabelText('Total Students: 1234');
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByText('Pema Wangmo')).toBeTruthy();

    // The session number changes with the logout and stays 1 at the next login, where only
    // loggedIn changes.
    rerender(<Shell loggedIn={false} handleLogout={handleLogout} prepared session={1} />);
    await settle();
    // Marks where the first session's requests end, so its totals cannot pass for the second
    // login's.
    const sentBefore = server.sent.length;
    rerender(<Shell loggedIn handleLogout={handleLogout} prepared session={1} />);
    await waitFor(() =>
      expect(
        server
          .paths()
          .slice(sentBefore)
          .filter((path) => TOTALS.includes(path)),
      ).toEqual(TOTALS),
    );
    expect(await screen.findByLabelText('Total Students: 1234')).toBeTruthy();
    expect(screen.queryByText('Pema Wangmo')).toBeNull();
    await settle();
  });
});
