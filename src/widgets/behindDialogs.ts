/** The flags that take a view out of TalkBack's (Android) and VoiceOver's (iOS) reach. */
export function behindProps(hidden: boolean) {
  return hidden
    ? ({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      } as const)
    : {};
}
