/*
 * Runs textOf over strings, numbers, booleans, missing values and objects; 0 and false must not
 * turn into empty text.
 */
import { textOf } from './textOf';

describe('reply values as text', () => {
  it.each<[unknown, string]>([
    ['Pema Wangmo', 'Pema Wangmo'],
    [12, '12'],
    [0, '0'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ en: 'Class VII A' }, '{"en":"Class VII A"}'],
    [['a', 1], '["a",1]'],
  ])('%p shows as %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});
