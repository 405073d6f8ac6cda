import { useEffect, useRef } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import DatePickerModalContent from 'react-native-paper-dates/lib/module/Date/DatePickerModalContent';
import en from 'react-native-paper-dates/lib/module/translations/en';
import { registerTranslation } from 'react-native-paper-dates/lib/module/translations/utils';

import type { CalendarProps } from './DatePickerDialog';

registerTranslation('en', en);

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

const blocksPointer = (element: Element) => getComputedStyle(element).pointerEvents === 'none';

// React Native's `box-none` view takes no touches itself but its children do.
const passesThrough = (element: Element) =>
  [...element.children].some((child) => !blocksPointer(child));

/** The outermost view around `element`, inside `root`, that takes no touches at all. */
function hiddenPart(element: Element, root: Element): Element {
  let part = element;
  for (let up = part.parentElement; up && up !== root; up = up.parentElement) {
    if (!blocksPointer(up) || passesThrough(up)) break;
    part = up;
  }
  return part;
}

/**
 * Views laid over the others (the year list over the month): absolute, raised and shown. Parts
 * that take no touches, and what lies in an overlay, are not searched.
 */
function overlaysIn(root: Element): Element[] {
  const overlays: Element[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT, {
    acceptNode(node) {
      const element = node as Element;
      const style = getComputedStyle(element);
      if (style.pointerEvents === 'none' && !passesThrough(element))
        return NodeFilter.FILTER_REJECT;
      if (style.position === 'absolute' && Number(style.zIndex) > 0 && style.opacity !== '0') {
        overlays.push(element);
        return NodeFilter.FILTER_REJECT;
      }
      return NodeFilter.FILTER_SKIP;
    },
  });
  walker.nextNode();
  return overlays;
}

function coveredBy(element: Element, overlays: Element[]): boolean {
  const box = element.getBoundingClientRect();
  return overlays.some((overlay) => {
    if (overlay.contains(element)) return false;
    const over = overlay.getBoundingClientRect();
    return (
      box.top >= over.top &&
      box.bottom <= over.bottom &&
      box.left >= over.left &&
      box.right <= over.right
    );
  });
}

/** The parts of the calendar that are on the page but not to be seen or reached. */
function unseenParts(root: Element): Set<Element> {
  const parts = new Set<Element>();
  const overlays = overlaysIn(root);
  for (const element of root.querySelectorAll(FOCUSABLE)) {
    if ([...parts].some((part) => part.contains(element))) continue;
    if (blocksPointer(element)) parts.add(hiddenPart(element, root));
    else if (coveredBy(element, overlays)) parts.add(element);
  }
  return parts;
}

/**
 * The calendar keeps its year list and its typed-date field on the page while they are hidden
 * (no opacity, no touches) and leaves the month's days under the year list, where Tab and screen
 * readers still find them: such parts are made inert while unseen. The typed-date field is named
 * by its label, and takes the focus when it shows, as the calendar means it to.
 */
function keepUnseenPartsInert(root: HTMLElement): () => void {
  let inert = new Set<Element>();
  let frame = 0;
  // The controls focused lately, newest last, and where each was. A part that hides with the
  // focus inside (the year list, once a year is picked) hands it back to the control that led
  // into it; a control redrawn while focused (the month's heading) hands it to the one in its place.
  let trail: { control: HTMLElement; x: number; y: number }[] = [];
  const track = (event: FocusEvent) => {
    if (!(event.target instanceof HTMLElement)) return;
    const box = event.target.getBoundingClientRect();
    const spot = { control: event.target, x: box.x + box.width / 2, y: box.y + box.height / 2 };
    trail = [...trail.slice(-19), spot];
  };
  const reachable = (element: HTMLElement) => element.isConnected && !element.closest('[inert]');
  const focusBack = () => {
    trail.findLast(({ control }) => reachable(control))?.control.focus();
  };
  const focusInPlaceOfLost = () => {
    const last = trail.at(-1);
    if (!last || last.control.isConnected || document.activeElement !== document.body) return;
    const distance = (element: Element) => {
      const box = element.getBoundingClientRect();
      return Math.hypot(box.x + box.width / 2 - last.x, box.y + box.height / 2 - last.y);
    };
    const nearest = [...root.querySelectorAll<HTMLElement>(FOCUSABLE)]
      .filter(reachable)
      .sort((a, b) => distance(a) - distance(b))[0];
    nearest?.focus();
  };

  const sweep = () => {
    frame = 0;
    root.closest('[role="dialog"]')?.setAttribute('aria-label', en.selectSingle);
    const unseen = unseenParts(root);
    for (const part of inert) {
      if (unseen.has(part)) continue;
      part.removeAttribute('inert');
      const input = part.querySelector('input');
      if (input && !part.contains(document.activeElement)) input.focus();
    }
    const hidesFocus = [...unseen].some((part) => part.contains(document.activeElement));
    for (const part of unseen) part.setAttribute('inert', '');
    inert = unseen;
    if (hidesFocus) focusBack();
    focusInPlaceOfLost();
    for (const input of root.querySelectorAll('input:not([aria-label])')) {
      const label = input.parentElement?.parentElement?.querySelector(
        '[data-testid$="label-active"]',
      );
      if (label?.textContent) input.setAttribute('aria-label', `Date, ${label.textContent}`);
    }
  };

  const observer = new MutationObserver(() => {
    frame ||= requestAnimationFrame(sweep);
  });
  // Hiding and showing goes by class (touches, opacity); the cross-fades' inline styles need no sweep.
  observer.observe(root, { subtree: true, childList: true, attributeFilter: ['class'] });
  root.addEventListener('focusin', track);
  sweep();
  return () => {
    root.removeEventListener('focusin', track);
    observer.disconnect();
    cancelAnimationFrame(frame);
  };
}

export default function DatePickerCalendar({ visible, ...day }: CalendarProps) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const sheet = useRef<View>(null);

  useEffect(() => {
    const node = sheet.current as unknown as HTMLElement | null;
    if (!visible || !node) return;
    return keepUnseenPartsInert(node);
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={day.onDismiss}>
      {/* A touch on the backdrop closes the calendar; it is no control, so focus skips it on open
          and Escape or the close button do the same by key. */}
      <View
        onStartShouldSetResponder={() => true}
        onResponderRelease={day.onDismiss}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          ref={sheet}
          style={[
            styles.sheet,
            { backgroundColor: theme.colors.elevation.level3 },
            width > 650 && styles.wide,
          ]}
        >
          {/* In a short window (a phone on its side, a zoomed page) the calendar scrolls. */}
          <ScrollView contentContainerStyle={styles.content}>
            <DatePickerModalContent locale="en" mode="single" {...day} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, width: '100%' },
  content: { flexGrow: 1, minHeight: 520 },
  wide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
