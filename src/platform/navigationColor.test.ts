// The browser build's stand-in for the colour package is held against the package itself (still in
// node_modules, under the navigation library), for every call the navigation library's views make
// and every colour form they can be handed: the app's theme shades, the library's own themes,
// each text form of a colour, and texts that are no colour.
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { TOKEN_SHADES } from '#/theme/tokens';

import Color from './navigationColor';

// The package itself, untyped: it answers the same calls.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor: typeof Color = require('color');
// The package's table of CSS names, name to [r, g, b].
// eslint-disable-next-line @typescript-eslint/no-require-imports
const colorNames: Record<string, readonly number[]> = require('color-name');

type Call = (make: (value: string) => ReturnType<typeof Color>) => (value: string) => unknown;

/** Each call as the navigation library chains it (its bottom tabs, header, search bar, badge, button). */
const CALLS: [name: string, call: Call][] = [
  ['isDark', (make) => (v) => make(v).isDark()],
  ['isLight', (make) => (v) => make(v).isLight()],
  ['darken(0.71).string', (make) => (v) => make(v).darken(0.71).string()],
  ['alpha(0.68).rgb().string', (make) => (v) => make(v).alpha(0.68).rgb().string()],
  ['alpha(0.12).rgb().string', (make) => (v) => make(v).alpha(0.12).rgb().string()],
  ['alpha(0.5).string', (make) => (v) => make(v).alpha(0.5).string()],
  ['alpha(0.1).string', (make) => (v) => make(v).alpha(0.1).string()],
  ['alpha()', (make) => (v) => make(v).alpha()],
  ['fade(0.85).string', (make) => (v) => make(v).fade(0.85).string()],
  ['string', (make) => (v) => make(v).string()],
  ['hex', (make) => (v) => make(v).hex()],
  ['mix(a light card, 0.5).hex', (make) => (v) => make(v).mix(make('rgb(255, 255, 255)'), 0.5).hex()],
  ['mix(a dark translucent card, 0.5).hex', (make) => (v) => make(v).mix(make('rgba(18, 18, 18, 0.4)'), 0.5).hex()],
  ['mix(itself in hsl).string', (make) => (v) => make(v).mix(make('hsl(200, 40%, 30%)'), 0.3).string()],
];

const FORMS = [
  '#fff',
  '#0A84FF',
  '#0a84ff80',
  '#f008',
  'rgb(0, 122, 255)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(0,0,0,.25)',
  'rgb(10 20 30 / 50%)',
  'rgb(300, -5, 20)',
  'rgb(50%, 20%, 10%)',
  'hsl(210, 100%, 50%)',
  'hsla(0, 0%, 100%, 0.4)',
  'hsl(-30deg 50% 120%)',
  'white',
  'black',
  'rebeccapurple',
  'transparent',
];

const themeShades = [
  ...Object.values(TOKEN_SHADES.light),
  ...Object.values(TOKEN_SHADES.dark),
  ...Object.values(DefaultTheme.colors),
  ...Object.values(DarkTheme.colors),
];

const INPUTS = [...new Set([...FORMS, ...themeShades])];

/** The result of a call, or the fact that it threw. */
function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch {
    return 'throws';
  }
}

describe("the navigation library's colour helper", () => {
  it('is handed the theme shades the app and the navigation library define', () => {
    expect(themeShades.length).toBeGreaterThan(20);
  });

  // One case per call, over every input: a failure lists the inputs that differ.
  it.each(CALLS)('%s gives what the colour package gives, for each input', (_name, call) => {
    const of = (make: Parameters<Call>[0]) => Object.fromEntries(INPUTS.map((input) => [input, outcome(() => call(make)(input))]));
    expect(of(Color)).toEqual(of(RealColor));
  });

  it('reads every CSS colour name as the names table of the colour package gives it', () => {
    // The first three: the package itself adds an alpha to a table entry it has read.
    const hexOf = (rgb: readonly number[]) => `#${rgb.slice(0, 3).map((channel) => channel.toString(16).toUpperCase().padStart(2, '0')).join('')}`;
    const names = Object.keys(colorNames);
    expect(names.length).toBeGreaterThan(140);
    const expected = Object.fromEntries(names.map((name) => [name, hexOf(colorNames[name]!)]));
    expect(Object.fromEntries(names.map((name) => [name, outcome(() => Color(name).hex())]))).toEqual(expected);
    // In the browser `react-native` is the web toolkit, with a names table of its own copy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const webProcessColor: (color: string) => number = require('react-native-web/dist/cjs/exports/processColor');
    const hexOfArgb = (argb: number) => hexOf([(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255]);
    expect(Object.fromEntries(names.map((name) => [name, hexOfArgb(webProcessColor(name))]))).toEqual(expected);

    // On Android the toolkit's reader answers the same colour as a signed 32-bit number.
    let androidColor: typeof Color | undefined;
    jest.isolateModules(() => {
      jest.doMock('react-native', () => {
        const actual = jest.requireActual<typeof import('react-native')>('react-native');
        const processColor = (color: string) => {
          const value = actual.processColor(color);
          return typeof value === 'number' ? value | 0 : value;
        };
        return { processColor };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      androidColor = (require('./navigationColor') as { default: typeof Color }).default;
    });
    expect(Object.fromEntries(names.map((name) => [name, outcome(() => androidColor!(name).hex())]))).toEqual(expected);
  });

  // A name the toolkit's table holds and the package's lacks, and names of an object's own fields.
  it.each(['notacolour', 'White', '', 'rgb(1, 2)', '#12345', 'hsl(10, 20, 30)', 'burntsienna', 'constructor', 'hasOwnProperty'])('%j is no colour, as for the package', (input) => {
    expect(() => RealColor(input)).toThrow();
    expect(() => Color(input)).toThrow();
  });

  it('reads no value at all as black, and copies a colour handed to it', () => {
    expect(Color().string()).toBe(RealColor().string());
    expect(Color(null).hex()).toBe('#000000');
    const half = Color('#0a84ff').alpha(0.5);
    expect(Color(half).string()).toBe(half.string());
  });

  it('reads hwb() as its rgb value', () => {
    const input = 'hwb(120, 10%, 20%)';
    expect(Color(input).hex()).toBe(RealColor(input).hex());
    expect(Color(input).darken(0.71).string()).toBe(RealColor(input).darken(0.71).string());
    expect(Color(input).isDark()).toBe(RealColor(input).isDark());
  });
});
