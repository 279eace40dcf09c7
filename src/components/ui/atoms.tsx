// The app's small themed kit on React Native primitives. Screens build from these atoms and ask
// for colours by token name ("textMuted", see theme/tokens), never as hex values of their own.
import { LinearGradient } from 'expo-linear-gradient';
import { Children, createElement, useEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Pressable as RNPressable,
  StyleSheet,
  Text as RNText,
  View,
  type PressableProps,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colorToken, isTokenName, tokensFor, useColorMode, type ColorMode, type TokenName } from '#/theme';
import { iconSetNow, loadIconSet, type IconSet } from './iconSet';
import { ActivityIndicator, Switch as RNSwitch } from './toolkitAtFirstUse';
import { serverText, type ServerTextKind } from '#/utils/bidi';
import type { GLYPH_MAP } from './glyphMap';

/**
 * A colour: a token ("textMuted", its colour in the current mode; see theme/tokens) or a palette
 * shade that is the same in both modes ("gray.300", "white"). There is no light/dark pair: a
 * colour that differs by mode is a token.
 */
export type ThemedColor = TokenName | (string & {});

/** The colour of a token or shade in the given mode; plain colours pass through. */
export function resolveThemedColor(color: ThemedColor, mode: ColorMode): string {
  return isTokenName(color) ? tokensFor(mode)[color] : colorToken(color);
}

export function useThemedColor(color: ThemedColor | undefined): string | undefined {
  const { colorMode } = useColorMode();
  return color === undefined ? undefined : resolveThemedColor(color, colorMode);
}

/** `useToken('border')`: a token's colour in the current mode; `useToken('gray.300')`: a fixed shade. */
export function useToken(color: ThemedColor): string {
  return resolveThemedColor(color, useColorMode().colorMode);
}

/** A gradient background, painted by the platform's linear-gradient view. */
export type GradientBackground = {
  linearGradient: {
    colors: readonly ThemedColor[];
    /** Fractions of the box, as for the gradient view: { x: 0, y: 0 } is the top left corner. */
    start?: { x: number; y: number };
    end?: { x: number; y: number };
    locations?: readonly number[];
  };
};

export type BoxProps = ViewProps & { bg?: ThemedColor | GradientBackground; space?: number };

function isGradient(bg: BoxProps['bg']): bg is GradientBackground {
  return typeof bg === 'object' && bg !== null && 'linearGradient' in bg;
}

export function Box({ bg, space, style, ...rest }: BoxProps) {
  const { colorMode } = useColorMode();
  const gap = space === undefined ? null : { gap: space };
  if (isGradient(bg)) {
    const { colors, start, end, locations } = bg.linearGradient;
    const resolved = colors.map((color) => resolveThemedColor(color, colorMode));
    // The gradient view wants at least two stops; one colour paints a flat gradient.
    const stops = (resolved.length >= 2 ? resolved : [resolved[0] ?? 'transparent', resolved[0] ?? 'transparent']) as [
      string,
      string,
      ...string[],
    ];
    return (
      <LinearGradient
        colors={stops}
        start={start}
        end={end}
        locations={locations as [number, number, ...number[]] | undefined}
        style={[gap, style]}
        {...rest}
      />
    );
  }
  const backgroundColor = bg === undefined ? undefined : resolveThemedColor(bg, colorMode);
  return <View style={[backgroundColor ? { backgroundColor } : null, gap, style]} {...rest} />;
}

function Stack({ direction, style, ...rest }: BoxProps & { direction: 'row' | 'column' }) {
  return <Box style={[{ flexDirection: direction }, style]} {...rest} />;
}

export function VStack(props: BoxProps) {
  return <Stack direction="column" {...props} />;
}

export function HStack(props: BoxProps) {
  return <Stack direction="row" {...props} />;
}

/** Named text sizes, for screens that prefer them to point sizes. */
export const textSizes = {
  '2xs': 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  '2xl': 24,
  '3xl': 30,
  '4xl': 36,
} as const;

export type TextSize = number | keyof typeof textSizes;

export type TextProps = RNTextProps & {
  ref?: Ref<RNText>;
  color?: ThemedColor;
  size?: TextSize;
  bold?: boolean;
  children?: ReactNode;
};

const madeStyles = new Map<string, TextStyle>();

/**
 * The style `make` gives, made once for `key` and then shared by every component that asks for it:
 * lists draw texts and glyphs all through a scroll, and a fresh object per render would be resolved
 * again each time (and kept in the web build's style cache). Keys start with their kind ("text|").
 */
export function madeStyle(key: string, make: () => TextStyle): TextStyle {
  let made = madeStyles.get(key);
  if (!made) {
    made = StyleSheet.create({ made: make() }).made;
    madeStyles.set(key, made);
  }
  return made;
}

/** The style Text gives these props in this colour mode, made once. */
export function textStyleFor(mode: ColorMode, color: ThemedColor | undefined, size: TextSize | undefined, bold: boolean | undefined): TextStyle {
  const fontSize = typeof size === 'string' ? textSizes[size] : size;
  return madeStyle(`text|${mode}|${color ?? 'text'}|${fontSize ?? ''}|${bold ? 'b' : ''}`, () => {
    const textStyle: TextStyle = { color: resolveThemedColor(color ?? 'text', mode) };
    if (fontSize) textStyle.fontSize = fontSize;
    if (bold) textStyle.fontWeight = 'bold';
    return textStyle;
  });
}

export function Text({ color, size, bold, style, ...rest }: TextProps) {
  const made = textStyleFor(useColorMode().colorMode, color, size, bold);
  return <RNText style={style ? [made, style] : made} {...rest} />;
}

