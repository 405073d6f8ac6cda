import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { EntryList } from './EntryList';
import { focusView } from './focusView';
import { animateFold, FoldingRow, type FoldedIcon } from './FoldingRow';
import { LOAD_FAILED } from './LoadFailed';
import { useAnnouncedOnIos } from './announce';
import { ListNote } from './ListNote';
import type { LoadState } from './useLoad';
import { textOf } from '../lib/textOf';

type Props<T> = {
  /** The chosen entry's name, or the no-choice text. */
  label: string;
  /** The picker's own name (its no-choice text); a chosen entry is read as its value. */
  name?: string;
  expanded: boolean;
  onToggle: () => void;
  entries: readonly T[];
  /** An entry's name as received; it is shown as text whatever its type. */
  entryName: (entry: T) => unknown;
  onChoose: (entry: T, name: string) => void;
  /** Shown unfolded in place of the entries while there are none (nothing by default). */
  emptyText?: string;
  /** Shown unfolded in place of the entries, whatever they are (e.g. while they load). */
  loadingText?: string;
  /**
   * Where the entries' list stands: while there are none, unfolding says that it is loading or
   * that it failed (a failure before `emptyText`, which stands before "Loading...").
   */
  state?: LoadState;
  /** Asks for the list again: sent each time the picker unfolds while it says the list failed. */
  onRetry?: () => void;
  foldedIcon?: FoldedIcon;
};

function noEntriesText(state: LoadState | undefined, emptyText: string | undefined) {
  if (state === 'failed') return LOAD_FAILED;
  return emptyText ?? (state === 'loading' ? 'Loading...' : undefined);
}

/** A bordered row that folds out into a list of entries by name. */
/** The row's spoken name: the picker's name, then the chosen entry once there is one. */
function accessibleNameOf(label: string, name: string | undefined) {
  return name === undefined || name === label ? label : `${name}: ${label}`;
}

export function Picker<T>({
  label,
  name,
  expanded,
  onToggle,
  entries,
  entryName,
  onChoose,
  emptyText,
  loadingText,
  state,
  onRetry,
  foldedIcon,
}: Props<T>) {
  const row = useRef<View>(null);
  const choose = (entry: T) => {
    animateFold();
    onChoose(entry, textOf(entryName(entry)));
    // The entry that held the focus is about to unmount.
    focusView(row.current);
  };
  const note = loadingText ?? (entries.length === 0 ? noEntriesText(state, emptyText) : undefined);
  useAnnouncedOnIos(expanded ? note : undefined);
  const toggle = () => {
    if (!expanded && note === LOAD_FAILED) onRetry?.();
    onToggle();
  };
  return (
    <View style={styles.picker}>
      <FoldingRow
        label={label}
        accessibleName={accessibleNameOf(label, name)}
        rowRef={row}
        expanded={expanded}
        onToggle={toggle}
        foldedIcon={foldedIcon}
        labelStyle={styles.label}
        style={styles.row}
      />
      {expanded && (
        // The note's region stays while the picker is open, so a list that arrives or fails is
        // read out as a change of it.
        <ListNote>
          {note !== undefined ? <Text style={[styles.entry, styles.note]}>{note}</Text> : null}
        </ListNote>
      )}
      {expanded && note === undefined && (
        <EntryList
          entries={entries}
          nameOf={(entry) => textOf(entryName(entry))}
          onChoose={choose}
          entryStyle={styles.entry}
        />
      )}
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
  note: { alignSelf: 'stretch' },
});
