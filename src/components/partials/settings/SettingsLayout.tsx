// The frame the settings screens share: a scrolling page on the screen's own background, with
// rounded cards holding the rows.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Box, useThemedColor } from '#/components/ui';

export function SettingsPage({ children, contentStyle }: { children: ReactNode; contentStyle?: StyleProp<ViewStyle> }) {
  const background = useThemedColor({ light: 'gray.100', dark: 'black' });
  return (
    <ScrollView style={[styles.page, { backgroundColor: background }]} contentContainerStyle={[styles.content, contentStyle]}>
      {children}
    </ScrollView>
  );
}

export function SettingsCard({ children }: { children: ReactNode }) {
  return (
    <Box bg={{ light: 'white', dark: 'gray.900' }} style={styles.card}>
      {children}
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 14, gap: 18, paddingBottom: 40 },
  card: { borderRadius: 10, overflow: 'hidden' },
});
