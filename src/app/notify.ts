import Toast from 'react-native-toast-message';

/** A transient notification; without `visibilityTime` the notification area's default applies. */
export function notify(
  type: 'success' | 'error',
  text1: string,
  text2?: string,
  visibilityTime?: number,
): void {
  Toast.show({ type, text1, text2, ...(visibilityTime === undefined ? {} : { visibilityTime }) });
}
