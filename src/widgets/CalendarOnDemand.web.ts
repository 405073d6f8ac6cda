import { lazy } from 'react';

// The calendar library is a tenth of the web app's code and only a few screens pick dates: the
// web export puts it in a file of its own, fetched once a date control shows.
const load = () => import('./DatePickerCalendar');

export const CalendarOnDemand = lazy(load);

export function preloadCalendar(): void {
  void load();
}
