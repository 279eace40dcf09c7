// A card of the security records (a login, an authorised app): a glyph at the left and lines of
// text beside it, on the card surface; `current` outlines it in the success colour.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, useTokens, type IconName } from '#/components/ui';

export function RecordCard({ icon, current = false, children, testID }: { icon: IconName; current?: boolean; children: ReactNode; testID?: string }) {
  const tokens = useTokens();
  return (
    <View
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: current ? tokens.success : 'transparent' }]}
      testID={testID}
      accessible
      accessibilityRole="text">
      <Icon name={icon} size={28} color="textMuted" />
      <View style={styles.lines}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 10, borderWidth: 2 },
  lines: { flex: 1, gap: 2 },
});
