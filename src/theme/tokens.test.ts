/*
 * Guards the colour tables of both modes: each entry resolves to a real colour, the modes share
 * one set of names, and chosen roles keep their exact values. It also covers the identity of the
 * resolved objects and the check that separates token names from palette shades.
 */
import { colorToken } from './palette';
import { TOKEN_SHADES, isTokenName, tokensFor } from './tokens';

/**
 * Accepts three- or six-digit hex and rgba with an alpha from 0 to 1. An unknown shade such as
 * "gray.550" comes back from colorToken unchanged and fails to match.
 */
const COLOUR = /^(#[0-9a-f]{3}|#[0-9a-f]{6}|rgba\(\d+, \d+, \d+, (0|1|0?\.\d+)\))$/i;

describe('colour tokens', () => {
  it.each(['light', 'dark'] as const)('every token of %s mode is a colour (no misspelt shade passes through)', (mode) => {
    // Keeps name and colour together, so a failure lists which tokens did not resolve.
    const unresolved = Object.entries(tokensFor(mode)).filter(([, colour]) => !COLOUR.test(colour));
    expect(unresolved).toEqual([]);
  });

  it('both modes name the same roles', () => {
    expect(Object.keys(TOKEN_SHADES.dark).sort()).toEqual(Object.keys(TOKEN_SHADES.light).sort());
  });

  // The colours the app has always drawn, and those its designs name exactly.
  it.each([
    ['bg', '#ffffff', '#000000'],
    ['text', '#000000', '#ffffff'],
    ['textMuted', colorToken('gray.500'), colorToken('gray.400')],
    ['border', '#e4e4e7', '#27272a'],
    ['surface', '#ffffff', colorToken('gray.900')],
    ['sheet', '#ffffff', colorToken('gray.800')],
    ['primary', '#3b82f6', colorToken('primary.400')],
    ['danger', colorToken('danger.600'), colorToken('danger.400')],
    ['scrim', 'rgba(0, 0, 0, 0.4)', 'rgba(0, 0, 0, 0.6)'],
    ['dangerInDark', '#000000', colorToken('red.500')],
    ['tabBar', '#fff', '#000'],
    ['tabBarBorder', '#e4e4e7', '#27272a'],
    ['tabIcon', '#000', '#fff'],
    ['tabIconInactive', '#a1a1aa', '#525252'],
    ['tabAvatarRim', '#e4e4e7', '#3f3f46'],
  ] as const)('%s is %s in light mode and %s in dark mode', (name, light, dark) => {
    expect([tokensFor('light')[name], tokensFor('dark')[name]]).toEqual([light, dark]);
  });

  it('hands out the same object per mode, so styles built from it can be kept', () => {
    expect(tokensFor('dark')).toBe(tokensFor('dark'));
    expect(Object.isFrozen(tokensFor('light'))).toBe(true);
  });

  // "toString" is inherited by every plain object, so this row fails if the lookup stops being
  // limited to own keys.
  it.each([
    ['textMuted', true],
    ['gray.300', false],
    ['white', false],
    ['toString', false],
  ])('tells a token name (%s) from a palette shade', (name, expected) => {
    expect(isTokenName(name)).toBe(expected);
  });
});
