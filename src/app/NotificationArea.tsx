import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { Kind, Note } from './notify';

/** Shows `note` in the mounted notification area. */
export function showToast({ kind, text1, text2, visibilityTime }: Note): void {
  Toast.show({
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
 * A notification that is read out when it shows (errors at once), and is no Tab stop: it hides
 * by itself and there is nothing to do in it.
 */
function Notification({ kind, text1, text2, isVisible }: NotificationProps) {
  return (
    <View
      role={kind === 'error' ? 'alert' : 'status'}
      aria-hidden={!isVisible}
      style={[styles.card, { borderLeftColor: EDGE[kind] }]}
    >
      {text1 ? <Text style={styles.title}>{text1}</Text> : null}
      {text2 ? <Text style={styles.detail}>{text2}</Text> : null}
    </View>
  );
}

const config: ToastConfig = {
  success: (params) => <Notification kind="success" {...params} />,
  error: (params) => <Notification kind="error" {...params} />,
};

/** Where notifications show, over everything else; mount once at the root. */
export function NotificationArea() {
  return <Toast config={config} />;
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
