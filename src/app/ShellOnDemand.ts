// What the web fetches on demand is part of the app's one bundle here.
export {
  beginSchoolTotals,
  default as ShellOnDemand,
  dropSchoolTotals,
  onSessionEndedElsewhere,
  removeLoginResponse,
  storedElsewhere,
  storeLoginResponse,
} from './ShellOnDemandFile';
export type { EndedBy } from './ShellOnDemandFile';

export function preloadShell(): void {}

// The shell is part of the app's one bundle here: there is no fetch whose wait to fill.
export const prepareShell = false;
