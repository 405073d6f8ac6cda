import type { Ref } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppIcon } from './AppIcon';

/** Folds or unfolds with the short ease-in-ease-out animation every picker and section uses. */
export function animateFold(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

export type FoldedIcon = 'chevron-right' | 'expand-more';

type Props = {
  label: string;
  /** What assistive technology reads for the row, where it differs from the label. */
  accessibleName?: string;
  /** The row's pressable, for moving focus back to it. */
  rowRef?: Ref<View>;
  expanded: boolean;
  onToggle: () => void;
  /** The icon while folded; unfolded it is always "expand-less". */
  foldedIcon?: FoldedIcon;
  labelStyle?: TextStyle;
  style?: ViewStyle;
};

/** The tappable row of a fold-out: its label, and an icon that shows whether it is open. */
export function FoldingRow({
  label,
  accessibleName,
  rowRef,
  expanded,
  onToggle,
  foldedIcon = 'chevron-right',
  labelStyle,
  style,
}: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={rowRef}
      accessibilityRole="button"
      accessibilityLabel={accessibleName ?? label}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={() => {
        animateFold();
        onToggle();
      }}
      style={[styles.row, style]}
    >
      <Text style={labelStyle}>{label}</Text>
      <AppIcon name={expanded ? 'expand-less' : foldedIcon} color={colors.primary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
});
