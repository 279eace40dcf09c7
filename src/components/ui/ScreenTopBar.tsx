// The top bar that header-less post screens draw themselves: a back chevron at the left, the
// title in the middle (with an optional small line above it), and at the right an icon in no
// visible colour that only balances the chevron so that the title stays centred.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { HStack, Icon, Text, type IconName, type ThemedColor, useToken } from './atoms';


export type ScreenTopBarProps = {
  title: string;
  onBack: () => void;
  /** A small grey upper-cased line above the title. */
  overline?: string;
  /** The inert icon at the right. */
  balanceIcon?: IconName;
  /** Drawn at the right in place of the balancing icon. */
  right?: ReactNode;
  /** Colour of the chevron and the title, for screens on a fixed dark background. */
  tint?: ThemedColor;
  /** The title's size in points (17 by default). */
  titleSize?: number;
  /** The widest the title may grow before it wraps (240 points by default). */
  titleMaxWidth?: DimensionValue;
};

export function ScreenTopBar({ title, onBack, overline, balanceIcon = 'ellipsis-vertical', right, tint, titleSize = 17, titleMaxWidth = 240 }: ScreenTopBarProps) {
  const lineColor = useToken('border');
  return (
    <HStack style={[styles.bar, { borderBottomColor: lineColor }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="top-bar-back" onPress={onBack} hitSlop={10}>
        <Icon name="chevron-back-outline" size={26} color={tint} />
      </Pressable>
      <View style={[styles.centre, { maxWidth: titleMaxWidth }]}>
        {overline !== undefined ? (
          <Text testID="top-bar-overline" size={12} color="gray.500" style={styles.overline}>
            {overline.toUpperCase()}
          </Text>
        ) : null}
        <Text bold size={titleSize} color={tint} style={styles.title} testID="top-bar-title">
          {title}
        </Text>
      </View>
      {right ?? (
        <View importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
          <Icon name={balanceIcon} size={26} color="transparent" />
        </View>
      )}
    </HStack>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  centre: { alignItems: 'center' },
  title: { textAlign: 'center' },
  overline: { textAlign: 'center' },
});
