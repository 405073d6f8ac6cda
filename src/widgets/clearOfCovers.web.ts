import type { ViewStyle } from 'react-native';

import { SHADE_WIDTH } from './MoreToTheSide';

/**
 * The browser scrolls a focused or clicked cell into view as if nothing covered the table's
 * sides; the pinned naming columns cover its left and the shade its right, so they are kept out
 * of that view.
 */
export function clearOfCovers(columns: readonly { width: number }[], fixedColumns: number) {
  const pinned = columns.slice(0, fixedColumns).reduce((total, column) => total + column.width, 0);
  return { scrollPaddingLeft: pinned, scrollPaddingRight: SHADE_WIDTH + 1 } as ViewStyle;
}
