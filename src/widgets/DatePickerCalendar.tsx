import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { DatePickerDialogProps } from './DatePickerDialog';

registerTranslation('en', en);

export default function DatePickerCalendar({
  visible,
  date,
  latest,
  onDismiss,
  onConfirm,
}: DatePickerDialogProps) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible={visible}
      date={date}
      validRange={latest ? { endDate: latest } : undefined}
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => {
        onDismiss();
        if (picked) onConfirm(picked);
      }}
    />
  );
}
