// The glyph on the app's mark in the web build, which the start screen draws in its first frame:
// the same text node of the icon font that the kit's icon draws, without the icon set's code, its
// glyph map or the font module, none of which is in the first scripts (components/ui/iconSet.web.ts).
// The font's face goes into the font module's own style sheet, in the rule the module writes, so
// that the module finds it there when the kit's icons load the font, and adds no second face. As
// the kit's icon does, the glyph shows once the font has loaded, or at once where the face was
// there before.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { useThemedColor } from '#/components/ui/atoms';
import { ICON_FONT, ICON_FONT_FILE } from '#/components/ui/iconFont';

export const LOGO_GLYPH = 'aperture-outline';
/** Its code point in the icon font (the glyph map's entry for it). */
export const LOGO_CODE_POINT = 0xf11f;

// The font module's style sheet for the faces it adds.
const FONT_SHEET_ID = 'expo-generated-fonts';

/** The face rule, as the font module writes it for a file with the default display. */
export function iconFaceRule(file: string): string {
  return `@font-face{font-family:${JSON.stringify(ICON_FONT)};src:url(${JSON.stringify(file)});font-display:auto}`;
}

function sheetElement(): HTMLElement | null {
  const found = document.getElementById(FONT_SHEET_ID);
  return found?.tagName === 'STYLE' ? found : null;
}

function fontSheet(): HTMLElement {
  const found = sheetElement();
  if (found) return found;
  const created = document.createElement('style');
  created.id = FONT_SHEET_ID;
  document.head.appendChild(created);
  return created;
}

/** True where the icon font's face is in the sheet already. */
export function iconFaceAdded(): boolean {
  return (sheetElement()?.textContent ?? '').includes(`font-family:${JSON.stringify(ICON_FONT)};`);
}

// The face's load, once per page.
const faceLoads = new WeakMap<Document, Promise<unknown>>();

/** Adds the face (once) and settles when the browser has loaded it. */
export function loadIconFace(): Promise<unknown> {
  let load = faceLoads.get(document);
  if (!load) {
    if (!iconFaceAdded()) fontSheet().appendChild(document.createTextNode(iconFaceRule(String(ICON_FONT_FILE))));
    load = document.fonts ? document.fonts.load(`normal normal 100px ${JSON.stringify(ICON_FONT)}`, String.fromCodePoint(LOGO_CODE_POINT)) : Promise.resolve();
    faceLoads.set(document, load);
  }
  return load;
}

export function LogoGlyph({ size }: { size: number }) {
  const color = useThemedColor('white');
  const [shown, setShown] = useState(iconFaceAdded);
  useEffect(() => {
    if (shown) return;
    let live = true;
    loadIconFace().then(
      () => {
        if (live) setShown(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [shown]);
  // The kit's icon: its default props, then its style in the set's order.
  if (!shown) return <Text />;
  return (
    <Text selectable={false} allowFontScaling={false} style={[{ fontSize: size, color }, undefined, { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' }, {}]}>
      {String.fromCodePoint(LOGO_CODE_POINT)}
    </Text>
  );
}
