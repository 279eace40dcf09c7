/*
 * Holds the card's text and glyphs to the look of the kit's components. Each case draws the kit's
 * version, keeps its flattened style, text and selectability, unmounts it, then draws the card's
 * version with the same props and expects equality, in light and in dark mode. The mocked
 * `isLoaded` decides which branch CardGlyph takes, so the glyph tests set it before they render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ColorModeProvider, type ColorMode } from '#/theme';
import { Icon, Text, type IconProps, type TextProps } from '#/components/ui';
import { CardGlyph, CardText } from './cardAtoms';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));
// Replaces `isLoaded` alone; the rest of expo-font stays real for the kit's icons.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
const fontLoaded = jest.mocked(isLoaded);

/**
 * The manager hands over the mode through a promise, so the empty `act` lets that settle before
 * anything is read; otherwise a dark case could be measured in the wrong mode.
 */
async function renderIn(mode: ColorMode, element: ReactElement) {
  const manager = { get: async () => mode, set: async () => {} };
  render(<ColorModeProvider manager={manager}>{element}</ColorModeProvider>);
  await act(async () => {});
}

/** The style and text of the one text node drawn under `testID`. */
function drawn(testID: string) {
  // Flattening makes a style array and a single object comparable, and joining does the same for
  // children given as one string or as several.
  const node = screen.getByTestId(testID);
  return { style: StyleSheet.flatten(node.props.style), text: [node.props.children].flat().join(''), selectable: node.props.selectable };
}


describe('card atoms draw as the kit does', () => {
  const modes: ColorMode[] = ['light', 'dark'];

  // CardText is the kit's Text itself, so these rows start to matter once it gets a body of its
  // own.
  it.each<[string, TextProps]>([
    ['plain', {}],
    ['muted, small', { color: 'textMuted', size: 13 }],
    ['bold, white, a named size', { color: 'white', size: 'xs', bold: true }],
    ['with a style of its own', { color: 'textMuted', style: { flex: 1 } }],
  ])('text: %s', async (_, props) => {
    for (const mode of modes) {
      await renderIn(mode, <Text testID="kit" {...props}>words</Text>);
      const kit = drawn('kit');
      screen.unmount();
      await renderIn(mode, <CardText testID="card" {...props}>words</CardText>);
      expect(drawn('card')).toEqual(kit);
      screen.unmount();
    }
  });

  it.each<[string, IconProps]>([
    ['default size', { name: 'heart' }],
    ['muted, small', { name: 'globe-outline', size: 13, color: 'textMuted' }],
    ['a palette shade', { name: 'bookmark', size: 28, color: 'amber.400' }],
  ])('glyph once the font is loaded: %s', async (_, props) => {
    // With false here CardGlyph would return the kit's Icon, and the test would compare Icon with
    // itself.
    fontLoaded.mockReturnValue(true);
    for (const mode of modes) {
      await renderIn(mode, <Icon testID="kit" {...props} />);
      const kit = drawn('kit');
      screen.unmount();
      await renderIn(mode, <CardGlyph testID="card" {...props} />);
      expect(drawn('card')).toEqual(kit);
      screen.unmount();
    }
  });

  it('is the kit icon, which waits for the font, until the font is loaded', async () => {
    fontLoaded.mockReturnValue(false);
    await renderIn('light', <CardGlyph testID="card" name="heart" />);
    // Looks for the component and not its output, because a loaded glyph is drawn to look the
    // same. The query throws when there is no Icon.
    expect(screen.UNSAFE_getByType(Icon)).toBeTruthy();
  });
});
