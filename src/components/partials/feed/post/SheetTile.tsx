// A tile of a post's menu: an icon over a short label, side by side with its neighbours in a row
// that they share equally. The main page, the "more" page and the moderation page use it.
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Text, type IconName, useToken } from '#/components/ui';


type SheetTileProps = { label: string; icon: IconName; onPress: () => void; iconColor?: string; labelColor?: string };

export function SheetTile({ label, icon, onPress, iconColor, labelColor }: SheetTileProps) {
  const border = useToken('border');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.tile, { borderColor: border }]}>
      <Icon name={icon} size={26} color={iconColor} />
      <Text size={13} bold color={labelColor} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 14, borderWidth: 1, borderRadius: 12 },
  label: { textAlign: 'center' },
});
