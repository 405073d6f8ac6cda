import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { MainRoute, MainScreenProps } from './routes';

/** Stands in for a work screen that is still to come: names the route and what it was given. */
export function Placeholder({ route }: MainScreenProps<MainRoute>) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text variant="titleMedium">{route.name}</Text>
      <Text variant="bodySmall" style={styles.params}>
        {JSON.stringify(route.params ?? {}, null, 2)}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 120 },
  params: { marginTop: 8, fontFamily: 'monospace' },
});
