import { useCallback } from 'react';

import { confirm, showAlert } from '../widgets/alerts';
import { devLog } from '../lib/devLog';
import { knownOffline } from '../lib/connection';
import { sessionRound } from '../server/loginStore';
import type { Outcome } from '../server/request';
import { useSaveRun } from '../widgets/SaveButton';

/** An alert with a single "OK". */
export type Notice = { title: string; message: string };

/** The question asked before a save, and the button that goes on with it. */
export type Question = { title: string; message: string; yes: string };

/** A save once it is confirmed: its request, what it tells, and what a success clears. */
export type Sending<T> = {
  request: Promise<Outcome<T>>;
  /** The developer-log labels: of the failure's reason, and of a success's value if it is kept. */
  log: { failed: string; saved?: string };
  saved: Notice;
  failed: Notice;
  /** A success reply that says nothing new was stored: the alert instead of `saved`, no reset. */
  unchanged?: (value: T) => Notice | null;
  /** Clears what a success clears; whatever it leaves stays for the next save. */
  reset?: () => void;
  /** A save that got no reply may have been stored: what the screen does besides telling so. */
  unanswered?: () => void;
};

export const OFFLINE_LINE = 'You are offline: nothing was sent.';
export const DROPPED_LINE =
  'The connection dropped before the server answered: this may have been saved. Check before saving again.';

/** What a failure without a reply adds: only an offline device knows nothing went out. */
function unansweredLine(): string {
  return knownOffline() ? OFFLINE_LINE : DROPPED_LINE;
}

/**
 * Every screen's save: `ask` puts the question, and on its yes builds the save with `start`
 * (null sends nothing), sends it, tells the outcome and resets after a success. A yes answered
 * while another save is under way does nothing. The alert is global, so a reply that arrives
 * after the screen has gone is still told. A yes answered once the session that asked has
 * ended (a logout or another login, also in another tab) sends nothing.
 */
export function useSave() {
  const { saving, run } = useSaveRun();
  const ask = useCallback(
    <T>(question: Question, start: () => Sending<T> | null) => {
      const asked = sessionRound();
      confirm(question.title, question.message, question.yes, () => {
        if (sessionRound() !== asked) return;
        void run(async () => {
          const sending = start();
          if (sending === null) return;
          const outcome = await sending.request;
          if (!outcome.ok) {
            devLog(sending.log.failed, outcome.reason);
            // The server's own reason, where it gave a short one, follows on a line of its own.
            const reason = outcome.refusal?.message;
            const message = sending.failed.message + (reason === undefined ? '' : `\n${reason}`);
            // Without a reply the save may have been stored or not: a line after the message says which.
            const unanswered = outcome.kind === 'no-connection';
            showAlert(sending.failed.title, message, [], unanswered ? unansweredLine() : undefined);
            if (unanswered) sending.unanswered?.();
            return;
          }
          if (sending.log.saved !== undefined) devLog(sending.log.saved, outcome.value);
          const instead = sending.unchanged?.(outcome.value) ?? null;
          const told = instead ?? sending.saved;
          showAlert(told.title, told.message);
          if (instead === null) sending.reset?.();
        });
      });
    },
    [run],
  );
  return { saving, ask };
}
