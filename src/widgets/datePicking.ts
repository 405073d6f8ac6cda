export type DatePickerDialogProps = {
  visible: boolean;
  /** The day the picker opens on. */
  date?: Date;
  /** The latest day that can be picked, if any. */
  latest?: Date;
  onDismiss: () => void;
  onConfirm: (date: Date) => void;
};

/** The local midnight that starts `date`'s day: a picked date carries no time of day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The day a date input's value (YYYY-MM-DD) names, at local midnight; null for no day, or for one
 * later than `latest`.
 */
export function pickedDay(value: string, latest?: Date): Date | null {
  const parts = DAY_TEXT.exec(value);
  if (!parts) return null;
  const [year, month, day] = parts.slice(1).map(Number);
  const picked = new Date(year, month - 1, day);
  // Years below 100 would otherwise be taken as 19xx.
  picked.setFullYear(year);
  if (latest && picked > latest) return null;
  return picked;
}
