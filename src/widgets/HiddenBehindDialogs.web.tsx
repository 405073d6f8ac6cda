import type { ReactNode } from 'react';

/** On the web the dialogs' own layer makes the page behind an open dialog inert. */
export function HiddenBehindDialogs({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
