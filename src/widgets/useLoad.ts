import { useEffect, type DependencyList } from 'react';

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
