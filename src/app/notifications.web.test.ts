/*
 * Checks the hand-over between notify and attachCards without drawing anything: notes wait in
 * module state while nothing is attached.
 */
import type { Note } from './NotificationCards';
import { attachCards, notify } from './notifications.web';

describe('notifications before the cards are up (web)', () => {
  it('keep their order until it attaches, then come straight out; after it goes they wait again', () => {
    const shown: string[] = [];
    notify('error', 'first');
    notify('success', 'second', 'detail', 3000);

    const detach = attachCards((note: Note) => shown.push(JSON.stringify(note)));
    // JSON.stringify leaves out undefined fields, so the first note shows neither a detail nor a
    // time.
    expect(shown).toEqual([
      '{"kind":"error","text1":"first"}',
      '{"kind":"success","text1":"second","text2":"detail","visibilityTime":3000}',
    ]);
    notify('success', 'third');
    expect(shown).toHaveLength(3);

    detach();
    notify('error', 'fourth');
    expect(shown).toHaveLength(3);
    const later: string[] = [];
    attachCards((note: Note) => later.push(note.text1));
    // Only the fourth: the first two left the queue when they were delivered.
    expect(later).toEqual(['fourth']);
  });
});
