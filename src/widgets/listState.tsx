import type { ReactNode } from 'react';

import { LoadFailed } from './LoadFailed';
import type { ListLoad } from './useLoad';

/** A list's own texts: once it has loaded with no rows, and while it loads ("Loading..."). */
export type ListTexts = { empty?: string; loading?: string };

/**
 * What a table shows in place of its rows for where their load stands: the loading text, the
 * failure with Try again, or the empty text; undefined where the list has none, so that the table
 * shows its rows (or its headings alone). The table's ListNote reads each change out.
 */
export function listState({ state, retry }: ListLoad, texts: ListTexts = {}): ReactNode {
  if (state === 'failed') return <LoadFailed onRetry={retry} />;
  return state === 'loading' ? (texts.loading ?? 'Loading...') : texts.empty;
}
