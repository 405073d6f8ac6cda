import type { ReactNode } from 'react';

type Props = { shown: boolean; children: ReactNode };

/** Where the tabs are drawn; the phones draw them only once logged in, so nothing to hold. */
export function UnseenStage({ children }: Props) {
  return <>{children}</>;
}
