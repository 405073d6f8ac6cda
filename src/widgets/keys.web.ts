import type { KeyActions } from './keys';

type KeyEvent = {
  key: string;
  repeat: boolean;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  preventDefault: () => void;
};

/** Props to spread on a pressable: a key named in `actions` runs its action instead of its default. */
export function onKeys(actions: KeyActions): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const action = actions[event.key];
      if (action === undefined) return;
      event.preventDefault();
      if (!event.repeat) action();
    },
  };
}
