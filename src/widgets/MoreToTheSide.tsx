/*
 * Draws a translucent strip with an arrow over the right edge of the view around it, letting
 * touches through to what lies beneath.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppIcon } from './AppIcon';

/**
 * The arrow takes 20 and the left border 1, which leaves 3 to spare.
 */
export const SHADE_WIDTH = 24;

/** A shade at the right edge with an arrow: more columns lie that way. */
export function MoreToTheSide() {
  const { colors } = useTheme();
  return (
    <View style={styles.more} pointerEvents="none" aria-hidden importantForAccessibility="no">
      <AppIcon name="chevron-right" size={20} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: {
    position: 'absolute',
    top: 1,
    bottom: 1,
    right: 1,
    width: SHADE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
    borderLeftWidth: 1,
    borderLeftColor: '#c4c4c4',
  },
});
