import { createContext, useContext, useId, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';

import { useTopDialog } from './dialogLayers';
import { behindProps, closingProps } from './behindDialogs';
import { useModalLayer } from './useModalLayer';

/** The id of the view that holds the dialog's whole layer, its dimmed backdrop included. */
const LayerId = createContext<string | undefined>(undefined);

type PortalProps = {
  /** False from the moment the dialog starts closing: what its fade-out draws is out of reach. */
  visible?: boolean;
  children: ReactNode;
};

/**
 * A portal for one modal dialog (a toolkit modal or dialog holding a DialogFrame): its view is
 * the dialog's layer, which stays live while the rest of the app is out of reach.
 */
export function DialogPortal({ visible = true, children }: PortalProps) {
  const id = useId();
  const top = useTopDialog();
  return (
    <Portal>
      <View
        id={id}
        style={StyleSheet.absoluteFill}
        pointerEvents="box-none"
        // A dialog under another (a selection under its alert) is out of the screen reader's reach.
        {...behindProps(top !== undefined && top !== id)}
      >
        {/* A view of its own: the page's modal layer sets and clears inert on the one above. */}
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
          collapsable={false}
          {...closingProps(!visible)}
        >
          <LayerId.Provider value={id}>{children}</LayerId.Provider>
        </View>
      </View>
    </Portal>
  );
}

type FrameProps = {
  visible: boolean;
  /** The dialog's name: the text of its heading. */
  label: string;
  /** The system back action (and Escape on the web); without it back does nothing. */
  onBack?: () => void;
  role?: 'dialog' | 'alertdialog';
  /** The id of the text that says what the dialog is about. */
  describedBy?: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * The inside of a modal in a DialogPortal: a dialog to assistive technology, named by its heading,
 * that takes focus while it shows and gives it back when it goes.
 */
export function DialogFrame({
  visible,
  label,
  onBack,
  role = 'dialog',
  describedBy,
  style,
  children,
}: FrameProps) {
  const frame = useRef<View>(null);
  const modal = useModalLayer(frame, useContext(LayerId), visible, () => onBack?.());
  return (
    <View
      ref={frame}
      role={role}
      // Modal only while shown: a fading dialog still marked modal made Chromium drop the next tap.
      aria-modal={visible}
      aria-label={label}
      {...(describedBy === undefined ? {} : { 'aria-describedby': describedBy })}
      tabIndex={-1}
      {...modal}
      style={[styles.frame, style]}
    >
      {children}
    </View>
  );
}

type Props = Omit<FrameProps, 'role' | 'describedBy' | 'style'> & {
  /** A tap on the dimmed screen acts as the back action too. */
  dismissable?: boolean;
  /** The card's style. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/** A card over the dimmed screen that is a modal dialog on every platform. */
export function ModalDialog({
  visible,
  label,
  onBack,
  dismissable = false,
  contentContainerStyle,
  style,
  children,
}: Props) {
  return (
    <DialogPortal visible={visible}>
      <Modal
        visible={visible}
        dismissable={dismissable && onBack !== undefined}
        dismissableBackButton={onBack !== undefined}
        onDismiss={onBack}
        contentContainerStyle={contentContainerStyle}
        style={style}
        testID="modal"
      >
        <DialogFrame visible={visible} label={label} onBack={onBack}>
          {children}
        </DialogFrame>
      </Modal>
    </DialogPortal>
  );
}

const styles = StyleSheet.create({
  // Lets a scrolling list inside shrink to the card's greatest height.
  frame: { flexShrink: 1, outlineWidth: 0 },
});
