/** Whether the device is known to have no network; the phones do not say, so never here. */
export function knownOffline(): boolean {
  return false;
}
