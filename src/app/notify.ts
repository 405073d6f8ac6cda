import { showNote } from './notifications';

export type Kind = 'success' | 'error';

export type Note = { kind: Kind; text1: string; text2?: string; visibilityTime?: number };

/** A transient notification; without `visibilityTime` the notification area's default applies. */
export function notify(kind: Kind, text1: string, text2?: string, visibilityTime?: number): void {
  showNote({ kind, text1, text2, visibilityTime });
}

export { NotificationArea } from './notifications';
