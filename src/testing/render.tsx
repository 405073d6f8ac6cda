/*
 * Mounts elements for tests inside the app's Paper theme and alert host, either bare or as the
 * first route of a real native stack. The stack version builds on the bare one and gives the other
 * listed routes a component that draws nothing and notes its own name and params, so a test can
 * read where a screen navigated.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AlertHost } from '../app/AlertHost';
import type { MainStackParamList } from '../screens/routes';
import { theme } from '../app/theme';
import { AppIcon } from '../widgets/AppIcon';

/** Renders inside the app's Paper provider with its alert host, as the root does. */
export function renderWithPaper(element: ReactElement) {
  return render(
    <PaperProvider theme={theme} settings={{ icon: AppIcon }}>
      {element}
      <AlertHost />
    </PaperProvider>,
  );
}

const Stack = createNativeStackNavigator<MainStackParamList>();

type Opened = { name: string; params: unknown };

/**
 * The type rejects a misspelt name but not a missing one: a route left out here is not registered,
 * so opening it is not recorded.
 */
const ROUTES: (keyof MainStackParamList)[] = [
  'Home',
  'Centrally Procured',
  'Local Procurement',
  'Centrally Stock Issue',
  'Local Stock Issue',
  'Central Stock Balance',
  'Local Stock Balance',
  'Attendance',
  'Attendance List',
  'Student Attendance',
  'Health Screening',
  'Supplementation',
  'Vaccination',
];

/** Renders one screen as the first route of a stack; routes it opens are recorded, not shown. */
export function renderInStack<R extends keyof MainStackParamList>(
  name: R,
  component: ComponentType<any>,
  params?: MainStackParamList[R],
) {
  // Filled in place, so the reference a test destructures keeps growing with later presses.
  const opened: Opened[] = [];
  const Recorder = ({ route }: { route: { name: string; params: unknown } }) => {
    // Keyed on the route object: drawing again with the same route adds no second entry.
    useEffect(() => {
      opened.push({ name: route.name, params: route.params });
    }, [route]);
    return null;
  };
  // React Navigation rejects two screens of one name in a navigator.
  const others = ROUTES.filter((route) => route !== name);
  const utils = renderWithPaper(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={name}>
        <Stack.Screen name={name} component={component} initialParams={params as never} />
        {others.map((route) => (
          <Stack.Screen key={route} name={route} component={Recorder as ComponentType<any>} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ...utils, opened };
}
