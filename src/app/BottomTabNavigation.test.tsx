import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureDevLogEachTest, fakeServer, storeLogin } from '../testing/fakeServer';
import { renderWithPaper } from '../testing/render';
import { BottomTabNavigation } from './BottomTabNavigation';

const PROFILE_PATH = '/api/ruvo/staff/viewStaffProfile/5';

captureDevLogEachTest();

describe('navigation shell', () => {
  it('keeps a pushed screen and the profile across tab switches, loading the profile once', async () => {
    await storeLogin({
      user: { staff_id: 5, org_organization_id: 101 },
      roles: [{ roleName: 'Mess Incharge' }],
    });
    const server = fakeServer({
      [PROFILE_PATH]: { json: { data: { name: 'Pema Wangmo' } } },
      '/api/ruvo/': { json: { data: [] } },
    });
    renderWithPaper(
      <NavigationContainer>
        <BottomTabNavigation handleLogout={jest.fn()} />
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Local Procurement' }));
    const remarks = await screen.findByLabelText('Enter Remarks');
    fireEvent.changeText(remarks, 'from the market');
    expect(server.paths()).not.toContain(PROFILE_PATH);

    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(await screen.findByText('Pema Wangmo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Main' }));
    expect((await screen.findByLabelText('Enter Remarks')).props.value).toBe('from the market');
    fireEvent.press(screen.getByRole('button', { name: 'Profile' }));
    await screen.findByText('Pema Wangmo');
    await waitFor(() =>
      expect(server.paths().filter((path) => path === PROFILE_PATH)).toHaveLength(1),
    );
  });
});
