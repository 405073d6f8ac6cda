import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  type TextStyle,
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
  expanded,
  onToggle,
  foldedIcon = 'chevron-right',
  labelStyle,
  style,
}: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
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
