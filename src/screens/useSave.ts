import { useCallback } from 'react';

import { confirm, showAlert } from '../widgets/alerts';
import { devLog } from '../lib/devLog';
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
};

/**
 * Every screen's save: `ask` puts the question, and on its yes builds the save with `start`
 * (null sends nothing), sends it, tells the outcome and resets after a success. A yes answered
 * while another save is under way does nothing. The alert is global, so a reply that arrives
 * after the screen has gone is still told.
 */
export function useSave() {
  const { saving, run } = useSaveRun();
  const ask = useCallback(
    <T>(question: Question, start: () => Sending<T> | null) =>
      confirm(question.title, question.message, question.yes, () => {
        void run(async () => {
          const sending = start();
          if (sending === null) return;
          const outcome = await sending.request;
          if (!outcome.ok) {
            devLog(sending.log.failed, outcome.reason);
            // The server's own reason, where it gave a short one, follows on a line of its own.
            const reason = outcome.refusal?.message;
            const message = sending.failed.message + (reason === undefined ? '' : `\n${reason}`);
            showAlert(sending.failed.title, message);
            return;
          }
          if (sending.log.saved !== undefined) devLog(sending.log.saved, outcome.value);
          const instead = sending.unchanged?.(outcome.value) ?? null;
          const told = instead ?? sending.saved;
          showAlert(told.title, told.message);
          if (instead === null) sending.reset?.();
        });
      }),
    [run],
  );
  return { saving, ask };
}
