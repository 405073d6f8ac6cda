import { serverBaseUrl } from './config';

/** What became of one request: the four ways every screen has to tell apart. */
export type ServerResult<T = unknown> =
  | { kind: 'answered'; status: number; body: T }
  | { kind: 'unsuccessful'; status: number }
  | { kind: 'no-connection'; reason: string }
  | { kind: 'not-json'; status: number; reason: string };

export type Failure = Exclude<ServerResult, { kind: 'answered' }>;

export type Identifier = string | number;

/** Builds a path from literal pieces and values; values are percent-encoded so none can reshape the request. */
export function apiPath(strings: TemplateStringsArray, ...values: Identifier[]): string {
  return strings.reduce(
    (path, piece, i) =>
      path + piece + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

type Options = {
  /** Read the body whatever the HTTP status (a few screens do not test it). */
  anyStatus?: boolean;
};

async function send(path: string, init: RequestInit, options: Options): Promise<ServerResult> {
  let response: Response;
  try {
    response = await fetch(serverBaseUrl + path, { ...init, credentials: 'omit' });
  } catch (error) {
    return {
      kind: 'no-connection',
      reason: error instanceof Error ? error.message : String(error),
    };
  }
  const successful = response.status >= 200 && response.status <= 299;
  if (!successful && !options.anyStatus) {
    return { kind: 'unsuccessful', status: response.status };
  }
  try {
    return { kind: 'answered', status: response.status, body: (await response.json()) as unknown };
  } catch (error) {
    return {
      kind: 'not-json',
      status: response.status,
      reason: error instanceof Error ? error.message : String(error),
    };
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

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The array under `data` of a wrapped list, or an empty list where there is none. */
export function wrappedList<T>(body: unknown): T[] {
  return isRecord(body) && Array.isArray(body.data) ? (body.data as T[]) : [];
}
