// The kit's icon set: a glyph of the icon font by name, drawn as the icon library's set draws it
// (the same text node, props and style order, held to the library by appIcons.test.tsx), without
// the library's icon button and image helpers, which the app does not use. As there, an icon is an
// empty text until the font is loaded, which the first icon to mount asks for. Taken through
// iconSet.ts (see its browser twin for when the web build loads it).
import * as Font from 'expo-font';
import { Component } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { GLYPH_MAP } from './glyphMap';
import { ICON_FONT, ICON_FONT_FILE } from './iconFont';

type AppIconProps = { name: keyof typeof GLYPH_MAP; size?: number; color?: string; style?: StyleProp<TextStyle>; testID?: string };

const FONT = { [ICON_FONT]: ICON_FONT_FILE };
// The library's defaults: its size when none is given, and its type that does not scale.
const DEFAULT_SIZE = 12;
const OVERRIDES: TextStyle = { fontFamily: ICON_FONT, fontWeight: 'normal', fontStyle: 'normal' };
const NO_FONT_STYLE = {};

export class AppIcons extends Component<AppIconProps, { fontIsLoaded: boolean }> {
  state = { fontIsLoaded: Font.isLoaded(ICON_FONT) };
  private mounted = false;

  async componentDidMount() {
    this.mounted = true;
    if (!this.state.fontIsLoaded) {
      await Font.loadAsync(FONT);
      if (this.mounted) this.setState({ fontIsLoaded: true });
    }
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    if (!this.state.fontIsLoaded) return <Text />;
    const { name, size = DEFAULT_SIZE, color, style, testID } = this.props;
    const codePoint = name ? GLYPH_MAP[name] : undefined;
    const glyph = codePoint === undefined ? (name ? '?' : '') : String.fromCodePoint(codePoint);
    return (
      <Text selectable={false} allowFontScaling={false} testID={testID} style={[{ fontSize: size, color }, style, OVERRIDES, NO_FONT_STYLE]}>
        {glyph}
        {/* The library's second child, the icon's own children: the kit's icons have none. */}
        {undefined}
      </Text>
    );
  }
}

export type IconSet = typeof AppIcons;
