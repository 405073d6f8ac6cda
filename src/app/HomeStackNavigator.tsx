import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Attendance } from '../screens/attendance/Attendance';
import { AttendanceList } from '../screens/attendance/AttendanceList';
import { StudentList } from '../screens/attendance/StudentList';
import { Home } from '../screens/home/Home';
import { Placeholder } from './Placeholder';
import type { MainRoute, MainStackParamList } from './routes';
import { PRIMARY } from './theme';

const Stack = createNativeStackNavigator<MainStackParamList>();

// Every route in the order the stack lists them; each title is its route name.
const ROUTES: { name: MainRoute; component: ComponentType<any> }[] = [
  { name: 'Home', component: Home },
  { name: 'Centrally Procured', component: Placeholder },
  { name: 'Local Procurement', component: Placeholder },
  { name: 'Centrally Stock Issue', component: Placeholder },
  { name: 'Local Stock Issue', component: Placeholder },
  { name: 'Central Stock Balance', component: Placeholder },
  { name: 'Local Stock Balance', component: Placeholder },
  { name: 'Attendance', component: Attendance },
  { name: 'Attendance List', component: AttendanceList },
  { name: 'Student Attendance', component: StudentList },
  { name: 'Health Screening', component: Placeholder },
  { name: 'Supplementation', component: Placeholder },
  { name: 'Vaccination', component: Placeholder },
];

export function HomeStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={{
        headerStyle: { backgroundColor: PRIMARY },
        headerTintColor: '#fff',
        headerTitleStyle: { fontWeight: 'bold' },
      }}
    >
      {ROUTES.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
