import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { PagerControls } from '../lib/paging';

type Props = PagerControls & { text: string };

/** "Previous", where the list stands, "Next". */
export function Pager({ text, canGoBack, canGoForward, onPrevious, onNext }: Props) {
  return (
    <View style={styles.paging}>
      <Button mode="outlined" disabled={!canGoBack} onPress={onPrevious}>
        Previous
      </Button>
      <Text aria-live="polite" accessibilityLiveRegion="polite">
        {text}
      </Text>
      <Button mode="outlined" disabled={!canGoForward} onPress={onNext}>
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
});
