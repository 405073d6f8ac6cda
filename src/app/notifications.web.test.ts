/*
 * Follows one module-level queue through attach, detach and a second attach; the steps share that
 * state, so their order matters.
 */
import { attachNotifications, showNote } from './notifications.web';

describe('notifications before the notification area is up (web)', () => {
  it('keep their order until it attaches, then come straight out; after it goes they wait again', () => {
    const shown: string[] = [];
    showNote({ kind: 'error', text1: 'first' });
    showNote({ kind: 'success', text1: 'second', text2: 'detail', visibilityTime: 3000 });

    // Attaching drains the queue before it returns, so both notes can be checked without waiting.
    const detach = attachNotifications((note) => shown.push(JSON.stringify(note)));
    expect(shown).toEqual([
      '{"kind":"error","text1":"first"}',
      '{"kind":"success","text1":"second","text2":"detail","visibilityTime":3000}',
    ]);
    showNote({ kind: 'success', text1: 'third' });
    expect(shown).toHaveLength(3);

    detach();
    showNote({ kind: 'error', text1: 'fourth' });
    expect(shown).toHaveLength(3);
    const later: string[] = [];
    // The new receiver gets only the note queued since the detach; the earlier three left the
    // queue or never entered it.
    attachNotifications((note) => later.push(note.text1));
    expect(later).toEqual(['fourth']);
  });
});
