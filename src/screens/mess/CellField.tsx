import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { LaidOutAlone } from '../../widgets/LaidOutAlone';

type Props = {
  /** "<Column>, <item name>", for assistive technology. */
  name: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** A quantity: the keyboard offers a decimal point (39.5 is a quantity too). */
  numeric?: boolean;
};

/** A text field inside an item table's cell. */
export function CellField({ name, value, onChangeText, placeholder, numeric = false }: Props) {
  return (
    <LaidOutAlone height={FIELD_HEIGHT}>
      <TextInput
        mode="outlined"
        dense
        accessibilityLabel={name}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        keyboardType={numeric ? 'decimal-pad' : 'default'}
        allowFontScaling={false}
        style={styles.field}
      />
    </LaidOutAlone>
  );
}

// How high the UI kit draws a dense outlined field; its text does not scale with the text size.
const FIELD_HEIGHT = 48;

const styles = StyleSheet.create({
  // A dense field is 40 px high; a finger needs 44.
  field: { backgroundColor: '#fff', fontSize: 14, minHeight: 44 },
});
