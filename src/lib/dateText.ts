/** The local calendar day of `date` as YYYY-MM-DD (5 March 2024 gives 2024-03-05). */
export function dateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}

/** The end of the local calendar day of `date`: the latest moment a "today or earlier" picker allows. */
export function endOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}
