import { lazy } from 'react';

// The shell (the UI kit, navigation, every screen, the date picker and the notification area) is
// most of the web app's code and none of it draws the login screen: the web export puts it in a
// file of its own, fetched while the login shows. It must stay the one file fetched on demand:
// code shared by two such files goes to a third that the page loads before anything is drawn.
const load = () => import('./Shell');

export const ShellOnDemand = lazy(load);

export function preloadShell(): void {
  void load();
  // The first date the browser formats costs a tenth of a second on a slow phone, which the
  // dashboard's date field would add to its unseen drawing: it is paid while the file comes.
  window.requestIdleCallback?.(() => new Date().toLocaleDateString());
}

// Once the file has come, the dashboard is drawn unseen at idle priority while the user types, so
// the Login tap has only to reveal it and start its requests.
export const prepareShell = true;
