import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Profile } from '../screens/profile/Profile';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { AppIcon } from '../widgets/AppIcon';
import { InertWhenBlurred } from '../widgets/InertWhenBlurred';
import { HomeStackNavigator } from './HomeStackNavigator';
import { BannerHeader } from './BannerHeader';
import { Main } from './landmarks';
import type { TabParamList } from '../screens/routes';
import { focusScreenStart } from './screenFocus';
import { TAB_LABELS_SCALE } from './tabLabels';
import { ACCENT, ACCENT_TEXT, MUTED_ON_PRIMARY, PRIMARY } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

type Props = {
  handleLogout: () => void;
};

type TabIconProps = { icon: string; focused: boolean; color: string; size: number };

function TabIcon({ icon, focused, color, size }: TabIconProps) {
  return <AppIcon name={icon} color={focused ? ACCENT : color} size={size} />;
}

/**
 * The chosen tab is framed as boldly as the chosen section tab is underlined, in the bar's own
 * colour: unseen until forced colours, which drop the tints, draw it as text.
 */
function TabButton({ children, style, ...props }: BottomTabBarButtonProps) {
  return (
    <PlatformPressable {...props} style={[style, styles.tabLayers]}>
      {children}
      {props['aria-selected'] ? <View style={styles.chosenFrame} /> : null}
    </PlatformPressable>
  );
}

// The bar's padding, each tab's (5 above and below) and the icon's box: all but the label's line.
const BAR_WITHOUT_LABEL = 4 + 8 + 2 * 5 + 28;
const LABEL_LINE = 14;

/** Tall enough for the label's line at the text size the phone is set to. */
export function tabBarHeight(fontScale: number): number {
  const line = Math.ceil(LABEL_LINE * (TAB_LABELS_SCALE ? fontScale : 1));
  return Math.max(64, BAR_WITHOUT_LABEL + line);
}

export function BottomTabNavigation({ handleLogout }: Props) {
  const { fontScale } = useWindowDimensions();
  return (
    <Tab.Navigator
      initialRouteName="Main"
      screenLayout={({ children }) => <InertWhenBlurred>{children}</InertWhenBlurred>}
      tabBar={(props) => (
        <View role="navigation" style={styles.tabBarPlace}>
          <BottomTabBar {...props} />
        </View>
      )}
      // Covers the Main tab's stack too: its screens are part of this navigator's state.
      screenListeners={{ state: focusScreenStart }}
      screenOptions={{
        // The labels take the tint; the active icon keeps the accent itself.
        tabBarActiveTintColor: ACCENT_TEXT,
        tabBarInactiveTintColor: MUTED_ON_PRIMARY,
        tabBarLabelStyle: styles.label,
        tabBarAllowFontScaling: TAB_LABELS_SCALE,
        tabBarStyle: [styles.tabBar, { height: tabBarHeight(fontScale) }],
        tabBarButton: (props) => <TabButton {...props} />,
        header: (props) => <BannerHeader {...props} />,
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
          <Main>
            <ErrorBoundary>
              <Profile handleLogout={handleLogout} />
            </ErrorBoundary>
          </Main>
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // The landmark floats where the bar does, so that a tap on the bar lands inside it on Android.
  tabBarPlace: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    marginHorizontal: 16,
  },
  tabBar: {
    borderRadius: 30,
    backgroundColor: PRIMARY,
    borderTopWidth: 0,
    paddingBottom: 8,
    // Leaves the label its whole line (the icon's box is 28 px), so its letters are not cut.
    paddingTop: 4,
  },
  label: { fontSize: 12, lineHeight: LABEL_LINE },
  // The frame below the tab's own drawing: the focus ring, which it would cross, stays whole.
  tabLayers: { zIndex: 0 },
  // Taking no room; inset to clear the bar's rounded ends.
  chosenFrame: {
    position: 'absolute',
    zIndex: -1,
    top: 1,
    bottom: 1,
    left: 4,
    right: 4,
    borderWidth: 3,
    borderRadius: 20,
    borderColor: PRIMARY,
    pointerEvents: 'none',
  },
});
