/**
 * Turns raw request input into checked values, or into an error carrying the HTTP status to answer
 * with. The small builders return that error for the caller to throw, parseJsonObject throws it
 * itself, and parseId returns null so its caller picks the error.
 */
export class RequestError extends Error {
  constructor(
    readonly status: 400 | 404 | 413 | 415 | 422,
    message: string,
  ) {
    super(message);
  }
}

// 400 is a value that is malformed in itself; 422 a body that is well-formed but does not fit the
// school's records.
export function badRequest(message: string): RequestError {
  return new RequestError(400, message);
}

export function notFound(message: string): RequestError {
  return new RequestError(404, message);
}

export function unprocessable(message: string): RequestError {
  return new RequestError(422, message);
}

export function parseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  // Sixteen digits can still exceed the safe range: "9007199254740992" passes this pattern and
  // becomes null below, while "0", "007" and "1.0" stop here.
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonObject(text: string): Record<string, unknown> {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw badRequest('Request body must be valid JSON');
  }
  if (!isPlainObject(body)) throw badRequest('Request body must be a JSON object');
  return body;
}
