/*
 * Draws a paging row from its props alone. It holds no page number: the caller decides which
 * button is enabled, what a press does and what the text between them says. That text is a polite
 * live region, so a page change that alters it can be read out while focus stays put.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PagerControls } from '../lib/paging';

type Props = PagerControls & { text: string };

/** "Previous", where the list stands, "Next". */
export function Pager({ text, canGoBack, canGoForward, onPrevious, onNext }: Props) {
  return (
    <View style={styles.paging}>
      <Button
        mode="outlined"
        disabled={!canGoBack}
        onPress={onPrevious}
        contentStyle={styles.button}
      >
        Previous
      </Button>
      <Text aria-live="polite" accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Button
        mode="outlined"
        disabled={!canGoForward}
        onPress={onNext}
        contentStyle={styles.button}
      >
        Next
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  paging: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  // A finger needs 44 px; Paper draws its buttons 40 px high.
  button: { minHeight: 44 },
});
