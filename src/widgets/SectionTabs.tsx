import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { onKeys, type KeyActions } from './keys';

type Props<T extends string> = {
  tabs: readonly T[];
  chosen: T;
  onChoose: (tab: T) => void;
};

/**
 * A row of tabs, the chosen one underlined. One Tab stop: the arrow keys, Home and End move to
 * another tab and choose it.
 */
export function SectionTabs<T extends string>({ tabs, chosen, onChoose }: Props<T>) {
  const { colors } = useTheme();
  // Set once a key has moved along the row: from then on the chosen tab takes the focus.
  const [keyed, setKeyed] = useState(false);

  const moveTo = (index: number) => {
    const tab = tabs[(index + tabs.length) % tabs.length];
    if (tab === undefined) return;
    setKeyed(true);
    onChoose(tab);
  };

  return (
    <View style={[styles.tabs, { backgroundColor: colors.primary }]} role="tablist">
      {tabs.map((tab, index) => (
        <SectionTab
          key={tab}
          label={tab}
          selected={tab === chosen}
          takeFocus={keyed}
          underline={colors.secondary}
          onPress={() => onChoose(tab)}
          keys={{
            ArrowRight: () => moveTo(index + 1),
            ArrowLeft: () => moveTo(index - 1),
            Home: () => moveTo(0),
            End: () => moveTo(tabs.length - 1),
            ' ': () => onChoose(tab),
          }}
        />
      ))}
    </View>
  );
}

type TabProps = {
  label: string;
  selected: boolean;
  takeFocus: boolean;
  underline: string;
  onPress: () => void;
  keys: KeyActions;
};

function SectionTab({ label, selected, takeFocus, underline, onPress, keys }: TabProps) {
  const tab = useRef<View>(null);
  useEffect(() => {
    if (selected && takeFocus) tab.current?.focus();
  }, [selected, takeFocus]);
  return (
    <Pressable
      ref={tab}
      role="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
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
