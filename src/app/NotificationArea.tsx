import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';
import type {
  ToastAnimationConfig,
  ToastConfig,
  ToastConfigParams,
  ToastShowParams,
} from 'react-native-toast-message';
import { GestureProvider, LoggerProvider } from 'react-native-toast-message/lib/src/contexts';
import { ToastUI } from 'react-native-toast-message/lib/src/ToastUI';
import { useToast } from 'react-native-toast-message/lib/src/useToast';

import { NoteRegion } from './noteRegions';
import type { Kind, Note } from './notify';
import { useReducedMotion } from './reducedMotion';

type Host = { show: (params: ToastShowParams) => void; hide: () => void };

// One card host per kind, each in its own live region, so a card never changes the role it is in.
const hosts: Partial<Record<Kind, Host>> = {};
// The last card of a kind given before its host was up.
const early: Partial<Record<Kind, ToastShowParams>> = {};
const OTHER: Record<Kind, Kind> = { success: 'error', error: 'success' };

/** What a screen reader says for a card: its title, then its detail after a pause. */
function spoken(title?: string, detail?: string): string {
  if (!title || !detail) return title || detail || '';
  return /[.!?:]$/.test(title) ? `${title} ${detail}` : `${title}. ${detail}`;
}

// The web reads cards out from their live regions; the phones have none, so each card is said once
// as it comes out, queued so that a screen change or a focus move does not cut it off.
function announce({ text1, text2 }: ToastShowParams): void {
  if (Platform.OS === 'web') return;
  const text = spoken(text1, text2);
  if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

/** The cards' way out, one card at a time: what every notification is shown through. */
export const noteCards = {
  show(params: ToastShowParams & { type: Kind }): void {
    const host = hosts[params.type];
    if (!host) {
      early[params.type] = params;
      return;
    }
    hosts[OTHER[params.type]]?.hide();
    host.show(params);
    announce(params);
  },
};

/** Shows `note` in the mounted notification area, in place of the one showing. */
export function showToast({ kind, text1, text2, visibilityTime }: Note): void {
  noteCards.show({
    type: kind,
    text1,
    text2,
    ...(visibilityTime === undefined ? {} : { visibilityTime }),
  });
}

const EDGE: Record<Kind, string> = { success: '#69c779', error: '#fe6301' };

type NotificationProps = Pick<ToastConfigParams<unknown>, 'text1' | 'text2' | 'isVisible'> & {
  kind: Kind;
};

/**
 * A notification, read out from its kind's live region when it shows, and no Tab stop: it hides
 * by itself and there is nothing to do in it.
 */
function Notification({ kind, text1, text2, isVisible }: NotificationProps) {
  return (
    <View aria-hidden={!isVisible} style={[styles.card, { borderLeftColor: EDGE[kind] }]}>
      {text1 ? <Text style={styles.title}>{text1}</Text> : null}
      {text2 ? <Text style={styles.detail}>{text2}</Text> : null}
    </View>
  );
}

const config: ToastConfig = {
  success: (params) => <Notification kind="success" {...params} />,
  error: (params) => <Notification kind="error" {...params} />,
};

/** With reduced motion a notification comes and goes without sliding. */
const AT_ONCE: ToastAnimationConfig = { type: 'timing', duration: 0 };

/** The cards of one kind; it goes inside that kind's NoteRegion. */
export function NoteHost({ kind }: { kind: Kind }) {
  const reduced = useReducedMotion();
  const { show, hide, isVisible, options, data } = useToast({
    defaultOptions: reduced ? { animationConfig: AT_ONCE } : {},
  });
  useEffect(() => {
    hosts[kind] = { show, hide };
    const waiting = early[kind];
    delete early[kind];
    if (waiting) noteCards.show({ ...waiting, type: kind });
    return () => {
      if (hosts[kind]?.show === show) delete hosts[kind];
    };
  }, [kind, show, hide]);
  return (
    <LoggerProvider enableLogs={false}>
      <GestureProvider>
        <ToastUI
          isVisible={isVisible}
          options={options}
          data={data}
          show={show}
          hide={hide}
          config={config}
        />
      </GestureProvider>
    </LoggerProvider>
  );
}

/** Where notifications show, over everything else; mount once at the root. */
export function NotificationArea() {
  return (
    <>
      <NoteRegion kind="error">
        <NoteHost kind="error" />
      </NoteRegion>
      <NoteRegion kind="success">
        <NoteHost kind="success" />
      </NoteRegion>
    </>
  );
}

const styles = StyleSheet.create({
  // Long lines wrap, and a narrow phone narrows the card, rather than cutting text off.
  card: {
    minHeight: 60,
    width: 340,
    maxWidth: '94%',
    paddingVertical: 8,
    borderRadius: 6,
    borderLeftWidth: 5,
    backgroundColor: '#fff',
    paddingHorizontal: 25,
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.1)',
  },
  title: { fontSize: 15, lineHeight: 20, fontWeight: 'bold', marginBottom: 2, color: '#000' },
  // #767676 is the grey nearest the usual detail grey that reads at 4.5:1 on white; 14 px is the
  // smallest a reason the user must act on stays readable at arm's length.
  detail: { fontSize: 14, lineHeight: 20, color: '#767676' },
});
