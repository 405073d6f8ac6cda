import { isRecord, type Identifier } from '../lib/records';
import { textOf } from '../lib/textOf';
import { serverBaseUrl } from './config';

/** What became of one request: the four ways every screen has to tell apart. */
export type ServerResult<T = unknown> =
  | { kind: 'answered'; status: number; body: T }
  | { kind: 'unsuccessful'; status: number }
  | { kind: 'no-connection'; reason: string }
  | { kind: 'not-json'; status: number; reason: string };

export type Failure = Exclude<ServerResult, { kind: 'answered' }>;

/**
 * A request's outcome as screens use it: the value read from the reply, or the reason it could
 * not be had (what the developer log receives), with the kind of failure.
 */
export type Outcome<T> =
  | { ok: true; status: number; value: T }
  | { ok: false; kind: Failure['kind'] | 'wrong-shape' | 'no-login' | 'failed'; reason: string };

/** A reply that is JSON but not of the shape its request promises. */
export class ShapeError extends Error {}

/** `text` with every lone half of a surrogate pair, which `encodeURIComponent` refuses, as U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      result += text[i] + text[i + 1];
      i++;
    } else {
      result += unit >= 0xd800 && unit <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return result;
}

/** A path value as text: its text form, or for an object or a list where an identifier belongs, its JSON. */
function pathText(value: unknown): string {
  // String() of an object can throw (a member named toString that is no function).
  return wellFormed(typeof value === 'object' && value !== null ? textOf(value) : String(value));
}

/** Builds a path from literal pieces and values; values are percent-encoded so none can reshape the request. */
export function apiPath(strings: TemplateStringsArray, ...values: Identifier[]): string {
  return strings.reduce(
    (path, piece, i) =>
      path + piece + (i < values.length ? encodeURIComponent(pathText(values[i])) : ''),
    '',
  );
}

type Options = {
  /** Read the body whatever the HTTP status (a few screens do not test it). */
  anyStatus?: boolean;
  /** Only the status counts: the body is never read. */
  statusOnly?: boolean;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isSuccessful(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function send(path: string, init: RequestInit, options: Options): Promise<ServerResult> {
  let response: Response;
  try {
    response = await fetch(serverBaseUrl + path, { ...init, credentials: 'omit' });
  } catch (error) {
    return { kind: 'no-connection', reason: messageOf(error) };
  }
  if (!isSuccessful(response.status) && !options.anyStatus) {
    return { kind: 'unsuccessful', status: response.status };
  }
  if (options.statusOnly) return { kind: 'answered', status: response.status, body: undefined };
  try {
    return { kind: 'answered', status: response.status, body: (await response.json()) as unknown };
  } catch (error) {
    return { kind: 'not-json', status: response.status, reason: messageOf(error) };
  }
}

export function getJson(path: string, options: Options = {}): Promise<ServerResult> {
  return send(path, { method: 'GET' }, options);
}

export function postJson(path: string, body: object, options: Options = {}): Promise<ServerResult> {
  return send(
    path,
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) },
    options,
  );
}

/** The reason a failed request gives in the developer log; `statusReason` names an unsuccessful status. */
export function failureReason(result: Failure, statusReason: string): string {
  switch (result.kind) {
    case 'unsuccessful':
      return statusReason;
    case 'no-connection':
    case 'not-json':
      return result.reason;
  }
}

/** Turns a request's result into an outcome, reading the body with `read` (which may throw `ShapeError`). */
export function outcomeOf<T>(
  result: ServerResult,
  statusReason: string,
  read: (body: unknown) => T,
): Outcome<T> {
  if (result.kind !== 'answered') {
    return { ok: false, kind: result.kind, reason: failureReason(result, statusReason) };
  }
  try {
    return { ok: true, status: result.status, value: read(result.body) };
  } catch (error) {
    if (error instanceof ShapeError)
      return { ok: false, kind: 'wrong-shape', reason: error.message };
    throw error;
  }
}

/** A GET whose reply is read with `read`; an unsuccessful status fails with `statusReason`. */
export async function fetchJson<T>(
  path: string,
  statusReason: string,
  read: (body: unknown) => T,
  options: Options = {},
): Promise<Outcome<T>> {
  return outcomeOf(await getJson(path, options), statusReason, read);
}

/** A POST whose reply body is read with `read`. */
export async function postReading<T>(
  path: string,
  body: object,
  statusReason: string,
  read: (body: unknown) => T,
): Promise<Outcome<T>> {
  return outcomeOf(await postJson(path, body), statusReason, read);
}

/** A POST of which only the status counts: an empty or non-JSON success reply is still a success. */
export async function postForStatus(
  path: string,
  body: object,
  statusReason: string,
): Promise<Outcome<void>> {
  return outcomeOf(await postJson(path, body, { statusOnly: true }), statusReason, () => {});
}

/** The value of a successful outcome; a failed one throws its reason, for loads that stop at the first failure. */
export function valueOf<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.value;
  throw new Error(outcome.reason);
}

// Reply shapes. Lists keep only their records (JSON objects): a null or a number in a list is no
// entry a screen can show or send back. Members inside the records are not checked here: they
// travel as received.

/** The records of a list, in the order received. */
export function recordsIn<T>(list: readonly unknown[]): T[] {
  return list.filter(isRecord) as T[];
}

/** A wrapped list: the records under `data`, or an empty list where `data` is missing, null or not a list. */
export function wrappedList<T>(body: unknown): T[] {
  return isRecord(body) && Array.isArray(body.data) ? recordsIn<T>(body.data) : [];
}

/** A wrapped list that must have its `data` list: a reply without one is a failure. */
export function strictWrappedList<T>(body: unknown): T[] {
  if (isRecord(body) && Array.isArray(body.data)) return recordsIn<T>(body.data);
  throw new ShapeError('the reply has no data list');
}

/** A bare list: the records of the reply, or an empty list where the reply is not a list (e.g. null). */
export function bareList<T>(body: unknown): T[] {
  return Array.isArray(body) ? recordsIn<T>(body) : [];
}

/** A bare list that must be a list. */
export function strictBareList<T>(body: unknown): T[] {
  if (Array.isArray(body)) return recordsIn<T>(body);
  throw new ShapeError('the reply is not a list');
}

/** A wrapped record: the record under `data`, or null where there is none. */
export function wrappedRecord<T>(body: unknown): T | null {
  return isRecord(body) && isRecord(body.data) ? (body.data as T) : null;
}
