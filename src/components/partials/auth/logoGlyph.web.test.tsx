/*
 * Holds the web build's logo glyph to what it must agree with: the glyph map, the kit's icon, and
 * the face rule that expo-font itself writes. The rendering tests first install a fake page as the
 * global document, because the glyph looks for the face during its first render and starts the
 * font load from an effect. The page records what is added to its head and each load request, and
 * the promise it hands out decides whether the glyph goes from empty to drawn.
 */
import { act, render, screen } from '@testing-library/react-native';

import { GLYPH_MAP } from '#/components/ui/glyphMap';
import { AppIcons } from '#/components/ui/appIcons';
import { ICON_FONT, ICON_FONT_FILE } from '#/components/ui/iconFont';
import { iconFaceRule, LOGO_CODE_POINT, LOGO_GLYPH, LogoGlyph } from './logoGlyph.web';

jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn() }));

// The font module's browser half writes the rule (its package exports do not name the file).
const { _createWebFontTemplate } = jest.requireActual<{ _createWebFontTemplate: (family: string, resource: { uri: string; display: string }) => string }>(
  '../../../../node_modules/expo-font/build/ExpoFontLoader.web.js',
);

type Element = { tagName: string; id: string; textContent: string; appendChild(child: { textContent: string }): void };

/** A new page (the face loads once per page) with a head, as much of it as the glyph's face uses, and the fonts' load answered by `fontLoad`. */
function fakePage(fontLoad: () => Promise<unknown>, sheetText?: string) {
  const elements = new Map<string, Element>();
  const element = (tagName: string): Element => {
    const made: Element = {
      tagName,
      id: '',
      textContent: '',
      appendChild(child) {
        made.textContent += child.textContent;
      },
    };
    return made;
  };
  // An element can be found only after it is appended, under the id it has at that moment, so the
  // id must be set before the append.
  const head = { appendChild: jest.fn((child: Element) => elements.set(child.id, child)) };
  // A page whose sheet is already there. The tag name matters, since the glyph's lookup accepts
  // only a STYLE element.
  if (sheetText !== undefined) elements.set('expo-generated-fonts', Object.assign(element('STYLE'), { id: 'expo-generated-fonts', textContent: sheetText }));
  const load = jest.fn(fontLoad);
  // Each call installs a new object. Loads are remembered per document object, so an earlier
  // test's promise is not reused.
  (globalThis as unknown as { document: unknown }).document = {
    head,
    fonts: { load },
    getElementById: (id: string) => elements.get(id) ?? null,
    createElement: (tagName: string) => element(tagName.toUpperCase()),
    createTextNode: (text: string) => ({ textContent: text }),
  };
  return { head, load, sheet: () => elements.get('expo-generated-fonts')?.textContent };
}


afterAll(() => {
  delete (globalThis as unknown as { document?: unknown }).document;
});

describe("the logo's glyph in the browser", () => {

  it('is the glyph map’s entry, in the face rule the font module writes', () => {
    expect(LOGO_CODE_POINT).toBe(GLYPH_MAP[LOGO_GLYPH]);
    expect(iconFaceRule('/assets/VantorelIcons.abc.ttf')).toBe(_createWebFontTemplate(ICON_FONT, { uri: '/assets/VantorelIcons.abc.ttf', display: 'auto' }));
  });

  it("adds the face once to the font module's sheet and draws the kit's icon once the font has loaded", async () => {
    let loaded: (faces: unknown[]) => void = () => {};
    const page = fakePage(() => new Promise((resolve) => (loaded = resolve)));
    const view = render(<LogoGlyph size={72} />);
    expect(view.toJSON()).toMatchObject({ type: 'Text', children: null });
    // A second logo while the first load is still pending must share that load, hence the counts
    // of one below.
    render(<LogoGlyph size={72} />);
    expect(page.sheet()).toBe(iconFaceRule(String(ICON_FONT_FILE)));
    expect(page.head.appendChild).toHaveBeenCalledTimes(1);
    expect(page.load).toHaveBeenCalledTimes(1);
    expect(page.load).toHaveBeenCalledWith(`normal normal 100px "${ICON_FONT}"`, String.fromCodePoint(GLYPH_MAP[LOGO_GLYPH]));
    // Resolving inside act lets the state update reach the tree before it is compared.
    await act(async () => loaded([{}]));
    const kitIcon = render(<AppIcons name={LOGO_GLYPH} size={72} color="#ffffff" />).toJSON();
    expect(view.toJSON()).toEqual(kitIcon);
  });

  it('draws at once where the face is there already, adding no second one', () => {
    const rule = iconFaceRule(String(ICON_FONT_FILE));
    // This load never settles, so a drawn glyph can only come from the rule already in the sheet.
    const page = fakePage(() => new Promise(() => {}), rule);
    render(<LogoGlyph size={84} />);
    expect(screen.toJSON()).toMatchObject({ children: [String.fromCodePoint(GLYPH_MAP[LOGO_GLYPH])] });
    expect(page.sheet()).toBe(rule);
    expect(page.load).not.toHaveBeenCalled();
  });

  it('stays an empty text where the font does not load', async () => {
    fakePage(() => Promise.reject(new Error('NetworkError')));
    render(<LogoGlyph size={72} />);
    // Gives the rejected load time to reach its handler before the tree is read.
    await act(async () => {});
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
  });
});
