import type { ViewStyle } from 'react-native';

import type { Column } from './Table';

/**
 * The sideways scroller's room kept clear of the table's covered sides: none on the phones, which
 * do not scroll a focused cell into view beneath them as a browser does.
 */
export function clearOfCovers<T, S>(
  _columns: readonly Column<T, S>[],
  _fixedColumns: number,
): ViewStyle | undefined {
  return undefined;
}
