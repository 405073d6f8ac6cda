import { useEffect, useEffectEvent, useRef } from 'react';

import { dateText } from '../lib/dateText';
import { pickedDay, type DatePickerDialogProps } from './datePicking';

// Kept under the control that opens it, where the browser hangs its popup, but out of sight, out
// of the Tab order and hidden from assistive technology: the opener is the control to use.
const HIDDEN = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  width: 1,
  height: 1,
  padding: 0,
  border: 0,
  opacity: 0,
  pointerEvents: 'none',
} as const;

function showPicker(input: HTMLInputElement) {
  try {
    input.showPicker();
  } catch {
    // A browser without showPicker, or one that refuses it here, may still open its picker on a tap.
    input.focus();
    input.click();
  }
}

/**
 * The browser's own date picker. Its popup belongs to the browser, not to the page: showing the
 * dialog opens the popup and ends there, and a day chosen in the popup later confirms that day.
 * Dismissing the popup changes nothing.
 *
 * A day is chosen when the input's value changes for good ("change"): Chromium's popup sets the
 * value ("input") on every arrow key while the user moves through the days.
 */
export function DatePickerDialog({
  visible,
  date,
  latest,
  onDismiss,
  onConfirm,
}: DatePickerDialogProps) {
  const input = useRef<HTMLInputElement>(null);
  const open = useEffectEvent((field: HTMLInputElement) => {
    field.value = date ? dateText(date) : '';
    field.max = latest ? dateText(latest) : '';
    showPicker(field);
    onDismiss();
  });
  useEffect(() => {
    if (visible && input.current) open(input.current);
  }, [visible]);

  const choose = useEffectEvent((value: string) => {
    const picked = pickedDay(value, latest);
    if (picked) onConfirm(picked);
  });
  useEffect(() => {
    const field = input.current;
    if (!field) return;
    const chosen = () => choose(field.value);
    field.addEventListener('change', chosen);
    return () => field.removeEventListener('change', chosen);
  }, []);

  return <input ref={input} type="date" tabIndex={-1} aria-hidden style={HIDDEN} />;
}
