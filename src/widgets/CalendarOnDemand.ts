export { default as CalendarOnDemand } from './DatePickerCalendar';

/**
 * Nothing to fetch ahead: the re-export above loads the calendar with this module.
 */
export function preloadCalendar(): void {}
