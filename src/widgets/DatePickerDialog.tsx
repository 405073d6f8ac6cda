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

/**
 * The calendar every date control opens: one day, optionally no later than `latest`. It is drawn
 * from the first time it is opened on.
 */
export function DatePickerDialog(props: DatePickerDialogProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  if (!opened) return null;
  return <DatePickerCalendar {...props} />;
}
