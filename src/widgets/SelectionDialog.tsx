import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, useTheme } from 'react-native-paper';

import { ModalDialog } from './ModalDialog';

type Props = {
  title: string;
  visible: boolean;
  /** The close icon. */
  onClose: () => void;
  /** The system back action; without it back does nothing while the dialog shows. */
  onBack?: () => void;
  children: ReactNode;
};

/** A card over the dimmed screen with a close icon, a heading and the dialog's controls. */
export function SelectionDialog({ title, visible, onClose, onBack, children }: Props) {
  const { colors } = useTheme();
  return (
    <ModalDialog
      visible={visible}
      label={title}
      onBack={onBack}
      dismissable
      contentContainerStyle={styles.card}
      style={styles.overlay}
    >
      <IconButton
        icon="close"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
        size={22}
      />
      <Text
        variant="titleLarge"
        style={[styles.heading, { color: colors.primary }]}
        accessibilityRole="header"
      >
        {title}
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.controls}>{children}</View>
      </ScrollView>
    </ModalDialog>
  );
}

type ButtonProps = {
  icon: string;
  onPress: () => void;
  children: string;
};

export function DialogButton({ icon, onPress, children }: ButtonProps) {
  const { colors } = useTheme();
  return (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      buttonColor={colors.primary}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  overlay: { justifyContent: 'center' },
  card: {
    backgroundColor: '#fff',
    marginHorizontal: 20,
    borderRadius: 12,
    padding: 16,
    paddingTop: 8,
    maxHeight: '85%',
    width: '90%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  close: { alignSelf: 'flex-end', margin: 0 },
  heading: { fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  controls: { gap: 4 },
  button: { marginTop: 10 },
  buttonContent: { flexDirection: 'row-reverse' },
});

/**
 * Lets a dialog's way out act once per showing: the dialog fades out after it closes, and a
 * second quick tap on Next would otherwise act again on the state the first one reset.
 */
export function useOncePerShowing(visible: boolean) {
  const spent = useRef(false);
  useEffect(() => {
    if (visible) spent.current = false;
  }, [visible]);
  return {
    spent: useCallback(() => spent.current, []),
    spend: useCallback(() => {
      spent.current = true;
    }, []),
  };
}

/**
 * The moment the dialog was last shown (until then, when it came into being): its "today". A
 * dialog created with its menu may be shown first on a later day, or again after midnight.
 */
export function useShownAt(visible: boolean): Date {
  const [showing, setShowing] = useState(() => ({ visible, at: new Date() }));
  if (showing.visible !== visible) {
    setShowing({ visible, at: visible ? new Date() : showing.at });
  }
  return showing.at;
}
