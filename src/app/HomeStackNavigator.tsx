import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Attendance } from '../screens/attendance/Attendance';
import { AttendanceList } from '../screens/attendance/AttendanceList';
import { StudentList } from '../screens/attendance/StudentList';
import { Home } from '../screens/home/Home';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { Placeholder } from './Placeholder';
import type { MainStackParamList } from './routes';
import { PRIMARY } from './theme';

const Stack = createNativeStackNavigator<MainStackParamList>();

/** The Main tab's stack; every header is titled with its route name. */
export function HomeStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      // A screen that fails to draw leaves the header, its back control and the tabs in place.
      screenLayout={({ children }) => <ErrorBoundary>{children}</ErrorBoundary>}
      screenOptions={{
        headerStyle: { backgroundColor: PRIMARY },
        headerTintColor: '#fff',
        headerTitleStyle: { fontWeight: 'bold' },
      }}
    >
      <Stack.Screen name="Home" component={Home} />
      <Stack.Screen name="Centrally Procured" component={Placeholder} />
      <Stack.Screen name="Local Procurement" component={Placeholder} />
      <Stack.Screen name="Centrally Stock Issue" component={Placeholder} />
      <Stack.Screen name="Local Stock Issue" component={Placeholder} />
      <Stack.Screen name="Central Stock Balance" component={Placeholder} />
      <Stack.Screen name="Local Stock Balance" component={Placeholder} />
      <Stack.Screen name="Attendance" component={Attendance} />
      <Stack.Screen name="Attendance List" component={AttendanceList} />
      <Stack.Screen name="Student Attendance" component={StudentList} />
      <Stack.Screen name="Health Screening" component={Placeholder} />
      <Stack.Screen name="Supplementation" component={Placeholder} />
      <Stack.Screen name="Vaccination" component={Placeholder} />
    </Stack.Navigator>
  );
}
