import { useCallback, useEffect, useState, type DependencyList } from 'react';

/** True while a load may still write: its component lives and no later run has started. */
export type Live = () => boolean;

/**
 * Runs `load` when the component comes into being and again whenever `deps` change. The `live`
 * it is given turns false when the component goes or the next run starts, so a reply that
 * arrives late, or one of an earlier run, writes nothing.
 */
export function useLoad(load: (live: Live) => unknown, deps: DependencyList): void {
  useEffect(() => {
    let current = true;
    void load(() => current);
    return () => {
      current = false;
    };
    // The caller names what the load depends on, as for an effect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/** Where a list stands: on its way, arrived (perhaps empty), or failed to arrive. */
export type LoadState = 'loading' | 'loaded' | 'failed';

/** A load as its screen shows it: where it stands, and Try again. */
export type ListLoad = { state: LoadState; retry: () => void };

/**
 * A load whose state a screen shows. `load` resolves true once what it shows has arrived, false
 * when it failed, and undefined where it asked nothing (the state stays). `retry` sends the same
 * requests again, the state "loading" meanwhile.
 */
export function useLoadState(
  load: (live: Live) => Promise<boolean | undefined>,
  deps: DependencyList,
): ListLoad {
  const [state, setState] = useState<LoadState>('loading');
  const [round, setRound] = useState(0);
  useLoad(
    async (live) => {
      const loaded = await load(live);
      if (live() && loaded !== undefined) setState(loaded ? 'loaded' : 'failed');
    },
    [...deps, round],
  );
  const retry = useCallback(() => {
    setState('loading');
    setRound((count) => count + 1);
  }, []);
  return { state, retry };
}
