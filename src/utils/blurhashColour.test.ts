/*
 * Checks the colour read from a hash and the inputs that must give null.
 */
import { blurhashColour } from './blurhashColour';

describe('blurhashColour', () => {
  // "~" is digit 82, so four of them make 83^4 - 1 = 47458320, above 0xffffff (16777215).
  it.each<[string, unknown, string | null]>([
    // "HV6n" is 9934485 in base 83: 0x979695.
    ['a well-formed hash', 'LEHV6nWB2yk8pyo0adR*.7kCMdnj', 'rgb(151, 150, 149)'],
    ['black', 'L00000fQfQfQfQfQfQfQfQfQfQfQ', 'rgb(0, 0, 0)'],
    ['a value past 24 bits', 'L~~~~~fQfQfQfQfQfQfQfQfQfQfQ', null],
    ['a character outside base 83', 'LE"V6nWB2yk8pyo0adR*.7kCMdnj', null],
    ['too short a text', 'LEHV6', null],
    ['no text', null, null],
  ])('%s', (_label, hash, expected) => {
    expect(blurhashColour(hash)).toBe(expected);
  });
});
