import { useEffect, useRef, useState } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { onKeys, type KeyActions } from './keys';

type Arrows = 'row' | 'row and column';

/**
 * A row of choices that is one Tab stop (the chosen one, else the first): the arrow keys, Home
 * and End move to another choice and make it, Space makes the focused one.
 */
export function useArrowChoice<T>(
  choices: readonly T[],
  chosen: number,
  choose: (choice: T) => void,
  arrows: Arrows,
) {
  // Set once a key has moved along the row: from then on the chosen one takes the focus.
  const [keyed, setKeyed] = useState(false);
  const moveTo = (index: number) => {
    const choice = choices[(index + choices.length) % choices.length];
    if (choice === undefined) return;
    setKeyed(true);
    choose(choice);
  };
  const stop = chosen >= 0 ? chosen : 0;
  return (index: number) => {
    const keys: KeyActions = {
      ArrowRight: () => moveTo(index + 1),
      ArrowLeft: () => moveTo(index - 1),
      Home: () => moveTo(0),
      End: () => moveTo(choices.length - 1),
      ' ': () => {
        const choice = choices[index];
        if (choice !== undefined) choose(choice);
      },
    };
    if (arrows === 'row and column') {
      keys.ArrowDown = keys.ArrowRight;
      keys.ArrowUp = keys.ArrowLeft;
    }
    return {
      tabIndex: index === stop ? (0 as const) : (-1 as const),
      takeFocus: keyed && index === chosen,
      keys,
    };
  };
}

type StopProps = ReturnType<ReturnType<typeof useArrowChoice>>;

/** One choice of such a row: a pressable that takes the focus when the arrow keys make it. */
export function ChoiceStop({
  tabIndex,
  takeFocus,
  keys,
  ...pressable
}: StopProps & Omit<PressableProps, 'tabIndex'>) {
  const stop = useRef<View>(null);
  useEffect(() => {
    if (takeFocus) stop.current?.focus();
  }, [takeFocus]);
  return <Pressable ref={stop} tabIndex={tabIndex} {...onKeys(keys)} {...pressable} />;
}
