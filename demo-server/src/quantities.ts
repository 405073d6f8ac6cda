import { unprocessable } from './validate.ts';

// Quantities are kept in thousandths of a unit and amounts in hundredths, so sums and balances are exact.
export const QUANTITY = { places: 3, max: 1_000_000, noun: 'quantity' } as const;
export const AMOUNT = { places: 2, max: 100_000_000, noun: 'amount' } as const;

type Scale = typeof QUANTITY | typeof AMOUNT;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

// A JSON number or a decimal written as text ("12", "12.5", " 3 "); the result is a whole number of thousandths or hundredths.
export function parseDecimal(value: unknown, field: string, scale: Scale): number {
  const factor = 10 ** scale.places;
  let scaled: number;
  let negative: boolean;
  if (typeof value === 'number') {
    negative = value < 0;
    scaled = Math.round(Math.abs(value) * factor);
    if (Math.abs(Math.abs(value) * factor - scaled) > 1e-6)
      throw unprocessable(`${field} may have at most ${scale.places} decimal places`);
  } else if (typeof value === 'string') {
    const match = DECIMAL.exec(value.trim());
    const whole = match?.[2] ?? '';
    const fraction = match?.[3] ?? '';
    if (!match || whole + fraction === '')
      throw unprocessable(`${field} must be a number, not ${JSON.stringify(value)}`);
    if (fraction.length > scale.places)
      throw unprocessable(`${field} may have at most ${scale.places} decimal places`);
    negative = match[1] === '-';
    scaled = Number(whole || '0') * factor + Number(fraction.padEnd(scale.places, '0'));
  } else {
    throw unprocessable(`${field} must be a number`);
  }
  if (negative && scaled > 0) throw unprocessable(`${field} must not be negative`);
  if (scaled > scale.max * factor) throw unprocessable(`${field} is more than ${scale.max}`);
  return scaled;
}

export function fromMilli(milli: number): number {
  return milli / 1000;
}

export function fromCents(cents: number): number {
  return cents / 100;
}
