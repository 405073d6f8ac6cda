import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps focus and keys inside an open dialog. On the phones the toolkit's modal already does
 * this, and its back handler serves as the system back.
 */
export function useModalLayer(
  _frame: RefObject<View | null>,
  _layerId: string | undefined,
  _open: boolean,
  _onEscape: () => void,
): void {}
