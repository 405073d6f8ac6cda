export { default as ShellOnDemand } from './Shell';
export { onSessionTakenOver, removeLoginResponse, storeLoginResponse } from '../server/loginStore';
export { beginSchoolTotals, dropSchoolTotals } from '../server/school';

export function preloadShell(): void {}

// The shell is part of the app's one bundle here: there is no fetch whose wait to fill.
export const prepareShell = false;
