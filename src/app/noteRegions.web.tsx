import type { ReactNode } from 'react';

import { classes, FILL, POINTER_THROUGH, VIEW } from '../widgets/pageParts';
import type { Kind } from './notify';

/**
 * The live region that notifications of one kind show in, errors read out at once. It is in the
 * page before its first notification: a screen reader may miss a region that comes with its text.
 * Over the whole column, letting clicks through to the screen except on a card.
 */
export function NoteRegion({ kind, children }: { kind: Kind; children?: ReactNode }) {
  return (
    <div
      role={kind === 'error' ? 'alert' : 'status'}
      className={classes(VIEW, POINTER_THROUGH)}
      style={FILL}
    >
      {children}
    </div>
  );
}
