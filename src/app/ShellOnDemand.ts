export { default as ShellOnDemand } from './Shell';

export function preloadShell(): void {}
