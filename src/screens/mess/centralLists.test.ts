/*
 * Expects "0" for undefined, null, an empty text and the number 0, while texts such as "0.00" or a
 * single space stay as they are.
 */
import { textOrZero } from './centralLists';

describe('a quantity shown with "0" for nothing', () => {
  it.each([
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
  ])('%p shows as %p', (value, shown) => {
    expect(textOrZero(value)).toBe(shown);
  });
});
