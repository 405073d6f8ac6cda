/*
 * Exercises the readers of loosely typed quantity values side by side: one takes a leading number
 * or gives null, one wants the whole text to be a number or gives NaN, and one makes display text.
 */
import { leadingNumber, textOrZero, wholeNumber } from './quantities';

describe('reading the leading number of a field', () => {
  // An exponent counts only with digits after it: "2e" stops at 2, while "1.5e-1x" takes in "e-1"
  // and gives 0.15.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['12kg', 12],
    ['1.5.2', 1.5],
    ['  7', 7],
    ['-3', -3],
    ['+4.', 4],
    ['.5', 0.5],
    ['1e3', 1000],
    ['2e', 2],
    ['1.5e-1x', 0.15],
    ['', null],
    ['-', null],
    ['.', null],
    ['kg12', null],
    ['Infinity', null],
    [10, 10],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });
});

describe('reading a field as a whole number', () => {
  it.each<[unknown, number]>([
    ['5', 5],
    [' 5 ', 5],
    ['0', 0],
    ['', 0],
    ['   ', 0],
    ['-2', -2],
    ['2.5', 2.5],
    ['12kg', NaN],
    ['0x10', NaN],
    ['1 2', NaN],
    [8, 8],
    [null, NaN],
  ])('%p reads as %p', (value, expected) => {
    // `toBe` compares with Object.is, so an expected NaN matches a NaN result.
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('a quantity shown with "0" for nothing', () => {
  it.each<[unknown, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    ['0', '0'],
    ['0.00', '0.00'],
    [' ', ' '],
    [12.5, '12.5'],
    ['7 kg', '7 kg'],
    [{ qty: 1 }, '{"qty":1}'],
    [{ kg: 2 }, '{"kg":2}'],
  ])('%p shows as %p', (value, shown) => {
    expect(textOrZero(value)).toBe(shown);
  });
});
