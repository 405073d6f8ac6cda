import { lazy, Suspense, useEffect, type ReactNode } from 'react';

import { classes, FILL, POINTER_THROUGH, VIEW } from '../widgets/pageParts';
import type { Note, NoteKind } from './NotificationCards';

// The cards move and swipe with the view library's animation and gesture code, which the login
// screen needs for nothing else: they come with the shell's file, fetched once the login has
// drawn. Notifications given before they are up wait for them, in order.

let deliver: ((note: Note) => void) | null = null;
const waiting: Note[] = [];

// The same file as the shell's: two files sharing code would make the web export load a third,
// holding the shared part, before the login screen.
const load = () => import('./ShellOnDemandFile');

/** A transient notification; without `visibilityTime` it shows for the cards' default time. */
export function notify(
  kind: NoteKind,
  text1: string,
  text2?: string,
  visibilityTime?: number,
): void {
  const note = { kind, text1, text2, visibilityTime };
  if (deliver) deliver(note);
  else waiting.push(note);
}

/** Makes `show` the way notifications come out, starting with those that waited for it. */
export function attachCards(show: (note: Note) => void): () => void {
  deliver = show;
  waiting.splice(0).forEach(show);
  return () => {
    if (deliver === show) deliver = null;
  };
}

const Cards = lazy(async () => {
  const { NotificationCards, showCard } = await load();
  function AttachedCards({ kind }: { kind: NoteKind }) {
    // Runs after the cards have mounted; a note for cards not yet up waits for them there.
    useEffect(() => attachCards(showCard), []);
    return <NotificationCards kind={kind} />;
  }
  return { default: AttachedCards };
});

/**
 * The live region that notifications of one kind show in, errors read out at once. It is in the
 * page before its first notification: a screen reader may miss a region that comes with its text.
 * Over the whole column, letting clicks through to the screen except on a card.
 */
function Region({ kind, children }: { kind: NoteKind; children: ReactNode }) {
  return (
    <div
      role={kind === 'error' ? 'alert' : 'status'}
      className={classes(VIEW, POINTER_THROUGH)}
      style={FILL}
    >
      {children}
    </div>
  );
}

/** Where notifications show, over everything else; mount once at the root. */
export function NotificationArea() {
  // The live regions are in the page from the start; only their cards wait for their code.
  return (
    <>
      <Region kind="error">
        <Suspense fallback={null}>
          <Cards kind="error" />
        </Suspense>
      </Region>
      <Region kind="success">
        <Suspense fallback={null}>
          <Cards kind="success" />
        </Suspense>
      </Region>
    </>
  );
}
