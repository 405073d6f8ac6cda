/** Android and the web read a changed live region out themselves: nothing to announce. */
export function useAnnouncedOnIos(_text: string | undefined): void {}
