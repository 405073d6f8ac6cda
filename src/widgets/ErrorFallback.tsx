import { StyleSheet, Text, View } from 'react-native';

import { LightButton } from './LightControls';

/** What shows where a part of the app failed to draw; drawn before the UI kit has loaded. */
export function ErrorFallback({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box} role="alert">
      <Text style={styles.title}>Something went wrong here.</Text>
      <Text style={styles.hint}>Go back, or try again.</Text>
      <LightButton mode="outlined" label="Try again" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '500', color: '#1c1b1f' },
  hint: { fontSize: 14, lineHeight: 20, color: '#1c1b1f', marginBottom: 8 },
});
