import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ChoiceStop, useArrowChoice } from './useArrowChoice';

type Props<T extends string> = {
  tabs: readonly T[];
  chosen: T;
  onChoose: (tab: T) => void;
};

/** A row of tabs, the chosen one underlined; one Tab stop, the arrow keys move along it. */
export function SectionTabs<T extends string>({ tabs, chosen, onChoose }: Props<T>) {
  const { colors } = useTheme();
  const stop = useArrowChoice(tabs, tabs.indexOf(chosen), onChoose, 'row');
  return (
    <View
      style={[styles.tabs, { backgroundColor: colors.primary }]}
      role="tablist"
      // The page's focus ring turns white on this bar (public/index.html).
      {...PRIMARY_SURFACE}
    >
      {tabs.map((tab, index) => {
        const selected = tab === chosen;
        return (
          <ChoiceStop
            key={tab}
            role="tab"
            accessibilityLabel={tab}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChoose(tab)}
            style={[
              styles.tab,
              selected ? [styles.chosen, { borderBottomColor: colors.secondary }] : null,
            ]}
            {...stop(index)}
          >
            <Text style={styles.tabText}>{tab}</Text>
          </ChoiceStop>
        );
      })}
    </View>
  );
}

// The web build writes `dataSet` out as data-* attributes; the native views' types lack it.
const PRIMARY_SURFACE = { dataSet: { surface: 'primary' } } as object;

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 12,
    paddingBottom: 15,
  },
  // Forced colours repaint every border alike, so only the chosen tab has one at all.
  chosen: { paddingBottom: 12, borderBottomWidth: 3 },
  tabText: { color: '#fff', fontWeight: 'bold' },
});
