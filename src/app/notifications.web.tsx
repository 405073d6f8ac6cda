import { lazy, Suspense, useEffect } from 'react';

import { NoteRegion } from './noteRegions';
import type { Kind, Note } from './notify';

// The notification area moves and swipes its cards with the animation and gesture code, which the
// login screen needs for nothing else: it comes with the shell's file, fetched once the login has
// drawn. Notifications given before it is up wait for it, in order.

let deliver: ((note: Note) => void) | null = null;
const waiting: Note[] = [];

// The same file as the shell's: two files sharing code would make the web export load a third,
// holding the shared part, before the login screen.
const load = () => import('./ShellOnDemandFile');

export function showNote(note: Note): void {
  if (deliver) deliver(note);
  else waiting.push(note);
}

/** Makes `show` the way notifications come out, starting with those that waited for it. */
export function attachNotifications(show: (note: Note) => void): () => void {
  deliver = show;
  waiting.splice(0).forEach(show);
  return () => {
    if (deliver === show) deliver = null;
  };
}

const Host = lazy(async () => {
  const { NoteHost, showToast } = await load();
  function AttachedHost({ kind }: { kind: Kind }) {
    // Runs after the host has mounted; a note for a host not yet up waits for it there.
    useEffect(() => attachNotifications(showToast), []);
    return <NoteHost kind={kind} />;
  }
  return { default: AttachedHost };
});

/** Where notifications show, over everything else; mount once at the root. */
export function NotificationArea() {
  // The live regions are in the page from the start; only their cards wait for their code.
  return (
    <>
      <NoteRegion kind="error">
        <Suspense fallback={null}>
          <Host kind="error" />
        </Suspense>
      </NoteRegion>
      <NoteRegion kind="success">
        <Suspense fallback={null}>
          <Host kind="success" />
        </Suspense>
      </NoteRegion>
    </>
  );
}
