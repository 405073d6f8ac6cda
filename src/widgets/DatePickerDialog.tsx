import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Button, Dialog } from 'react-native-paper';

import { startOfDay, type DatePickerDialogProps } from './datePicking';
import { DialogFrame, DialogPortal } from './ModalDialog';

export type { DatePickerDialogProps };

const TITLE = 'Select date';

/**
 * The phone's own calendar in a dialog: a day is chosen in it and kept with Save, or left with
 * Close. The dialog is drawn only while it shows, so each showing starts on the field's day and
 * its buttons are gone as soon as it closes.
 */
export function DatePickerDialog({ visible, ...picker }: DatePickerDialogProps) {
  return visible ? <ShownDatePicker {...picker} /> : null;
}

function ShownDatePicker({
  date,
  latest,
  onDismiss,
  onConfirm,
}: Omit<DatePickerDialogProps, 'visible'>) {
  const [day, setDay] = useState(() => date ?? new Date());
  return (
    <DialogPortal>
      <Dialog visible onDismiss={onDismiss}>
        <DialogFrame visible label={TITLE} onBack={onDismiss}>
          <Dialog.Title accessibilityRole="header">{TITLE}</Dialog.Title>
          <Dialog.Content>
            <DateTimePicker
              value={day}
              mode="date"
              display="inline"
              maximumDate={latest}
              onValueChange={(_, picked) => setDay(picked)}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onDismiss}>Close</Button>
            <Button
              onPress={() => {
                onDismiss();
                onConfirm(startOfDay(day));
              }}
            >
              Save
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </DialogPortal>
  );
}
