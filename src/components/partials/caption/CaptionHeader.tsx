// The header row every view of the caption screen has: the back chevron (or a spinner while the
// view waits for the server) on the left, the view's title, and its action on the right.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { HStack, Icon, Pressable, Spinner, Text } from '#/components/ui';

export type CaptionHeaderProps = {
  title: string;
  onBack: () => void;
  /** A spinner in place of the back chevron. */
  busy?: boolean;
  right?: ReactNode;
};

export function CaptionHeader({ title, onBack, busy = false, right }: CaptionHeaderProps) {
  return (
    <HStack style={styles.row}>
      <View style={styles.side}>
        {busy ? (
          <Spinner color="white" testID="caption-header-busy" />
        ) : (
          <Pressable accessibilityRole="button" accessibilityLabel="Go back" hitSlop={10} onPress={onBack}>
            <Icon name="chevron-back" size={26} color="white" />
          </Pressable>
        )}
      </View>
      <Text bold size={18} color="white" accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>{right}</View>
    </HStack>
  );
}

/** A text action of the header's right side. */
export function HeaderAction({ label, onPress, color = 'white' }: { label: string; onPress: () => void; color?: string }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={10} onPress={onPress}>
      <Text bold size={16} color={color}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12 },
  side: { width: 80, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
});
