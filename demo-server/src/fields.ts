import { z } from 'zod';
import { isCalendarDate } from './dates.ts';
import { isFault, scaleDecimal, type Scale } from './quantities.ts';

// A member of a body as the replies name it: data[2].is_present.
export function memberName(path: readonly PropertyKey[] = []): string {
  return path
    .map((key, i) =>
      typeof key === 'number' ? `[${key}]` : i === 0 ? String(key) : `.${String(key)}`,
    )
    .join('');
}

// A lone surrogate (e.g. "\ud800" in the JSON) has no UTF-8 form: SQLite and scrypt would take
// U+FFFD instead. Paired surrogates are one code point and do not match.
const LONE_SURROGATE = /\p{Cs}/u;

// The name of the first text in a parsed body that is not well-formed Unicode, if any.
export function illFormedMember(value: unknown, path: PropertyKey[] = []): string | undefined {
  if (typeof value === 'string') return LONE_SURROGATE.test(value) ? memberName(path) : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, member] of entries) {
    const found = illFormedMember(member, [...path, key]);
    if (found !== undefined) return found;
  }
  return undefined;
}

// Every check of one member reports the same sentence, led by the member's name, whichever part of
// the member is wrong.
export function says(text: string) {
  return { error: (issue: { path?: PropertyKey[] }) => `${memberName(issue.path)} ${text}` };
}

export const ID_DIGITS = /^[1-9][0-9]{0,15}$/;

// A positive whole number sent as a JSON number or as digit text ("805").
export function id(text = 'must be a positive whole number') {
  const fault = says(text);
  return z.union(
    [
      z.int(fault).positive(fault),
      z.string(fault).regex(ID_DIGITS, fault).transform(Number).pipe(z.int(fault)),
    ],
    fault,
  );
}

// An id written as digit text only, as the health saves list students.
export function idText(text: string) {
  const fault = says(text);
  return z.string(fault).regex(ID_DIGITS, fault).transform(Number).pipe(z.int(fault));
}

// A YYYY-MM-DD day that exists in the calendar, in a year the school's records can hold.
export function calendarDate() {
  const unreal = says('must be a real date written YYYY-MM-DD');
  return z
    .string(unreal)
    .refine(isCalendarDate, { ...unreal, abort: true })
    .refine((date) => {
      const year = Number(date.slice(0, 4));
      return year >= 2000 && year <= 2100;
    }, says('must fall between 2000 and 2100'));
}

export function requiredText(maxLength: number) {
  const missing = says('is required');
  return z
    .string(missing)
    .refine((text) => text.trim() !== '', { ...missing, abort: true })
    .max(maxLength, says('is too long'));
}

export function textId(text: string) {
  const fault = says(text);
  return z.string(fault).min(1, fault).max(50, fault);
}

// The list itself is judged before its entries, so an overlong list is refused as such.
export function listOf<T extends z.ZodType>(
  entry: T,
  rules: { notAList: string; max: number; tooMany: string },
) {
  return z
    .array(z.unknown(), says(rules.notAList))
    .max(rules.max, says(rules.tooMany))
    .pipe(z.array(entry));
}

const numberOrText = () => z.union([z.number(), z.string()], says('must be a number'));

const scaledNumber = z.number({
  error: (issue) =>
    `${memberName(issue.path)} ${isFault(issue.input) ? issue.input.fault : 'must be a number'}`,
});

// A quantity or an amount as a whole number of thousandths or hundredths (see quantities.ts).
export function decimal(scale: Scale) {
  return numberOrText()
    .transform((value) => scaleDecimal(value, scale))
    .pipe(scaledNumber);
}

// The same, but text of spaces only, a cell left untouched, stands for nothing entered: null.
export function decimalOrBlank(scale: Scale) {
  return numberOrText()
    .transform((value) =>
      typeof value === 'string' && value.trim() === '' ? null : scaleDecimal(value, scale),
    )
    .pipe(scaledNumber.nullable());
}
