// The text and glyphs of a post card, drawn as the kit's Text and Icon draw them, at a smaller
// cost per card: a feed mounts cards all through a scroll, and each of them draws a dozen texts
// and glyphs. Their styles are made once per colour mode, size and weight and then shared by
// every card (as the kit's Text does), and a glyph is one text node of the icon font instead of
// three components around it.
import { isLoaded } from 'expo-font';
import { Text as RNText, type TextStyle } from 'react-native';

import { useColorMode, type ColorMode } from '#/theme';
import { Icon, resolveThemedColor, Text, type IconProps } from '#/components/ui';
import { ICON_FONT, madeStyle } from '#/components/ui/atoms';
import { GLYPH_MAP } from '#/components/ui/glyphMap';

/** The style the icon font's text takes at this size and colour, made once. */
export function cardGlyphStyle(mode: ColorMode, color: string | undefined, size: number): TextStyle {
  return madeStyle(`glyph|${mode}|${color ?? 'text'}|${size}`, () => ({
    fontSize: size,
    color: resolveThemedColor(color ?? 'text', mode),
    fontFamily: ICON_FONT,
    fontWeight: 'normal',
    fontStyle: 'normal',
  }));
}

/** A caption's type and its links' colour, made once per colour mode and size. */
export function captionStyles(mode: ColorMode, fontSize: number, lineHeight: number): { textStyle: TextStyle; linkStyle: TextStyle } {
  return {
    textStyle: madeStyle(`caption|${fontSize}|${lineHeight}`, () => ({ fontSize, lineHeight })),
    linkStyle: madeStyle(`link|${mode}`, () => ({ color: resolveThemedColor('primary.500', mode), fontWeight: '500', backgroundColor: 'transparent' })),
  };
}

/** The kit's Text, whose style is made once per colour mode, colour, size and weight. */
export const CardText = Text;

/**
 * The kit's Icon as one text node of the icon font. Until the font is loaded (the kit's icons
 * load it as they mount) it is the kit's Icon, which waits for the font.
 */
export function CardGlyph({ name, size = 24, color, style, testID }: IconProps) {
  const { colorMode } = useColorMode();
  if (!isLoaded(ICON_FONT)) return <Icon name={name} size={size} color={color} style={style} testID={testID} />;
  const made = cardGlyphStyle(colorMode, color, size);
  return (
    <RNText selectable={false} allowFontScaling={false} testID={testID} style={style ? [made, style] : made}>
      {String.fromCodePoint(GLYPH_MAP[name])}
    </RNText>
  );
}

