import { useSyncExternalStore } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type PendingAlert = {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  /** A line told after the message, in a paragraph of its own. */
  note?: string;
};

// Alerts wait in line and show one at a time, like the platforms' own.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Shows a modal alert on every platform; with no buttons it offers a single "OK". */
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[] = [],
  note?: string,
): void {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  const alert = { id: nextId++, title, message, buttons: shown };
  publish([...queue, note === undefined ? alert : { ...alert, note }]);
}

/** Asks before a save: "Cancel" only closes the alert, the `yes` button goes on. */
export function confirm(title: string, message: string, yes: string, onYes: () => void): void {
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: yes, onPress: onYes },
  ]);
}

/** Closes `alert` with `button`, whose action then runs. */
export function answer(alert: PendingAlert, button: AlertButton): void {
  publish(queue.filter((queued) => queued.id !== alert.id));
  button.onPress?.();
}

/** The alerts waiting to show, the first one showing, read outside a component. */
export function pendingAlerts(): readonly PendingAlert[] {
  return queue;
}

/** Drops every pending alert (for tests that start afresh). */
export function clearAlerts(): void {
  publish([]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The alerts waiting to show, the first one showing. */
export function usePendingAlerts(): readonly PendingAlert[] {
  return useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
}
