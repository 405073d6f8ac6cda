import { useId, useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { DialogFrame } from '../widgets/ModalDialog';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type PendingAlert = { id: number; title: string; message: string; buttons: AlertButton[] };

// Alerts wait in line and show one at a time, like the platforms' own.
let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Shows a modal alert on every platform; with no buttons it offers a single "OK". */
export function showAlert(title: string, message: string, buttons: AlertButton[] = []): void {
  const shown = buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

/** Asks before a save: "Cancel" only closes the alert, the `yes` button goes on. */
export function confirm(title: string, message: string, yes: string, onYes: () => void): void {
  showAlert(title, message, [
    { text: 'Cancel', style: 'cancel' },
    { text: yes, onPress: onYes },
  ]);
}

function answer(alert: PendingAlert, button: AlertButton) {
  publish(queue.filter((queued) => queued.id !== alert.id));
  button.onPress?.();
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

/** Renders the alert at the head of the line; mount once, inside the Paper provider. */
export function AlertHost() {
  const pending = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const messageId = useId();
  const current = pending[0];
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  const back = cancel && (() => answer(current, cancel));
  return (
    <Portal>
      <Dialog
        key={current.id}
        visible
        dismissable={false}
        dismissableBackButton={back !== undefined}
        onDismiss={back}
      >
        <DialogFrame
          visible
          label={current.title}
          onBack={back}
          role="alertdialog"
          describedBy={messageId}
        >
          <Dialog.Title accessibilityRole="header">{current.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" id={messageId}>
              {current.message}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            {current.buttons.map((button) => (
              <Button
                key={button.text}
                mode={button.style === 'cancel' ? 'outlined' : 'contained'}
                textColor={button.style === 'destructive' ? '#b3261e' : undefined}
                onPress={() => answer(current, button)}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
}
