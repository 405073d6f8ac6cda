import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useEffectEvent } from 'react';

import { startOfDay, type DatePickerDialogProps } from './datePicking';

/**
 * The system's date dialog: choosing a day confirms it, dismissing the dialog changes nothing.
 * The dialog is the system's own, so nothing is drawn here.
 */
export function DatePickerDialog({
  visible,
  date,
  latest,
  onDismiss,
  onConfirm,
}: DatePickerDialogProps) {
  const open = useEffectEvent(() =>
    DateTimePickerAndroid.open({
      value: date ?? new Date(),
      mode: 'date',
      display: 'default',
      maximumDate: latest,
      onValueChange: (_, picked) => {
        onDismiss();
        onConfirm(startOfDay(picked));
      },
      onDismiss,
    }),
  );
  // Opened once per showing: the dialog stays up while the screen behind it redraws.
  useEffect(() => {
    if (visible) open();
  }, [visible]);
  return null;
}
