// The app's small themed kit on React Native primitives. Screens build from these atoms and ask
// for colours as tokens or light/dark pairs, never as hex values of their own.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable as RNPressable,
  Switch as RNSwitch,
  Text as RNText,
  View,
  type PressableProps,
  type StyleProp,
  type TextProps as RNTextProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { colorToken, useColorModeValue } from '../../theme';

/** A colour given as a token ("gray.300") or as a light/dark pair of tokens. */
export type ThemedColor = string | { light: string; dark: string };

export function useThemedColor(color: ThemedColor | undefined): string | undefined {
  const pair = typeof color === 'object' ? color : { light: color, dark: color };
  const chosen = useColorModeValue(pair.light, pair.dark);
  return chosen === undefined ? undefined : colorToken(chosen);
}

/** `useToken('gray.300')`: the colour of a token; with two tokens, the one for the current mode. */
export function useToken(light: string, dark?: string): string {
  return colorToken(useColorModeValue(light, dark ?? light));
}

export type BoxProps = ViewProps & { bg?: ThemedColor; space?: number };

export function Box({ bg, style, ...rest }: BoxProps) {
  const backgroundColor = useThemedColor(bg);
  return <View style={[backgroundColor ? { backgroundColor } : null, style]} {...rest} />;
}

function Stack({ direction, space = 0, style, children, ...rest }: BoxProps & { direction: 'row' | 'column' }) {
  return (
    <Box style={[{ flexDirection: direction, gap: space }, style]} {...rest}>
      {children}
    </Box>
  );
}

export function VStack(props: BoxProps) {
  return <Stack direction="column" {...props} />;
}

export function HStack(props: BoxProps) {
  return <Stack direction="row" {...props} />;
}

export type TextProps = RNTextProps & {
  color?: ThemedColor;
  size?: number;
  bold?: boolean;
  children?: ReactNode;
};

export function Text({ color, size, bold, style, ...rest }: TextProps) {
  const resolved = useThemedColor(color ?? { light: 'black', dark: 'white' });
  const textStyle: TextStyle = { color: resolved };
  if (size) textStyle.fontSize = size;
  if (bold) textStyle.fontWeight = 'bold';
  return <RNText style={[textStyle, style]} {...rest} />;
}

export type IconName = ComponentProps<typeof Ionicons>['name'];

export function Icon({ name, size = 24, color, style }: { name: IconName; size?: number; color?: ThemedColor; style?: StyleProp<TextStyle> }) {
  const resolved = useThemedColor(color ?? { light: 'black', dark: 'white' });
  return <Ionicons name={name} size={size} color={resolved} style={style} />;
}

export function Spinner({ color, size = 'small' }: { color?: ThemedColor; size?: 'small' | 'large' }) {
  const resolved = useThemedColor(color ?? 'gray.400');
  return <ActivityIndicator color={resolved} size={size} />;
}

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  title?: string;
  children?: ReactNode;
  variant?: 'solid' | 'outline' | 'ghost';
  colorScheme?: string;
  style?: StyleProp<ViewStyle>;
};

export function Button({ title, children, variant = 'solid', colorScheme = 'primary', style, disabled, ...rest }: ButtonProps) {
  const solid = colorToken(`${colorScheme}.500`);
  const textColor = variant === 'solid' ? colorToken('white') : solid;
  return (
    <RNPressable
      accessibilityRole="button"
      disabled={disabled}
      style={({ pressed }) => [
        {
          paddingVertical: 10,
          paddingHorizontal: 16,
          borderRadius: 8,
          alignItems: 'center',
          justifyContent: 'center',
          opacity: disabled ? 0.5 : pressed ? 0.8 : 1,
          backgroundColor: variant === 'solid' ? solid : 'transparent',
          borderWidth: variant === 'outline' ? 1 : 0,
          borderColor: solid,
        },
        style,
      ]}
      {...rest}>
      {title !== undefined ? <RNText style={{ color: textColor, fontWeight: '600' }}>{title}</RNText> : children}
    </RNPressable>
  );
}

export const Pressable = RNPressable;

export function Switch({ value, onValueChange, disabled, testID }: { value: boolean; onValueChange?: (value: boolean) => void; disabled?: boolean; testID?: string }) {
  const on = useToken('primary.500');
  return <RNSwitch testID={testID} value={value} onValueChange={onValueChange} disabled={disabled} trackColor={{ true: on }} />;
}

export function Divider({ color }: { color?: ThemedColor }) {
  const resolved = useThemedColor(color ?? { light: 'gray.200', dark: 'gray.800' });
  return <View style={{ height: 1, backgroundColor: resolved }} />;
}
