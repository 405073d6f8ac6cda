import { useCallback, useState } from 'react';

/**
 * A picker's state: the label (the no-choice text until something is chosen), whether it is
 * unfolded, and the entry last chosen. `reset` brings back the no-choice text only: the entry
 * stays held, but a choice counts as made only while the label says so.
 */
export function usePicker<T>(noChoiceText: string) {
  const [label, setLabel] = useState(noChoiceText);
  const [expanded, setExpanded] = useState(false);
  const [chosen, setChosen] = useState<T | null>(null);
  const toggle = useCallback(() => setExpanded((open) => !open), []);
  const choose = useCallback((entry: T, name: string) => {
    setLabel(name);
    setChosen(() => entry);
    setExpanded(false);
  }, []);
  const reset = useCallback(() => setLabel(noChoiceText), [noChoiceText]);
  return {
    label,
    expanded,
    chosen,
    isChosen: label !== noChoiceText,
    toggle,
    choose,
    reset,
    /** What the `Picker` widget needs to show the row; the no-choice text names it. */
    row: { label, name: noChoiceText, expanded, onToggle: toggle },
  };
}
