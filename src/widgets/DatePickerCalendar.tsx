/*
 * Draws the library's single-date modal in English, registering that locale at import, before any
 * render.
 */
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { CalendarProps } from './DatePickerDialog';

registerTranslation('en', en);

export default function DatePickerCalendar(props: CalendarProps) {
  return <DatePickerModal locale="en" mode="single" {...props} />;
}
