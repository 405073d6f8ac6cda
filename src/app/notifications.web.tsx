import { lazy, Suspense, useEffect } from 'react';

import type { Note } from './notify';

// The notification area moves and swipes its cards with the animation and gesture code, which the
// login screen needs for nothing else: it comes with the shell's file, fetched once the login has
// drawn. Notifications given before it is up wait for it, in order.

let deliver: ((note: Note) => void) | null = null;
const waiting: Note[] = [];

// The same file as the shell's: two files sharing code would make the web export load a third,
// holding the shared part, before the login screen.
const load = () => import('./Shell');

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

const Area = lazy(async () => {
  const { NotificationArea: Shown, showToast } = await load();
  function AttachedArea() {
    // Runs after the area's own toast host has mounted, so nothing shown from here is lost.
    useEffect(() => attachNotifications(showToast), []);
    return <Shown />;
  }
  return { default: AttachedArea };
});

/** Where notifications show, over everything else; mount once at the root. */
export function NotificationArea() {
  return (
    <Suspense fallback={null}>
      <Area />
    </Suspense>
  );
}
