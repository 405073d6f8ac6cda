/** The phones have no page to reload or close: leaving goes through the navigation alone. */
export function useUnloadGuard(_active: boolean): void {}
