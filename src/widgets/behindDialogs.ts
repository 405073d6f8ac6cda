import type { ViewProps } from 'react-native';

/** The flags that take a view out of TalkBack's (Android) and VoiceOver's (iOS) reach. */
export function behindProps(hidden: boolean) {
  return hidden
    ? ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const)
    : {};
}

/**
 * The flags of a dialog's layer once it starts closing: its fade-out still draws, but neither the
 * screen reader nor a touch reaches it any more (behindDialogs.web.ts does the same on the web).
 */
export function closingProps(closing: boolean): ViewProps {
  return closing ? { ...behindProps(true), pointerEvents: 'none' } : {};
}
