import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';

import { Profile } from '../screens/profile/Profile';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { AppIcon } from '../widgets/AppIcon';
import { InertWhenBlurred } from '../widgets/InertWhenBlurred';
import { HomeStackNavigator } from './HomeStackNavigator';
import type { TabParamList } from './routes';
import { focusScreenStart } from './screenFocus';
import { ACCENT, ACCENT_TEXT, MUTED_ON_PRIMARY, PRIMARY } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

type Props = {
  handleLogout: () => void;
};

type TabIconProps = { icon: string; focused: boolean; color: string; size: number };

/** The underline is the bar's own colour: unseen until forced colours draw it as text. */
function TabIcon({ icon, focused, color, size }: TabIconProps) {
  return (
    <View style={focused ? styles.activeIcon : null}>
      <AppIcon name={icon} color={focused ? ACCENT : color} size={size} />
    </View>
  );
}

export function BottomTabNavigation({ handleLogout }: Props) {
  return (
    <Tab.Navigator
      initialRouteName="Main"
      screenLayout={({ children }) => <InertWhenBlurred>{children}</InertWhenBlurred>}
      // Covers the Main tab's stack too: its screens are part of this navigator's state.
      screenListeners={{ state: focusScreenStart }}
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
            <TabIcon icon="home" focused={focused} color={color} size={size} />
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
            <TabIcon icon="person" focused={focused} color={color} size={size} />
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
    // Leaves the label its whole line (the icon's box is 28 px), so its letters are not cut.
    paddingTop: 4,
  },
  label: { fontSize: 12 },
  // Takes no room: the tab keeps its height.
  activeIcon: { borderBottomWidth: 2, borderBottomColor: PRIMARY, marginBottom: -2 },
});
