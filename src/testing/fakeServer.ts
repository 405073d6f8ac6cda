import AsyncStorage from '@react-native-async-storage/async-storage';

import { LOGIN_RESPONSE_KEY } from '../server/loginStore';

/** What the fake server answers: a JSON body with a status, a non-JSON body, or a dropped connection. */
export type FakeReply =
  | { status?: number; json: unknown; headers?: Record<string, string> }
  | { status?: number; text: string; headers?: Record<string, string> }
  | { offline: true }
  | { pending: Promise<FakeReply> };

export type SentRequest = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
  init: RequestInit;
};

/**
 * Replaces `fetch` with a table of path prefixes (or patterns) and their replies; every request
 * is recorded in order. An unknown path answers 404.
 */
export function fakeServer(routes: Record<string, FakeReply | ((path: string) => FakeReply)>) {
  const sent: SentRequest[] = [];
  const base = 'http://127.0.0.1:4000';
  const fetchMock = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.startsWith(base) ? url.slice(base.length) : url;
    sent.push({
      method: init.method ?? 'GET',
      path,
      headers: { ...((init.headers as Record<string, string>) ?? {}) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      init,
    });
    const match = Object.keys(routes)
      .filter((prefix) => path.startsWith(prefix))
      .sort((a, b) => b.length - a.length)[0];
    let reply: FakeReply = match
      ? typeof routes[match] === 'function'
        ? (routes[match] as (path: string) => FakeReply)(path)
        : (routes[match] as FakeReply)
      : { status: 404, json: { message: 'not found' } };
    while ('pending' in reply) reply = await reply.pending;
    if ('offline' in reply) throw new TypeError('Network request failed');
    const status = reply.status ?? 200;
    const text = 'json' in reply ? JSON.stringify(reply.json) : reply.text;
    return {
      status,
      ok: status >= 200 && status <= 299,
      headers: new Headers(reply.headers),
      json: async () => JSON.parse(text),
      text: async () => text,
    } as unknown as Response;
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    paths: () => sent.map((request) => request.path),
    fetchMock,
  };
}

/** A reply held back until `release` is called, to test answers that arrive late. */
export function heldReply(): { reply: FakeReply; release: (reply: FakeReply) => void } {
  let release!: (reply: FakeReply) => void;
  const pending = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply: { pending }, release };
}

export const TEACHER_LOGIN = {
  status: 'success',
  user: { id: 9, staff_id: 5, org_organization_id: 101, dzon_id: 7, name: 'Karma Wangchuk' },
  roles: [{ id: 2, roleName: 'Teacher' }],
};

export async function storeLogin(reply: object = TEACHER_LOGIN): Promise<void> {
  await AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(reply));
}

/** Lines the developer log received, each as its label and value. */
export function captureDevLog() {
  const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
  return {
    lines: () => spy.mock.calls.map(([label, value]) => ({ label: String(label), value })),
    labels: () => spy.mock.calls.map(([label]) => String(label)),
    restore: () => spy.mockRestore(),
  };
}

/** The developer log of the running test, captured afresh for each test of the file. */
export function captureDevLogEachTest() {
  let capture: ReturnType<typeof captureDevLog>;
  beforeEach(() => {
    capture = captureDevLog();
  });
  afterEach(() => capture.restore());
  return {
    lines: () => capture.lines(),
    labels: () => capture.labels(),
  };
}
