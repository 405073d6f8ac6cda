export { default as ShellOnDemand } from './Shell';

export function preloadShell(): void {}

// The shell is part of the app's one bundle here: there is no fetch whose wait to fill.
export const prepareShell = false;
