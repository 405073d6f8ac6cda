import { act, renderHook } from '@testing-library/react-native';

import { answer, clearAlerts, usePendingAlerts } from '../widgets/alerts';
import type { Outcome } from '../server/request';
import { captureDevLogEachTest } from '../testing/fakeServer';
import { useSave, type Sending } from './useSave';

captureDevLogEachTest();

const QUESTION = { title: 'Confirm Save!', message: 'Save?', yes: 'Yes!' };

function sending(request: Promise<Outcome<void>>, reset: () => void): Sending<void> {
  return {
    request,
    log: { failed: 'Error saving data:' },
    saved: { title: 'Success!', message: 'Saved.' },
    failed: { title: 'Error', message: 'Not saved.' },
    reset,
  };
}

function renderSave() {
  const view = renderHook(() => ({ save: useSave(), alerts: usePendingAlerts() }));
  const shown = () => view.result.current.alerts.map((alert) => alert.title);
  /** Taps the named button of the alert on top. */
  const tap = async (text: string) => {
    const [top] = view.result.current.alerts;
    const button = top.buttons.find((entry) => entry.text === text)!;
    await act(async () => answer(top, button));
  };
  return { view, shown, tap };
}

beforeEach(clearAlerts);

describe('save', () => {
  it('answers only the first of two quick yeses, and frees the next save once it has ended', async () => {
    const { view, shown, tap } = renderSave();
    let reply!: (outcome: Outcome<void>) => void;
    const request = new Promise<Outcome<void>>((resolve) => {
      reply = resolve;
    });
    const reset = jest.fn();
    const start = jest.fn(() => sending(request, reset));

    // A double tap on Save puts the question twice.
    act(() => view.result.current.save.ask(QUESTION, start));
    act(() => view.result.current.save.ask(QUESTION, start));
    expect(shown()).toEqual(['Confirm Save!', 'Confirm Save!']);
    await tap('Yes!');
    expect(view.result.current.save.saving).toBe(true);
    await tap('Yes!');
    expect(start).toHaveBeenCalledTimes(1);

    await act(async () => reply({ ok: true, status: 200, value: undefined }));
    expect(shown()).toEqual(['Success!']);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(view.result.current.save.saving).toBe(false);
    await tap('OK');

    // A save refused once confirmed tells nothing here and holds up no later one.
    act(() => view.result.current.save.ask(QUESTION, () => null));
    await tap('Yes!');
    expect(shown()).toEqual([]);
    expect(view.result.current.save.saving).toBe(false);
    act(() => view.result.current.save.ask(QUESTION, start));
    await tap('Yes!');
    expect(start).toHaveBeenCalledTimes(2);
  });
});

describe('a refused save', () => {
  const refused = (refusal?: { status: number; message?: string }): Outcome<void> => ({
    ok: false,
    kind: refusal ? 'unsuccessful' : 'no-connection',
    reason: 'Failed to save',
    ...(refusal ? { refusal } : {}),
  });

  it.each<[string, Outcome<void>, string]>([
    [
      "the server's reason on a line after the message",
      refused({ status: 422, message: 'Sugar is not supplied for 2 Meal' }),
      'Not saved.\nSugar is not supplied for 2 Meal',
    ],
    ['the message alone where the refusal gave no reason', refused({ status: 500 }), 'Not saved.'],
    ['the message alone where nothing answered', refused(), 'Not saved.'],
  ])('tells %s and resets nothing', async (_, outcome, message) => {
    const { view, tap } = renderSave();
    const reset = jest.fn();
    act(() =>
      view.result.current.save.ask(QUESTION, () => sending(Promise.resolve(outcome), reset)),
    );
    await tap('Yes!');
    expect(view.result.current.alerts.map(({ title, message: text }) => [title, text])).toEqual([
      ['Error', message],
    ]);
    expect(reset).not.toHaveBeenCalled();
  });
});
