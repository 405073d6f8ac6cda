/*
 * Runs the save hook against the real alert list and checks which alerts a confirmed save leaves,
 * when it resets the screen and when it sends nothing. A test asks a question, taps the button of
 * the alert on top, and then reads the alerts and `saving` from the latest render. The requests
 * are promises made in the tests, so no server replies. The alerts, the stored login and the
 * chosen platform live outside the rendered hook, so they carry over from test to test unless put
 * back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { answer, clearAlerts, usePendingAlerts } from '../widgets/alerts';
import { removeLoginResponse, storeLoginResponse } from '../server/loginStore';
import type { Outcome } from '../server/request';
import { captureDevLogEachTest, TEACHER_LOGIN } from '../testing/fakeServer';
import { useSave, type Sending } from './useSave';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Which platform's knowledge of the connection the save asks: the phones' or the browser's.
let mockPlatform: 'phone' | 'web' = 'phone';
// The factory may refer to `mockPlatform` only because Jest allows outer names that begin with
// `mock`. The variable is read at each call, not when the mock is made, so a test can switch
// platform after the hook has been imported.
jest.mock('../lib/connection', () => ({
  knownOffline: () =>
    jest
      .requireActual(mockPlatform === 'web' ? '../lib/connection.web' : '../lib/connection')
      .knownOffline(),
}));

captureDevLogEachTest();

const QUESTION = { title: 'Confirm Save!', message: 'Save?', yes: 'Yes!' };
const SAVED: Outcome<void> = { ok: true, status: 200, value: undefined };

/**
 * Leaves out `unchanged` and `log.saved`, so a success here takes the plain path: the `saved`
 * alert, then `reset`.
 */
function sending(
  request: Promise<Outcome<void>>,
  reset: () => void,
  unanswered?: () => void,
): Sending<void> {
  return {
    request,
    log: { failed: 'Error saving data:' },
    saved: { title: 'Success!', message: 'Saved.' },
    failed: { title: 'Error', message: 'Not saved.' },
    reset,
    unanswered,
  };
}

function renderSave() {
  // Both hooks share one render, so `result.current` shows the alerts and the saving state of the
  // same moment.
  const view = renderHook(() => ({ save: useSave(), alerts: usePendingAlerts() }));
  const shown = () => view.result.current.alerts.map((alert) => alert.title);
  /** Taps the named button of the alert on top. */
  const tap = async (text: string) => {
    const [top] = view.result.current.alerts;
    const button = top.buttons.find((entry) => entry.text === text)!;
    // The async `act` also lets settled promises run on: with a resolved request the outcome's
    // alert is up when `tap` returns, with a pending one the save is still under way.
    await act(async () => answer(top, button));
  };
  return { view, shown, tap };
}

// An alert left by one test would otherwise be on top when the next one taps.
beforeEach(clearAlerts);

describe('save', () => {
  it('answers only the first of two quick yeses, and frees the next save once it has ended', async () => {
    const { view, shown, tap } = renderSave();
    // The `!` holds because a promise runs its executor at once, so `reply` is set before anything
    // calls it.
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
    // The second question is still up, but its yes meets a save under way, so `start` stays at one
    // call.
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
    // `start` hands back the same promise, answered by now, so this save ends within the tap.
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

  // Only title and message are compared. The last row is a `no-connection` failure, whose alert
  // also carries a note; the next group tests that.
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

describe('a save that failed', () => {
  // Written out rather than imported from the hook's module, so a change of wording there fails
  // here until both agree.
  const DROPPED =
    'The connection dropped before the server answered: this may have been saved. Check before saving again.';
  const OFFLINE = 'You are offline: nothing was sent.';
  const failure = (kind: 'no-connection' | 'unsuccessful' | 'not-json'): Outcome<void> => ({
    ok: false,
    kind,
    reason: 'Failed to save',
    ...(kind === 'unsuccessful' ? { refusal: { status: 500 } } : {}),
  });
  let online: boolean | undefined;
  const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeAll(() =>
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: {
        // A getter, so each row's `online` counts without defining the property again.
        get onLine() {
          return online;
        },
      },
    }),
  );
  afterAll(() => {
    if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });
  afterEach(() => {
    mockPlatform = 'phone';
  });

  // The last two rows are offline as well, yet add no line: a reply came, and only `no-connection`
  // asks about the connection.
  it.each<[string, 'phone' | 'web', boolean | undefined, Outcome<void>, string | null]>([
    ['no reply, online in a browser', 'web', true, failure('no-connection'), DROPPED],
    ['no reply, offline in a browser', 'web', false, failure('no-connection'), OFFLINE],
    // A phone does not say it is offline, whatever the page's globals hold.
    ['no reply on a phone', 'phone', false, failure('no-connection'), DROPPED],
    ['an unsuccessful status', 'web', false, failure('unsuccessful'), null],
    ['a reply that is not JSON', 'web', false, failure('not-json'), null],
  ])('%s: the written message and the line it adds', async (_, platform, onLine, outcome, line) => {
    mockPlatform = platform;
    online = onLine;
    const { view, tap } = renderSave();
    const reset = jest.fn();
    const unanswered = jest.fn();
    act(() =>
      view.result.current.save.ask(QUESTION, () =>
        sending(Promise.resolve(outcome), reset, unanswered),
      ),
    );
    await tap('Yes!');
    expect(
      view.result.current.alerts.map(({ title, message, note }) => [title, message, note]),
    ).toEqual([['Error', 'Not saved.', line ?? undefined]]);
    // Only a save that may have been stored has the screen ask for its lists again.
    expect(unanswered).toHaveBeenCalledTimes(line === null ? 0 : 1);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('a question outliving its session', () => {
  // Storing the very same reply again still ends the session, because the round is counted up at
  // each store and removal, whoever logs in.
  it.each<[string, () => Promise<void>]>([
    ['a logout here', removeLoginResponse],
    ['another login', () => storeLoginResponse({ ...TEACHER_LOGIN, access_token: 't' })],
  ])('sends nothing when answered after %s', async (_, end) => {
    // If the round is 1 when the question is put, `end` makes it 2, and the yes returns before it
    // reaches `run`.
    await storeLoginResponse({ ...TEACHER_LOGIN, access_token: 't' });
    const { view, shown, tap } = renderSave();
    const start = jest.fn(() => sending(Promise.resolve(SAVED), jest.fn()));
    act(() => view.result.current.save.ask(QUESTION, start));
    await act(end);
    await tap('Yes!');
    expect(start).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
    expect(view.result.current.save.saving).toBe(false);

    // A question put in the new session goes on.
    act(() => view.result.current.save.ask(QUESTION, start));
    // In the logout row no login is stored by now, yet the save starts: the hook compares rounds
    // only.
    await tap('Yes!');
    expect(start).toHaveBeenCalledTimes(1);
  });
});
