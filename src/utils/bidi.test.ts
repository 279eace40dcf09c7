/*
 * Runs serverText over values of several types and both kinds, comparing the exact text that comes
 * back.
 */
import { serverText } from './bidi';

describe('serverText', () => {
  // The kinds differ on invisible characters: a 'text' keeps U+200D, which joins two emoji into
  // one picture, while a 'handle' loses it. Bidi controls go from both.
  it.each<[string, unknown, 'text' | 'handle', string]>([
    ['an override reversing a name', 'mara\u202Egpj.exe', 'text', 'maragpj.exe'],
    ['embeddings and isolates', '\u202Aa\u202Bb\u202Cc\u2066d\u2067e\u2068f\u2069', 'text', 'abcdef'],
    ['right-to-left writing itself stays', 'שלום mara', 'text', 'שלום mara'],
    ['a display name keeps its joiners (emoji sequences)', 'ana 👩\u200D💻', 'text', 'ana 👩\u200D💻'],
    ['a handle loses zero-width spaces and joiners', 'ma\u200Bra\u200D@pix\uFEFF.example', 'handle', 'mara@pix.example'],
    ['a handle loses the word joiner and bidi controls alike', '\u2060mara\u202E', 'handle', 'mara'],
    ['an absent field', undefined, 'text', ''],
    ['a number (an id sent as one)', 42, 'handle', '42'],
    ['an object', { name: 'x' }, 'text', ''],
  ])('%s', (_case, value, kind, expected) => {
    expect(serverText(value, kind)).toBe(expected);
  });
});
