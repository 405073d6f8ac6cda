import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { Profile } from '../screens/profile/Profile';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { AppIcon } from '../widgets/AppIcon';
import { InertWhenBlurred } from '../widgets/InertWhenBlurred';
import { HomeStackNavigator } from './HomeStackNavigator';
import type { TabParamList } from './routes';
import { ACCENT, ACCENT_TEXT, MUTED_ON_PRIMARY, PRIMARY } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

type Props = {
  handleLogout: () => void;
};

export function BottomTabNavigation({ handleLogout }: Props) {
  return (
    <Tab.Navigator
      initialRouteName="Main"
      screenLayout={({ children }) => <InertWhenBlurred>{children}</InertWhenBlurred>}
      screenOptions={{
        // The labels take the tint; the active icon keeps the accent itself.
        tabBarActiveTintColor: ACCENT_TEXT,
        tabBarInactiveTintColor: MUTED_ON_PRIMARY,
        tabBarLabelStyle: styles.label,
        tabBarStyle: styles.tabBar,
        headerStyle: { backgroundColor: PRIMARY },
        headerTintColor: '#fff',
        headerTitleStyle: { fontWeight: 'bold' },
      }}
    >
      <Tab.Screen
        name="Main"
        component={HomeStackNavigator}
        options={{
          headerShown: false,
          tabBarLabel: 'Main',
          tabBarAccessibilityLabel: 'Main',
          tabBarIcon: ({ focused, color, size }) => (
            <AppIcon name="home" color={focused ? ACCENT : color} size={size} />
          ),
        }}
      />
      <Tab.Screen
        name="Profile"
        options={{
          title: 'Profile',
          tabBarLabel: 'Profile',
          tabBarAccessibilityLabel: 'Profile',
          tabBarIcon: ({ focused, color, size }) => (
            <AppIcon name="person" color={focused ? ACCENT : color} size={size} />
          ),
        }}
      >
        {() => (
          <ErrorBoundary>
            <Profile handleLogout={handleLogout} />
          </ErrorBoundary>
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    marginHorizontal: 16,
    borderRadius: 30,
    backgroundColor: PRIMARY,
    borderTopWidth: 0,
    height: 64,
    paddingBottom: 8,
    paddingTop: 6,
  },
  label: { fontSize: 12 },
});
