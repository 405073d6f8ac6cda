import { lazy } from 'react';

import type * as ShellFileModule from './ShellOnDemandFile';

// The shell (the UI kit, navigation, every screen, the date picker and the notification area) is
// most of the web app's code and none of it draws the login screen: the web export puts it in a
// file of its own, fetched while the login shows. It must stay the one file fetched on demand:
// code shared by two such files goes to a third that the page loads before anything is drawn.
// The login store rides with it: nothing before an accepted login reads or writes the reply.
type ShellFile = typeof ShellFileModule;
export type EndedBy = ShellFileModule.EndedBy;

let shellFile: ShellFile | null = null;

const load = () =>
  import('./ShellOnDemandFile').then((file) => {
    shellFile = file;
    return file;
  });

export const ShellOnDemand = lazy(load);

/** Stores the accepted login's reply, once the shell's file has come (it normally has by then). */
export async function storeLoginResponse(reply: Record<string, unknown>): Promise<void> {
  await (await load()).storeLoginResponse(reply);
}

export async function removeLoginResponse(): Promise<void> {
  await (await load()).removeLoginResponse();
}

/** Listens from when the shell's file comes: only a session begun from then on can be ended. */
export function onSessionEndedElsewhere(listener: (by: EndedBy) => void): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  load().then(
    (file) => {
      if (!stopped) stop = file.onSessionEndedElsewhere(listener);
    },
    // Without the file there is no stored reply to take over; the login reports the failed fetch.
    () => undefined,
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

// These are called only once a reply is stored or removed, and so after the file has come.
export function beginSchoolTotals(): void {
  shellFile?.beginSchoolTotals();
}

export function dropSchoolTotals(): void {
  shellFile?.dropSchoolTotals();
}

// Before the file has come there is no session here for another tab's change to end.
export function storedElsewhere(key: string | null, text: string | null): void {
  shellFile?.storedElsewhere(key, text);
}

export function preloadShell(): void {
  void load();
  // The first date the browser formats costs a tenth of a second on a slow phone, which the
  // dashboard's date field would add to its unseen drawing: it is paid while the file comes.
  window.requestIdleCallback?.(() => new Date().toLocaleDateString());
}

// Once the file has come, the dashboard is drawn unseen at idle priority while the user types, so
// the Login tap has only to reveal it and start its requests.
export const prepareShell = true;
