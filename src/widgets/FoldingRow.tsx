import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { PRIMARY } from '../app/theme';
import { AppIcon } from './AppIcon';

/** Folds or unfolds with the short ease-in-ease-out animation every picker and section uses. */
export function animateFold(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

type Props = {
  label: string;
  expanded: boolean;
  onToggle: () => void;
  labelStyle?: TextStyle;
  style?: ViewStyle;
};

/** The tappable row of a fold-out: its label, and a chevron that shows whether it is open. */
export function FoldingRow({ label, expanded, onToggle, labelStyle, style }: Props) {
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
      <AppIcon name={expanded ? 'expand-less' : 'chevron-right'} color={PRIMARY} />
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
