import type { Context } from 'hono';

// Chromium sends a POST again by itself, 3 or 4 times and at once, when a kept-alive connection
// drops before the reply, and a ledger would add every copy up. 10 s holds those copies even on a
// slow phone link, while saving the same stock again on purpose means filling in and confirming
// the form anew, which takes longer than that.
export const RESEND_WINDOW_MS = 10_000;

export type SaveAnswer = {
  status: string;
  message: string;
  data: { id: number; lines: number };
};

export type Resend = {
  // The answer to the same save stored a moment ago, to give again instead of storing it twice.
  earlier(): SaveAnswer | undefined;
  // The success answer of a save just stored, kept for its resends.
  stored(message: string, id: number, lines: number): SaveAnswer;
};

// The stock saves stored in the last few seconds, by path and body as sent (the body names its
// staff member); `now` is the app's clock.
export function resendGuard(now: () => number) {
  const answered = new Map<string, { at: number; answer: SaveAnswer }>();

  function forgetOld(): void {
    for (const [key, { at }] of answered) {
      if (now() - at < RESEND_WINDOW_MS) return;
      answered.delete(key);
    }
  }

  return {
    // Awaited before the save's own work, which then runs without a pause: no copy can come in
    // between the look for an earlier answer and the store.
    async of(c: Context): Promise<Resend> {
      const key = `${c.req.path}\n${await c.req.text()}`;
      return {
        earlier() {
          forgetOld();
          return answered.get(key)?.answer;
        },
        stored(message, id, lines) {
          const answer = { status: 'success', message, data: { id, lines } };
          answered.delete(key);
          answered.set(key, { at: now(), answer });
          return answer;
        },
      };
    },
  };
}

export type ResendGuard = ReturnType<typeof resendGuard>;