export type ServerTextProps = TextProps & {
  /** "handle" for handles and usernames (their invisible characters go too); running text by default. */
  kind?: ServerTextKind;
};

/**
 * Text that another person or the server wrote (a name, a handle, a title, an alt text), drawn
 * without the characters that could make it read as something else: every text among the
 * children, and the accessibility label, go through `serverText`. Our own words beside it
 * ("@", "Updated ") are children too and pass unchanged.
 */
export function ServerText({ kind = 'text', children, accessibilityLabel, ...rest }: ServerTextProps) {
  const cleaned = Children.map(children, (child) => (typeof child === 'string' ? serverText(child, kind) : child));
  return (
    <Text accessibilityLabel={accessibilityLabel === undefined ? undefined : serverText(accessibilityLabel, kind)} {...rest}>
      {cleaned}
    </Text>
  );
}

// The outline icon font, cut down to the glyphs the app uses: `npm run icons` writes the map and
// the font from the glyph names in the source, so neither carries the font's other 1,300 glyphs.
// The set itself is in appIcons.tsx (the web build loads it apart, see iconSet.web.ts).
export { ICON_FONT } from './iconFont';

export type IconName = keyof typeof GLYPH_MAP;

export type IconProps = { name: IconName; size?: number; color?: ThemedColor; style?: StyleProp<TextStyle>; testID?: string };

export function Icon({ name, size = 24, color, style, testID }: IconProps) {
  const resolved = useThemedColor(color ?? 'text');
  const drawn: SetIconProps = { testID, name, size, color: resolved, style };
  const set = iconSetNow();
  return set ? createElement(set, drawn) : <IconAwaitingSet {...drawn} />;
}

type SetIconProps = Omit<IconProps, 'color'> & { color: string | undefined };

/** An icon drawn before the set's code has come: the set's empty text until then, then the set's icon. */
function IconAwaitingSet(props: SetIconProps) {
  const [set, setSet] = useState<IconSet | null>(iconSetNow);
  useEffect(() => {
    if (set) return;
    let live = true;
    loadIconSet().then(
      (loaded) => {
        if (live) setSet(() => loaded);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [set]);
  return set ? createElement(set, props) : <RNText />;
}

export function Spinner({
  color,
  size = 'small',
  testID,
  accessibilityLabel,
}: {
  color?: ThemedColor;
  size?: 'small' | 'large';
  testID?: string;
  accessibilityLabel?: string;
}) {
  const resolved = useThemedColor(color ?? 'gray.400');
  // Named, so that a screen reader says what is turning rather than "progress bar".
  return <ActivityIndicator testID={testID} color={resolved} size={size} accessibilityLabel={accessibilityLabel ?? 'Loading'} />;
}

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title?: string;
  children?: ReactNode;
  variant?: 'solid' | 'outline' | 'ghost';
  /** A palette name: "primary", "danger", "gray", ... */
  colorScheme?: string;
  size?: 'sm' | 'md' | 'lg';
  /** Shows a spinner in place of the title and ignores presses. */
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
};

const buttonPadding = {
  sm: { paddingVertical: 6, paddingHorizontal: 12, fontSize: 13 },
  md: { paddingVertical: 10, paddingHorizontal: 16, fontSize: 15 },
  lg: { paddingVertical: 14, paddingHorizontal: 20, fontSize: 17 },
} as const;

export function Button({
  title,
  children,
  variant = 'solid',
  colorScheme = 'primary',
  size = 'md',
  isLoading = false,
  style,
  disabled,
  ...rest
}: ButtonProps) {
  // Outline and ghost buttons draw their text on the screen's own background, so they take the
  // lighter shade in dark mode to stay readable.
  const { colorMode } = useColorMode();
  const accent = colorToken(`${colorScheme}.${variant !== 'solid' && colorMode === 'dark' ? 400 : 500}`);
  const textColor = variant === 'solid' ? colorToken('white') : accent;
  const { paddingVertical, paddingHorizontal, fontSize } = buttonPadding[size];
  const inactive = Boolean(disabled) || isLoading;
  return (
    <RNPressable
      accessibilityRole="button"
      accessibilityState={{ disabled: inactive, busy: isLoading }}
      disabled={inactive}
      style={({ pressed }) => [
        {
          paddingVertical,
          paddingHorizontal,
          borderRadius: 8,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : pressed ? 0.8 : 1,
          backgroundColor: variant === 'solid' ? accent : 'transparent',
          borderWidth: variant === 'outline' ? 1 : 0,
          borderColor: accent,
        },
        style,
      ]}
      {...rest}>
      {isLoading ? (
        <ActivityIndicator color={textColor} size="small" />
      ) : title !== undefined ? (
        <RNText style={{ color: textColor, fontWeight: '600', fontSize }}>{title}</RNText>
      ) : (
        children
      )}
    </RNPressable>
  );
}

export const Pressable = RNPressable;

export function Switch({
  value,
  onValueChange,
  disabled,
  tone = 'primary',
  accessibilityLabel,
  accessibilityHint,
  testID,
}: {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** The track's colour when on. */
  tone?: 'primary' | 'danger';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  testID?: string;
}) {
  const on = useToken(tone === 'danger' ? 'danger.500' : 'primary.500');
  const off = useToken('control');
  return (
    <RNSwitch
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: Boolean(disabled), checked: value }}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ true: on, false: off }}
      ios_backgroundColor={off}
    />
  );
}

export function Divider({ color, style }: { color?: ThemedColor; style?: StyleProp<ViewStyle> }) {
  const resolved = useThemedColor(color ?? 'border');
  return <View style={[{ height: 1, backgroundColor: resolved }, style]} />;
}
