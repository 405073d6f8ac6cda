import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { onKeys, type KeyActions } from './keys';
import { useArrowChoice, useFocusWhen } from './useArrowChoice';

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
    <View style={[styles.tabs, { backgroundColor: colors.primary }]} role="tablist">
      {tabs.map((tab, index) => (
        <SectionTab
          key={tab}
          label={tab}
          selected={tab === chosen}
          underline={colors.secondary}
          onPress={() => onChoose(tab)}
          {...stop(index)}
        />
      ))}
    </View>
  );
}

type TabProps = {
  label: string;
  selected: boolean;
  underline: string;
  onPress: () => void;
  tabIndex: 0 | -1;
  takeFocus: boolean;
  keys: KeyActions;
};

function SectionTab({ label, selected, underline, onPress, tabIndex, takeFocus, keys }: TabProps) {
  const tab = useRef<View>(null);
  useFocusWhen(tab, takeFocus);
  return (
    <Pressable
      ref={tab}
      role="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      tabIndex={tabIndex}
      onPress={onPress}
      {...onKeys(keys)}
      style={[styles.tab, selected && { borderBottomColor: underline }]}
    >
      <Text style={styles.tabText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabText: { color: '#fff', fontWeight: 'bold' },
});
