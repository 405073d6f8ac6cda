import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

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
  );
}

const styles = StyleSheet.create({
  // A dense field is 40 px high; a finger needs 44.
  field: { backgroundColor: '#fff', fontSize: 14, minHeight: 44 },
});
