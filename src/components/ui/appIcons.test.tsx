/*
 * Renders the kit's icons and the icon library's with the same props and compares the resulting
 * trees, so a difference in text props or styles fails here. With the font module mocked, each
 * test decides whether the font counts as loaded and whether its loading ends. The glyph cases
 * wait for the asynchronous load; the last two tests read the tree straight after the render.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Text } from 'react-native';

import { GLYPH_MAP } from '#/components/ui/glyphMap';
import { AppIcons } from './appIcons';
import { ICON_FONT, ICON_FONT_FILE } from './iconFont';

jest.mock('expo-font', () => ({ isLoaded: jest.fn(), loadAsync: jest.fn() }));

// The icon library's own set over the same font: ours must draw exactly what it draws.
const LibraryIcons = createIconSet(GLYPH_MAP, ICON_FONT, ICON_FONT_FILE);

type Props = React.ComponentProps<typeof AppIcons>;

/**
 * The last style names its own family and weight: AppIcons puts its font overrides after the
 * caller's style, so the icon font must still win.
 */
const CASES: [string, Props][] = [
  ['a name alone (the library default size)', { name: 'aperture-outline' }],
  ['size, colour and test id', { name: 'heart', size: 22, color: '#ff0000', testID: 'like' }],
  ['a style of its own, under the font', { name: 'close', size: 18, color: 'white', style: { marginLeft: 4, fontFamily: 'serif', fontWeight: 'bold' } }],
];

async function drawn(element: React.ReactElement) {
  const view = render(element);
  // The first render has null children; a single string child appears once loadAsync has resolved
  // and the state is set.
  await waitFor(() => expect(screen.toJSON()).toMatchObject({ children: [expect.any(String)] }));
  const json = screen.toJSON();
  view.unmount();
  return json;
}

describe('the icon set', () => {
  beforeEach(() => {
    // The reset also drops call counts and the never-ending promise one test sets, which would
    // otherwise carry over.
    jest.mocked(Font.isLoaded).mockReset().mockReturnValue(false);
    jest.mocked(Font.loadAsync).mockReset().mockResolvedValue(undefined);
  });

  it.each(CASES)('draws what the library draws: %s', async (_case, props) => {
    expect(await drawn(<AppIcons {...props} />)).toEqual(await drawn(<LibraryIcons {...props} />));
  });

  it('gives its text the same children as the library: the glyph, then the icon\'s own children', async () => {
    const children = async (element: React.ReactElement) => {
      await drawn(element);
      const view = render(element);
      await waitFor(() => expect(view.UNSAFE_getAllByType(Text)).toHaveLength(1));
      return view.UNSAFE_getByType(Text).props.children;
    };
    expect(await children(<AppIcons name="heart" />)).toEqual(await children(<LibraryIcons name="heart" />));
  });

  it('is an empty text while the font loads, as the library is, and loads the font file once mounted', () => {
    jest.mocked(Font.loadAsync).mockReturnValue(new Promise(() => {}));
    const ours = render(<AppIcons name="heart" size={20} />).toJSON();
    // componentDidMount calls loadAsync before its first await, so no wait is needed. Checked
    // before the library's icon renders, as that shares the mock.
    expect(Font.loadAsync).toHaveBeenCalledWith({ [ICON_FONT]: ICON_FONT_FILE });
    expect(ours).toEqual(render(<LibraryIcons name="heart" size={20} />).toJSON());
    expect(ours).toMatchObject({ type: 'Text', children: null });
  });

  it('draws at once, loading nothing, where the font is loaded', () => {
    // Must precede the render: the font state is read once, when the component is constructed.
    jest.mocked(Font.isLoaded).mockReturnValue(true);
    const ours = render(<AppIcons name="heart" size={20} color="black" />).toJSON();
    expect(Font.loadAsync).not.toHaveBeenCalled();
    expect(ours).toEqual(render(<LibraryIcons name="heart" size={20} color="black" />).toJSON());
  });
});
