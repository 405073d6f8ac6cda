import { textOf } from '../../lib/textOf';

const DECIMAL = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?';
const LEADING = new RegExp(`^\\s*(${DECIMAL})`);
const WHOLE = new RegExp(`^${DECIMAL}$`);

/**
 * The longest leading decimal number of a text, after leading white space: "12kg" reads as 12,
 * "1.5.2" as 1.5. Null when there is none (an empty text, a lone sign, a lone point). A JSON
 * number is taken as it is; anything else does not read.
 */
export function leadingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = LEADING.exec(value);
  return match ? Number(match[1]) : null;
}

/**
 * A value read as a number as a whole, surrounding white space aside: an empty or blank text
 * is 0, and a text that is not wholly a decimal number is NaN (so never greater than 0).
 */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (text === '') return 0;
  return WHOLE.test(text) ? Number(text) : NaN;
}

/** A reply value as shown, or "0" where it is missing, null, empty or zero. */
export function textOrZero(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '0' : textOf(value);
}
