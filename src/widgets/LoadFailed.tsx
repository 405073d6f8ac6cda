import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAnnouncedOnIos } from './announce';

/** What a list or a picker says when its list could not be had. */
export const LOAD_FAILED = 'Could not load the list.';

type Props = {
  onRetry: () => void;
  /** What could not be had, where it is not a list. */
  text?: string;
};

/**
 * In place of a list that failed to load: the fact, and a way to send its requests again. Shown
 * within the list's polite region (ListNote), as its other states are.
 */
export function LoadFailed({ onRetry, text = LOAD_FAILED }: Props) {
  useAnnouncedOnIos(text);
  return (
    <View style={styles.note}>
      <Text>{text}</Text>
      <Button mode="outlined" onPress={onRetry} contentStyle={styles.button} style={styles.retry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { alignItems: 'flex-start' },
  retry: { marginTop: 8 },
  // A finger needs 44 px; Paper draws its buttons 40 px high.
  button: { minHeight: 44 },
});
