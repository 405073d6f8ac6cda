import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { animateFold, FoldingRow } from './FoldingRow';

/** A picker's choice is made once its label no longer reads the no-choice text. */
export function isChosen(label: string, noChoiceText: string): boolean {
  return label !== noChoiceText;
}

type Props<T> = {
  /** The chosen entry's name, or the no-choice text. */
  label: string;
  entries: readonly T[];
  entryName: (entry: T) => string;
  expanded: boolean;
  onToggle: () => void;
  onChoose: (entry: T) => void;
};

/** A bordered row that folds out into a list of entries by name. */
export function Picker<T>({ label, entries, entryName, expanded, onToggle, onChoose }: Props<T>) {
  const choose = (entry: T) => {
    animateFold();
    onChoose(entry);
  };
  return (
    <View style={styles.picker}>
      <FoldingRow
        label={label}
        expanded={expanded}
        onToggle={onToggle}
        labelStyle={styles.label}
        style={styles.row}
      />
      {expanded &&
        entries.map((entry, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={entryName(entry)}
            onPress={() => choose(entry)}
            style={styles.entry}
          >
            <Text>{entryName(entry)}</Text>
          </Pressable>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  picker: {
    borderWidth: 1,
    borderColor: '#79747e',
    borderRadius: 4,
    marginVertical: 6,
    backgroundColor: '#fff',
  },
  row: { paddingHorizontal: 12 },
  label: { fontSize: 16 },
  entry: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
  },
});
