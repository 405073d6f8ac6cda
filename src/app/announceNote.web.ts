/** The browser reads a card out from the live region it shows in: nothing to announce. */
export function announceNote(_title: string, _detail?: string): void {}
