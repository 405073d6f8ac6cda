import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { DatePickerDialog } from './DatePickerDialog';

type Props = {
  /** The field's floating label; without one, the field shows only its text. */
  label?: string;
  /** The field's name for assistive technology, when it has no label. */
  name?: string;
  /** The text the field shows. */
  text: string;
  /** The day the picker opens on. */
  date?: Date;
  /** The latest day that can be picked, if any. */
  latest?: Date;
  onConfirm: (date: Date) => void;
};

/** A read-only field whose calendar icon opens a date picker. */
export function DateField({ label, name, text, date, latest, onConfirm }: Props) {
  const [pickerShown, setPickerShown] = useState(false);
  // The picker sits with the field: a browser opens its popup under it.
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={name ?? label}
        value={text}
        editable={false}
        style={styles.field}
        right={
          <TextInput.Icon
            icon="calendar"
            accessibilityLabel="Pick date"
            forceTextInputFocus={false}
            onPress={() => setPickerShown(true)}
          />
        }
      />
      <DatePickerDialog
        visible={pickerShown}
        date={date}
        latest={latest}
        onDismiss={() => setPickerShown(false)}
        onConfirm={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 6, backgroundColor: '#fff' },
});
