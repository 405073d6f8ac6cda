import { useEffect, useRef, useState } from 'react';

import type { FieldText } from './loginFields';

/**
 * The field keeps its own text and the screen reads it only on Login, so a key draws nothing of
 * the screen again: each key's drawing would restart the drawing of the dashboard behind the
 * login, which then may not be ready by the time Login is tapped.
 */
export function useFieldText(): FieldText {
  const typed = useRef('');
  const onChangeText = (text: string) => {
    typed.current = text;
  };
  return { field: { value: undefined, onChangeText }, typed };
}

// A login screen drawn after a session replaces the shell, and the focused control went with it:
// focus would fall to the page, so the first field takes it. The page's first login screen leaves
// focus where the browser puts it.
let sessionSeen = false;

/** Whether the first field takes the focus as the login screen shows. */
export function useFirstFieldFocused(): boolean {
  const [focusFirst] = useState(() => sessionSeen);
  useEffect(
    () => () => {
      sessionSeen = true;
    },
    [],
  );
  return focusFirst;
}
