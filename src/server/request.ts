import { isRecord } from '../lib/records';
import { serverBaseUrl } from './config';

/**
 * What an unsuccessful reply said beside its status: a short `message` of its JSON body (read
 * only where the request asks for it) and the wait its `Retry-After` header asks for.
 */
export type Refusal = { status: number; message?: string; retryAfterSeconds?: number };

/** What became of one request: the four ways every screen has to tell apart. */
export type ServerResult<T = unknown> =
  | { kind: 'answered'; status: number; body: T }
  | ({ kind: 'unsuccessful' } & Refusal)
  | { kind: 'no-connection'; reason: string }
  | { kind: 'not-json'; status: number; reason: string };

export type Failure = Exclude<ServerResult, { kind: 'answered' }>;

/** Why a request or a load of several gave no value; `dropped` is a load its caller left. */
export type FailureKind = Failure['kind'] | 'no-login' | 'wrong-shape' | 'dropped';

/**
 * What every request function gives a screen: the value read from the reply, or the reason it
 * could not be had (what the developer log receives), with the kind of failure. Where `K` is
 * given, a failure may still keep a value of it: the lists a load took before it stopped, or the
 * empty list a failed lookup leaves. An unsuccessful status keeps what its reply said.
 */
export type Outcome<T, K = never> =
  | { ok: true; status: number; value: T }
  | { ok: false; kind: FailureKind; reason: string; kept?: K; refusal?: Refusal };

/** What stands after a request: its value, or what its failure kept (undefined for none). */
export function takenOf<T, K>(outcome: Outcome<T, K>): T | K | undefined {
  return outcome.ok ? outcome.value : outcome.kept;
}

/** A failure with its reason. */
export function failed(
  kind: FailureKind,
  reason: string,
): { ok: false; kind: FailureKind; reason: string } {
  return { ok: false, kind, reason };
}

type Options = {
  /** Read the body whatever the HTTP status (a few screens do not test it). */
  anyStatus?: boolean;
  /** Only the status counts: the body is never read. */
  statusOnly?: boolean;
  /** An unsuccessful reply's JSON body is read for its short `message` (a refused save's reason). */
  refusalMessage?: boolean;
};

// Longer texts are no reason a person wrote for the user to read (a stack trace, a page of HTML).
const MESSAGE_MAX_LENGTH = 200;

/** A reply's `message` that reads as one short line, its runs of white space made single spaces. */
export function shortMessageOf(body: unknown): string | undefined {
  if (!isRecord(body) || typeof body.message !== 'string') return undefined;
  const message = body.message.replace(/\s+/g, ' ').trim();
  return message !== '' && message.length <= MESSAGE_MAX_LENGTH ? message : undefined;
}

/** The wait a `Retry-After` header asks for, in whole seconds: a number of seconds or a date. */
export function retryAfterSecondsOf(header: string | null, now = Date.now()): number | undefined {
  if (header === null) return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its weekday and month; Date.parse alone would take "-5" for a year.
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

async function refusalOf(response: Response, options: Options): Promise<Refusal> {
  const refusal: Refusal = { status: response.status };
  const retryAfterSeconds = retryAfterSecondsOf(response.headers.get('Retry-After'));
  if (retryAfterSeconds !== undefined) refusal.retryAfterSeconds = retryAfterSeconds;
  if (options.refusalMessage) {
    try {
      const message = shortMessageOf(await response.json());
      if (message !== undefined) refusal.message = message;
    } catch {
      // A refusal without a JSON body is told by its status alone.
    }
  }
  return refusal;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function isSuccessful(status: number): boolean {
  return status >= 200 && status <= 299;
}

async function send(path: string, init: RequestInit, options: Options): Promise<ServerResult> {
  let response: Response;
  try {
    // The browser's cache would show a list again without asking, and hold identical GETs
    // behind one slow reply.
    response = await fetch(serverBaseUrl + path, {
      ...init,
      credentials: 'omit',
      cache: 'no-store',
    });
  } catch (error) {
    return { kind: 'no-connection', reason: messageOf(error) };
  }
  if (!isSuccessful(response.status) && !options.anyStatus) {
    return { kind: 'unsuccessful', ...(await refusalOf(response, options)) };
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

/** Turns a request's result into an outcome, reading the body with `read`. */
export function outcomeOf<T>(
  result: ServerResult,
  statusReason: string,
  read: (body: unknown) => T,
): Outcome<T> {
  if (result.kind === 'unsuccessful') {
    const { kind, ...refusal } = result;
    return { ...failed(kind, statusReason), refusal };
  }
  if (result.kind !== 'answered') return failed(result.kind, failureReason(result, statusReason));
  return { ok: true, status: result.status, value: read(result.body) };
}

/** A GET whose reply is read with `read`; an unsuccessful status fails with `statusReason`. */
export async function fetchJson<T>(
  path: string,
  statusReason: string,
  read: (body: unknown) => T,
): Promise<Outcome<T>> {
  return outcomeOf(await getJson(path), statusReason, read);
}

/** A POST whose reply body is read with `read`. */
export async function postReading<T>(
  path: string,
  body: object,
  statusReason: string,
  read: (body: unknown) => T,
): Promise<Outcome<T>> {
  return outcomeOf(await postJson(path, body, { refusalMessage: true }), statusReason, read);
}

/** A POST of which only the status counts: an empty or non-JSON success reply is still a success. */
export async function postForStatus(
  path: string,
  body: object,
  statusReason: string,
): Promise<Outcome<void>> {
  const options = { statusOnly: true, refusalMessage: true };
  return outcomeOf(await postJson(path, body, options), statusReason, () => {});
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

/** A bare list: the records of the reply, or an empty list where the reply is not a list (e.g. null). */
export function bareList<T>(body: unknown): T[] {
  return Array.isArray(body) ? recordsIn<T>(body) : [];
}

/** A wrapped record: the record under `data`, or null where there is none. */
export function wrappedRecord<T>(body: unknown): T | null {
  return isRecord(body) && isRecord(body.data) ? (body.data as T) : null;
}
