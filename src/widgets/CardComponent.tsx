import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

type Props = {
  title: string;
  /** Undefined while the total has no answer yet. */
  value: number | undefined;
};

/** A small card with one school total. */
export function CardComponent({ title, value }: Props) {
  const accent = useTheme().colors.secondary;
  return (
    <View
      style={[styles.card, { borderColor: accent }]}
      accessible
      accessibilityLabel={`${title}: ${value ?? 'Loading'}`}
    >
      <Text style={[styles.value, { color: accent }]}>{value ?? '…'}</Text>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Three to a row: 115 wide where there is room, narrower on a 320-wide phone; 90 high at the
  // usual text size, taller with large text so that the title is never cut off.
  card: {
    flex: 1,
    maxWidth: 115,
    marginHorizontal: 6,
    minHeight: 90,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: 'rgba(41, 74, 112, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  value: { fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  title: { color: '#fff', fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
