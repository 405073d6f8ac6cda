import { isCalendarDate } from './dates.ts';

export class RequestError extends Error {
  constructor(
    readonly status: 400 | 404 | 413 | 415 | 422,
    message: string,
  ) {
    super(message);
  }
}

// 400 is a value that is malformed in itself; 422 a body that is well-formed but does not fit the school's records.
type FaultStatus = 400 | 422;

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
  if (typeof value === 'string' && /^[1-9][0-9]{0,15}$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

export function requireId(value: unknown, field: string, status: FaultStatus = 400): number {
  const id = parseId(value);
  if (id === null) throw new RequestError(status, `${field} must be a positive whole number`);
  return id;
}

export function requireYear(value: unknown, field: string): number {
  if (typeof value !== 'string' || !/^[0-9]{4}$/.test(value))
    throw badRequest(`${field} must be a four-digit year`);
  const year = Number(value);
  if (year < 2000 || year > 2100) throw badRequest(`${field} must be between 2000 and 2100`);
  return year;
}

export function requireDate(value: unknown, field: string, status: FaultStatus = 400): string {
  if (typeof value !== 'string' || !isCalendarDate(value))
    throw new RequestError(status, `${field} must be a real date written YYYY-MM-DD`);
  const year = Number(value.slice(0, 4));
  if (year < 2000 || year > 2100)
    throw new RequestError(status, `${field} must fall between 2000 and 2100`);
  return value;
}

export function requireText(
  value: unknown,
  field: string,
  maxLength: number,
  status: FaultStatus = 400,
): string {
  if (typeof value !== 'string' || value.trim() === '')
    throw new RequestError(status, `${field} is required`);
  if (value.length > maxLength) throw new RequestError(status, `${field} is too long`);
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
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

export function parsePresence(value: unknown, field: string): boolean {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  throw badRequest(`${field} must be true or 0`);
}

export function parseReasonId(value: unknown, field: string): number | null {
  if (value === '' || value === null || value === undefined) return null;
  const id = parseId(value);
  if (id === null) throw badRequest(`${field} must be empty or a reason id`);
  return id;
}
