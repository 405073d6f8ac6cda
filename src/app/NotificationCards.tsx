import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
} from 'react-native';

import { announceNote } from './announceNote';
import { useReducedMotion } from './reducedMotion';

export type NoteKind = 'success' | 'error';

/** A transient notification: a first line, an optional second, and how long it shows. */
export type Note = { kind: NoteKind; text1: string; text2?: string; visibilityTime?: number };

const SHOWN_FOR_MS = 4000;
const TOP_OFFSET = 40;
// A card swiped up past this share of its way in, or flicked up, goes.
const DISMISS_AT = 0.65;

type Host = { show: (note: Note) => void; hide: () => void };

// One host per kind, each in its own live region, so a card never changes the role it is in.
const hosts: Partial<Record<NoteKind, Host>> = {};
// The last card of a kind given before its host was up.
const early: Partial<Record<NoteKind, Note>> = {};
const OTHER: Record<NoteKind, NoteKind> = { success: 'error', error: 'success' };

/** Shows `note` in place of the card showing, of either kind. */
export function showCard(note: Note): void {
  const host = hosts[note.kind];
  if (!host) {
    early[note.kind] = note;
    return;
  }
  hosts[OTHER[note.kind]]?.hide();
  host.show(note);
  announceNote(note.text1, note.text2);
}

/**
 * A card's coming and going: its place (0 out of sight above the screen, 1 in place), its timer,
 * and a swipe up that sends it away. `setShown` is told each time it comes or goes.
 */
class CardMotion {
  readonly place = new Animated.Value(0);
  private reduced = false;
  private swiping = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly setShown: (shown: boolean) => void) {}

  /** Brings the card in for `ms`; a card held by a finger stays until it is let go. */
  show(ms: number): void {
    clearTimeout(this.timer);
    this.setShown(true);
    this.timer = setTimeout(() => (this.swiping ? undefined : this.hide()), ms);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.setShown(false);
  }

  /** Moves the card to its place for `shown`, springing unless motion is (or was last) reduced. */
  move(shown: boolean, reduced = this.reduced): void {
    this.reduced = reduced;
    // On the web the driver is JavaScript either way; on phones the JavaScript side follows a
    // swipe, so the spring must too.
    const config = { toValue: shown ? 1 : 0, useNativeDriver: false };
    if (this.reduced) Animated.timing(this.place, { ...config, duration: 0 }).start();
    else Animated.spring(this.place, { ...config, friction: 8 }).start();
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private placeFor({ dy, moveY }: PanResponderGestureState): number {
    return Math.min(2, Math.max(0, 1 + dy / Math.max(1, Math.abs(moveY))));
  }

  readonly swipe = PanResponder.create({
    onMoveShouldSetPanResponder: (_, { dx, dy }) => Math.abs(dx) > 2 || Math.abs(dy) > 2,
    onPanResponderGrant: () => {
      this.swiping = true;
    },
    onPanResponderMove: (_, gesture) => this.place.setValue(this.placeFor(gesture)),
    onPanResponderRelease: (_, gesture) => {
      this.swiping = false;
      const away =
        this.placeFor(gesture) <= DISMISS_AT || (gesture.vy <= -DISMISS_AT && gesture.dy < 0);
      if (away) this.hide();
      else this.move(true);
    },
    onPanResponderTerminate: () => {
      this.swiping = false;
      this.move(true);
    },
  });
}

/** The cards of one kind; it goes inside that kind's live region. */
export function NotificationCards({ kind }: { kind: NoteKind }) {
  const [note, setNote] = useState<Note | null>(null);
  const [shown, setShown] = useState(false);
  const [height, setHeight] = useState(60);
  const [motion] = useState(() => new CardMotion(setShown));
  const reduced = useReducedMotion();

  useEffect(() => motion.move(shown, reduced), [motion, shown, reduced]);

  useEffect(() => {
    const host = {
      show: (next: Note) => {
        setNote(next);
        motion.show(next.visibilityTime ?? SHOWN_FOR_MS);
      },
      hide: () => motion.hide(),
    };
    hosts[kind] = host;
    const waiting = early[kind];
    delete early[kind];
    if (waiting) showCard(waiting);
    return () => {
      motion.stop();
      if (hosts[kind] === host) delete hosts[kind];
    };
  }, [kind, motion]);

  const style = useMemo(
    () => ({
      opacity: motion.place.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] }),
      transform: [
        {
          translateY: motion.place.interpolate({
            inputRange: [0, 1],
            outputRange: [-(height * 2), TOP_OFFSET],
          }),
        },
      ],
    }),
    [motion, height],
  );
  // The empty lane measures 0 before its first card, which would start that card in place.
  const measured = ({ nativeEvent }: LayoutChangeEvent) => {
    if (nativeEvent.layout.height > 0) setHeight(nativeEvent.layout.height);
  };

  return (
    <Animated.View
      style={[styles.lane, style]}
      pointerEvents="box-none"
      onLayout={measured}
      {...(shown ? motion.swipe.panHandlers : {})}
    >
      {note ? (
        // No Tab stop: it hides by itself and there is nothing to do in it.
        <View aria-hidden={!shown} style={[styles.card, { borderLeftColor: EDGE[kind] }]}>
          {note.text1 ? <Text style={styles.title}>{note.text1}</Text> : null}
          {note.text2 ? <Text style={styles.detail}>{note.text2}</Text> : null}
        </View>
      ) : null}
    </Animated.View>
  );
}

const EDGE: Record<NoteKind, string> = { success: '#69c779', error: '#fe6301' };

const styles = StyleSheet.create({
  lane: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
