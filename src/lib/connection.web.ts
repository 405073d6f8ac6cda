/** Whether the browser knows itself offline; its "online" only means a network is attached. */
export function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
