/** Called while the login screen shows; returns what undoes it. */
export function showLoginPage(): () => void {
  return () => {};
}

/** Whether one of the app's dialogs shows; the phones' back reaches the dialog first anyway. */
export function dialogShowing(): boolean {
  return false;
}

/** Calls `listener` when another instance of the app changes the store; a phone runs only one. */
export function onStoreChangedElsewhere(
  _listener: (key: string | null, text: string | null) => void,
): () => void {
  return () => {};
}
