// Quantities are kept in thousandths of a unit and amounts in hundredths, so sums and balances
// are exact.
export const QUANTITY = { places: 3, max: 1_000_000, noun: 'quantity' } as const;
export const AMOUNT = { places: 2, max: 100_000_000, noun: 'amount' } as const;

export type Scale = typeof QUANTITY | typeof AMOUNT;

// Why a value stands for no quantity, worded to follow the member's name.
export type Fault = { fault: string };

export function isFault(value: unknown): value is Fault {
  return typeof value === 'object' && value !== null && 'fault' in value;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

// A JSON number or a decimal written as text ("12", "12.5", " 3 ") as a whole number of thousandths
// or hundredths.
export function scaleDecimal(value: number | string, scale: Scale): number | Fault {
  const factor = 10 ** scale.places;
  const tooPrecise = { fault: `may have at most ${scale.places} decimal places` };
  let scaled: number;
  let negative: boolean;
  if (typeof value === 'number') {
    negative = value < 0;
    scaled = Math.round(Math.abs(value) * factor);
    if (Math.abs(Math.abs(value) * factor - scaled) > 1e-6) return tooPrecise;
  } else {
    const match = DECIMAL.exec(value.trim());
    const whole = match?.[2] ?? '';
    const fraction = match?.[3] ?? '';
    if (!match || whole + fraction === '')
      return { fault: `must be a number, not ${JSON.stringify(value)}` };
    if (fraction.length > scale.places) return tooPrecise;
    negative = match[1] === '-';
    scaled = Number(whole || '0') * factor + Number(fraction.padEnd(scale.places, '0'));
  }
  if (negative && scaled > 0) return { fault: 'must not be negative' };
  if (scaled > scale.max * factor) return { fault: `is more than ${scale.max}` };
  return scaled;
}

export function fromMilli(milli: number): number {
  return milli / 1000;
}

export function fromCents(cents: number): number {
  return cents / 100;
}
