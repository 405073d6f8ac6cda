import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { DatePickerDialog } from './DatePickerDialog';

type Props = {
  /** The caption: the date text, or what to pick while none is picked. */
  text: string;
  onConfirm: (date: Date) => void;
};

/** An outlined button, captioned with the date, that opens the date picker. */
export function DateButton({ text, onConfirm }: Props) {
  const [pickerShown, setPickerShown] = useState(false);
  // The picker sits with the button: a browser opens its popup under it.
  return (
    <View>
      <Button mode="outlined" onPress={() => setPickerShown(true)} style={styles.button}>
        {text}
      </Button>
      <DatePickerDialog
        visible={pickerShown}
        onDismiss={() => setPickerShown(false)}
        onConfirm={onConfirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 6, alignSelf: 'flex-start' },
});
