import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// A browser answers at once, so what mounts after the first paint starts still; phones answer
// through a promise, and later mounts start from the last answer.
let latest =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Whether the user asked the system (or the browser) for less motion; follows changes live. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(latest);
  useEffect(() => {
    let live = true;
    const take = (enabled: boolean) => {
      latest = enabled;
      if (live) setReduced(enabled);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
