import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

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
import { AppIcon } from '../widgets/AppIcon';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { dialogShowing } from './browser';
import { BannerHeader } from './BannerHeader';
import { Main } from './landmarks';
import type { MainStackParamList } from '../screens/routes';
import { PRIMARY } from './theme';

const Stack = createNativeStackNavigator<MainStackParamList>();

/**
 * On the web the stock back arrow is a picture tinted by a filter, which forced colours drop; a
 * glyph takes the system's text colour there. Phones keep their own back control.
 */
const webBackArrow = ({
  navigation,
}: {
  navigation: { goBack: () => void };
}): NativeStackNavigationOptions =>
  Platform.OS === 'web'
    ? {
        headerLeft: ({ canGoBack, ...rest }) =>
          canGoBack ? (
            <HeaderBackButton
              {...rest}
              backImage={({ tintColor }) => (
                <View style={styles.backArrow}>
                  <AppIcon name="arrow-left" color={tintColor} size={24} />
                </View>
              )}
              onPress={navigation.goBack}
            />
          ) : null,
      }
    : {};

// Phones keep the platform's own header; on the web it is the library's, marked as the banner.
const webBanner: NativeStackNavigationOptions =
  Platform.OS === 'web' ? { header: (props) => <BannerHeader {...props} /> } : {};

/** The Main tab's stack; every header is titled with its route name. */
export function HomeStackNavigator() {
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
        beforeRemove: (event) => {
          if (dialogShowing()) event.preventDefault();
        },
      }}
      screenOptions={({ navigation }) => ({
        headerStyle: { backgroundColor: PRIMARY },
        headerTintColor: '#fff',
        headerTitleStyle: { fontWeight: 'bold' },
        ...webBackArrow({ navigation }),
        ...webBanner,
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

// The stock arrow's box, so the header keeps its spacing.
const styles = StyleSheet.create({ backArrow: { width: 24, height: 24, margin: 3 } });
