/*
 * Checks the count formatter against exact results, from empty and unreadable input up to
 * trillions.
 */
import { _prettyCount } from './prettyCount';

describe('_prettyCount', () => {
  it.each([
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [NaN, 0],
    ['lots', 0],
    [7, '7'],
    [999, '999'],
    ['999', '999'],
    [1000, '1K'],
    [1234, '1.2K'],
    ['1234', '1.2K'],
    [15300, '15K'],
    [123456, '123K'],
    [1500000, '1.5M'],
    [2300000000, '2.3B'],
    [4100000000000, '4.1T'],
  ])('%p gives %p', (count, expected) => {
    // toBe also compares types, so the number 0 and the text '0' count as different results.
    expect(_prettyCount(count as number | string | null | undefined)).toBe(expected);
  });
});
