import type { ViewStyle } from 'react-native';

/**
 * The sideways scroller's room kept clear of the table's covered sides: none on the phones, which
 * do not scroll a focused cell into view beneath them as a browser does.
 */
export function clearOfCovers(
  _columns: readonly { width: number }[],
  _fixedColumns: number,
): ViewStyle | undefined {
  return undefined;
}
