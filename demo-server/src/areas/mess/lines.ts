/*
 * Checks loosely typed request values by hand and returns them typed, throwing an unprocessable
 * error that names the offending field. It also holds the reply for a save that moves no stock and
 * the text form of a milli quantity.
 */
import { fromMilli } from '../../quantities.ts';
import { isPlainObject, unprocessable } from '../../validate.ts';

const MAX_LINES = 500;
const MAX_REMARKS = 500;

export const nothingRecorded = {
  status: 'success',
  message: 'Nothing to record: no line moves any stock',
  data: { id: null, lines: 0 },
};

export const shown = (milli: number) => String(fromMilli(milli));

/**
 * A missing or null remark becomes an empty string; text of exactly 500 characters still passes.
 */
export function remarksOf(value: unknown, field: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw unprocessable(`${field} must be text`);
  if (value.length > MAX_REMARKS)
    throw unprocessable(`${field} is longer than ${MAX_REMARKS} characters`);
  return value;
}

/**
 * An empty list is accepted and comes back empty. The first line that is not an object is reported
 * by its zero-based position, such as "itemList[2]".
 */
export function linesOf(value: unknown, field: string): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw unprocessable(`${field} must be a list of lines`);
  if (value.length > MAX_LINES) throw unprocessable(`${field} has more than ${MAX_LINES} lines`);
  return value.map((line: unknown, i) => {
    if (!isPlainObject(line)) throw unprocessable(`${field}[${i}] must be an object`);
    return line;
  });
}

/**
 * The value is returned as sent, without trimming, so its exact spelling counts.
 */
export function textId(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 50)
    throw unprocessable(`${field} must be a text id`);
  return value;
}
