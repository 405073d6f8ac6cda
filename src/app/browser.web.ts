import { layerOpen } from '../widgets/modalLayer';
import { pageTitle } from './pageTitle';

// The login screen has one address: a deep one (reloaded, or reached with back from an earlier
// session) would promise a screen that it does not show.
function showRootAddress() {
  if (window.location.pathname !== '/' || window.location.search !== '') {
    window.history.replaceState(window.history.state, '', '/');
  }
}

/** Called while the login screen shows; returns what undoes it. */
export function showLoginPage(): () => void {
  showRootAddress();
  document.title = pageTitle('Login');
  window.addEventListener('popstate', showRootAddress);
  return () => window.removeEventListener('popstate', showRootAddress);
}

/** Whether one of the app's modal dialogs shows. */
export const dialogShowing = layerOpen;

/**
 * Calls `listener` when another tab of this browser changes the store (the app's store is the
 * page's local storage): `key` the entry changed, null when all were cleared.
 */
export function onStoreChangedElsewhere(
  listener: (key: string | null, text: string | null) => void,
): () => void {
  const changed = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key, event.newValue);
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
