/*
 * Draws one pending alert at a time as a modal dialog: the first entry from usePendingAlerts is
 * shown, and a pressed button goes to answer together with that alert. The dialog is keyed by the
 * alert's id, so a following alert mounts afresh instead of reusing the earlier one. An empty list
 * renders nothing.
 */
import { useId } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { DialogFrame, DialogPortal } from '../widgets/ModalDialog';
import { answer, usePendingAlerts } from '../widgets/alerts';

/** Renders the alert at the head of the line; mount once, inside the Paper provider. */
export function AlertHost() {
  const pending = usePendingAlerts();
  // The hooks stand above the early return because React needs the same hooks in the same order on
  // each render.
  const messageId = useId();
  const noteId = useId();
  const current = pending[0];
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  // Undefined when no button has the cancel style, which also switches the back button off. With
  // one, going back gives the same answer as pressing it.
  const back = cancel && (() => answer(current, cancel));
  return (
    <DialogPortal>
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
          describedBy={current.note === undefined ? messageId : `${messageId} ${noteId}`}
        >
          <Dialog.Title accessibilityRole="header">{current.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" id={messageId}>
              {current.message}
            </Text>
            {current.note === undefined ? null : (
              <Text variant="bodyMedium" id={noteId} style={styles.note}>
                {current.note}
              </Text>
            )}
          </Dialog.Content>
          <Dialog.Actions>
            {current.buttons.map((button) => (
              <Button
                key={button.text}
                mode={button.style === 'cancel' ? 'outlined' : 'contained'}
                // A destructive choice is filled in the error red, its label white (6.5:1).
                buttonColor={button.style === 'destructive' ? DESTRUCTIVE : undefined}
                textColor={button.style === 'destructive' ? '#fff' : undefined}
                onPress={() => answer(current, button)}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </DialogPortal>
  );
}

/**
 * Read only during a render, by which time the module has run to its end.
 */
const DESTRUCTIVE = '#b3261e';

const styles = StyleSheet.create({
  note: { marginTop: 8 },
});
