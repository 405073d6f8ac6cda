import type { ReactNode } from 'react';

/** The phones lay out a field's box with its table, as they always have. */
export function LaidOutAlone({ children }: { height: number; children: ReactNode }) {
  return <>{children}</>;
}
