import { lazy } from 'react';

// The shell (navigation, every screen) is two thirds of the web app's code and none of it draws
// the login screen: the web export puts it in a file of its own, fetched while the login shows.
const load = () => import('./Shell');

export const ShellOnDemand = lazy(load);

export function preloadShell(): void {
  void load();
}
