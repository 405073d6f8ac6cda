import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT } from '../app/theme';

type Props = {
  title: string;
  value: number;
};

/** A small card with one school total. */
export function CardComponent({ title, value }: Props) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${title}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 115,
    height: 90,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: ACCENT,
    backgroundColor: 'rgba(41, 74, 112, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  value: { color: ACCENT, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  title: { color: '#fff', fontSize: 12, fontWeight: 'bold', textAlign: 'center' },
});
