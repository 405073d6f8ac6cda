/** Actions by key name (`' '`, `'ArrowLeft'`, …), for a control that has the keyboard focus. */
export type KeyActions = Partial<Record<string, () => void>>;

/** Props to spread on a pressable; there are no hardware keys to handle on the phones. */
export function onKeys(_actions: KeyActions): object {
  return {};
}
