import { useState } from 'react';

import DatePickerCalendar from './DatePickerCalendar';

export type DatePickerDialogProps = {
  visible: boolean;
  /** The day the picker opens on. */
  date?: Date;
  /** The latest day that can be picked, if any. */
  latest?: Date;
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
};

/** What a calendar hands the date library: one day, in its own terms. */
export type CalendarProps = {
  visible: boolean;
  date?: Date;
  validRange?: { endDate: Date };
  onDismiss: () => void;
  onConfirm: (picked: { date?: Date }) => void;
};

/**
 * The calendar every date control opens: one day, optionally no later than `latest`. It is drawn
 * from the first time it is opened on.
 */
export function DatePickerDialog({
  visible,
  date,
  latest,
  onDismiss,
  onConfirm,
}: DatePickerDialogProps) {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <DatePickerCalendar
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
