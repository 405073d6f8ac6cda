import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet } from 'react-native';

import { Profile } from '../screens/profile/Profile';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { AppIcon } from '../widgets/AppIcon';
import { HomeStackNavigator } from './HomeStackNavigator';
import type { TabParamList } from './routes';
import { ACCENT, PRIMARY } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

type Props = {
  handleLogout: () => void;
};

export function BottomTabNavigation({ handleLogout }: Props) {
  return (
    <Tab.Navigator
      initialRouteName="Main"
      screenOptions={{
        tabBarActiveTintColor: ACCENT,
        tabBarInactiveTintColor: 'gray',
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
          tabBarIcon: ({ color, size }) => <AppIcon name="home" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="Profile"
        options={{
          title: 'Profile',
          tabBarLabel: 'Profile',
          tabBarAccessibilityLabel: 'Profile',
          tabBarIcon: ({ color, size }) => <AppIcon name="person" color={color} size={size} />,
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
});
