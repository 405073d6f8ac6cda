/*
 * Keeps the work screens in one stack that opens on Home, each drawn inside the main landmark and
 * its own error boundary. Screens are reached by route name, so the names registered here have to
 * agree with the keys of MainStackParamList. Every removal of a screen first passes one shared
 * listener, which asks whether a dialog is showing and cancels the removal if so. Header colours
 * are set once for the whole stack, and stackHeader adds to them per screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Attendance } from '../screens/attendance/Attendance';
import { AttendanceList } from '../screens/attendance/AttendanceList';
import { StudentList } from '../screens/attendance/StudentList';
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
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { dialogShowing } from './browser';
import { Main } from './landmarks';
import type { MainStackParamList } from '../screens/routes';
import { stackHeader } from './stackHeader';
import { PRIMARY } from './theme';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<MainStackParamList>();

/** The Main tab's stack; every header is titled with its route name. */
export function HomeStackNavigator() {
  // The screen options are a function so that stackHeader gets the navigation object of the screen
  // being drawn. Its result is spread last, so a key it shares with the header styles above it
  // wins.
  return (
    <Stack.Navigator
      initialRouteName="Home"
      // A screen that fails to draw leaves the header, its back control and the tabs in place.
      screenLayout={({ children }) => (
        <Main>
          <ErrorBoundary>{children}</ErrorBoundary>
        </Main>
      )}
      // The browser's back leaves a screen under an open dialog in place, as a phone's back does:
      // a confirmation must not outlive the screen whose entries it would save.
      screenListeners={{
        // Fires when a screen is about to leave the stack, not when another is pushed on top. With
        // Home and Attendance stacked and a dialog open, going back leaves both in place, while
        // opening a further screen is not held up here.
        beforeRemove: (event) => {
          // The cancelled action is dropped, not postponed: once the dialog has closed, the user
          // has to go back again.
          if (dialogShowing()) event.preventDefault();
        },
      }}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: PRIMARY },
        headerTintColor: '#fff',
        headerTitleStyle: { fontWeight: 'bold' },
        ...stackHeader({ navigation }),
      })}
    >
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Centrally Procured" component={CentrallyProcured} />
      <Stack.Screen name="Local Procurement" component={LocalProcurement} />
      <Stack.Screen name="Centrally Stock Issue" component={CentralStockIssue} />
      <Stack.Screen name="Local Stock Issue" component={LocalStockIssue} />
      <Stack.Screen name="Central Stock Balance" component={CentralStockBalance} />
      <Stack.Screen name="Local Stock Balance" component={LocalStockBalance} />
      <Stack.Screen name="Attendance" component={Attendance} />
      <Stack.Screen name="Attendance List" component={AttendanceList} />
      <Stack.Screen name="Student Attendance" component={StudentList} />
      <Stack.Screen name="Health Screening" component={StudentListForHealth} />
      <Stack.Screen name="Supplementation" component={Supplementation} />
      <Stack.Screen name="Vaccination" component={Vaccination} />
    </Stack.Navigator>
  );
}
