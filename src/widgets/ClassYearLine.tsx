import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf } from '../lib/textOf';

type Props = { className: unknown; year: unknown };

/** A register's heading line: "Class: …" at the left, "Year: …" at the right. */
export function ClassYearLine({ className, year }: Props) {
  return (
    <View style={styles.heading}>
      <Text>
        Class: <Text style={styles.bold}>{textOf(className)}</Text>
      </Text>
      <Text>
        Year: <Text style={styles.bold}>{textOf(year)}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  bold: { fontWeight: 'bold' },
});
