import { useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { ChoiceStop } from './useArrowChoice';

/** Up to this many entries every one is drawn; drawing them costs less than a scroll window. */
export const DRAW_ALL_UP_TO = 50;
/** Rows a longer list shows at a time, in a scroll area of its own. */
export const SHOWN_ROWS = 8;
/** Rows drawn beyond each edge of the scroll area, so Tab and a quick scroll find one ready. */
const SPARE_ROWS = 4;
/** A row of one line at the default font size: its padding, the line and its border. */
const ROW_PADDING = 21;
const LINE_HEIGHT = 20;

type Props<T> = {
  entries: readonly T[];
  /** An entry's shown and spoken name. */
  nameOf: (entry: T) => string;
  onChoose: (entry: T) => void;
  /** Each entry's pressable. */
  entryStyle: StyleProp<ViewStyle>;
  /** Drawn below each entry, as part of its row (a divider). */
  separator?: ReactNode;
};

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

/**
 * A list of entries to choose from by name. A long list draws only the rows in its scroll area;
 * the arrow keys, Page Up/Down, Home and End move the focus along every entry, drawn or not.
 */
export function EntryList<T>({ entries, nameOf, onChoose, entryStyle, separator }: Props<T>) {
  const { fontScale } = useWindowDimensions();
  const windowed = entries.length > DRAW_ALL_UP_TO;
  const rowHeight = Math.ceil(ROW_PADDING + LINE_HEIGHT * fontScale);
  const scroller = useRef<ScrollView>(null);
  // The first row in the scroll area, the entry holding the focus and the one about to take it.
  const [top, setTop] = useState(0);
  const [focused, setFocused] = useState<number | null>(null);
  const [wanted, setWanted] = useState<number | null>(null);
  const last = entries.length - 1;

  const first = windowed ? clamp(top - SPARE_ROWS, 0, last) : 0;
  const end = windowed ? clamp(top + SHOWN_ROWS + SPARE_ROWS, 0, last) : last;

  const moveTo = (index: number) => {
    const target = clamp(index, 0, last);
    if (windowed && (target < top || target >= top + SHOWN_ROWS)) {
      const shownTop = clamp(target < top ? target : target - SHOWN_ROWS + 1, 0, last);
      setTop(shownTop);
      scroller.current?.scrollTo({ y: shownTop * rowHeight, animated: false });
    }
    setWanted(target);
  };

  const pressableOf = (index: number, key?: number) => {
    const entry = entries[index] as T;
    const name = nameOf(entry);
    const keys = {
      ArrowDown: () => moveTo(index + 1),
      ArrowUp: () => moveTo(index - 1),
      PageDown: () => moveTo(index + SHOWN_ROWS),
      PageUp: () => moveTo(index - SHOWN_ROWS),
      Home: () => moveTo(0),
      End: () => moveTo(last),
    };
    return (
      <ChoiceStop
        key={key}
        tabIndex={0}
        takeFocus={wanted === index}
        keys={keys}
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onChoose(entry)}
        onFocus={() => {
          setFocused(index);
          setWanted(null);
        }}
        onBlur={() => setFocused((now) => (now === index ? null : now))}
        style={[entryStyle, windowed && styles.fixedEntry]}
      >
        <Text numberOfLines={windowed ? 1 : undefined}>{name}</Text>
      </ChoiceStop>
    );
  };

  if (!windowed) {
    return (
      <>
        {entries.map((_, index) =>
          separator === undefined ? (
            pressableOf(index, index)
          ) : (
            <View key={index}>
              {pressableOf(index)}
              {separator}
            </View>
          ),
        )}
      </>
    );
  }

  const drawn: number[] = [];
  // The focused entry stays drawn, so scrolling away from it does not drop the focus.
  if (focused !== null && focused < first) drawn.push(focused);
  for (let index = first; index <= end; index += 1) drawn.push(index);
  if (focused !== null && focused > end && focused <= last) drawn.push(focused);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const shownTop = clamp(Math.floor(event.nativeEvent.contentOffset.y / rowHeight), 0, last);
    if (shownTop !== top) setTop(shownTop);
  };

  return (
    <ScrollView
      ref={scroller}
      style={{ height: rowHeight * SHOWN_ROWS }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      nestedScrollEnabled
      keyboardShouldPersistTaps="handled"
    >
      <View style={{ height: rowHeight * entries.length }}>
        {drawn.map((index) => (
          <View key={index} style={[styles.placed, { top: index * rowHeight, height: rowHeight }]}>
            {pressableOf(index)}
            {separator}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  placed: { position: 'absolute', left: 0, right: 0 },
  fixedEntry: { flex: 1, paddingVertical: 0, justifyContent: 'center' },
});
