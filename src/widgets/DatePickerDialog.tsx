import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

type Props = {
  visible: boolean;
  /** The day the picker opens on. */
  date?: Date;
  /** The latest day that can be picked, if any. */
  latest?: Date;
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
};

/** The calendar every date control opens: one day, optionally no later than `latest`. */
export function DatePickerDialog({ visible, date, latest, onDismiss, onConfirm }: Props) {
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
