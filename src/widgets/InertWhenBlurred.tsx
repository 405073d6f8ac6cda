import type { ReactNode } from 'react';

/**
 * Takes a screen that is not shown out of reach. The phones' navigators already detach such
 * screens.
 */
export function InertWhenBlurred({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
