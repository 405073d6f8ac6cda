import { type RefObject, useRef, useState } from 'react';

/** One login field's text: what the field is given, and what was last typed into it. */
export type FieldText = {
  field: { value: string | undefined; onChangeText: (text: string) => void };
  typed: RefObject<string>;
};

export function useFieldText(): FieldText {
  const [shown, setShown] = useState('');
  const typed = useRef('');
  const onChangeText = (text: string) => {
    typed.current = text;
    setShown(text);
  };
  return { field: { value: shown, onChangeText }, typed };
}

/** Whether the first field takes the focus as the login screen shows: the phones leave it be. */
export function useFirstFieldFocused(): boolean {
  return false;
}
