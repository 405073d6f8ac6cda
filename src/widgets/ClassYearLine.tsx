import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { textOf } from '../lib/textOf';

/** One labelled value of a screen's header line, such as "Date: 2026-03-05". */
export type Detail = { label: string; value: unknown };

/**
 * A screen's header line: what it records, label and value, wrapping onto more lines where the
 * screen is narrow. The last one keeps to the right.
 */
export function HeaderLine({ details }: { details: readonly Detail[] }) {
  return (
    <View style={styles.heading}>
      {details.map((detail, index) => (
        <Text key={detail.label} style={index > 0 && index === details.length - 1 && styles.last}>
          {detail.label}: <Text style={styles.bold}>{textOf(detail.value)}</Text>
        </Text>
      ))}
    </View>
  );
}

type Props = {
  className: unknown;
  year: unknown;
  /** What else the register records, shown between the class and the year. */
  details?: readonly Detail[];
};

/** A register's heading line: "Class: …" at the left, "Year: …" at the right. */
export function ClassYearLine({ className, year, details = [] }: Props) {
  return (
    <HeaderLine
      details={[{ label: 'Class', value: className }, ...details, { label: 'Year', value: year }]}
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 16,
    rowGap: 4,
    marginBottom: 12,
  },
  last: { marginLeft: 'auto' },
  bold: { fontWeight: 'bold' },
});
