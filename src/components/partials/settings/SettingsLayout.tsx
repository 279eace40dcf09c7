// The page the settings screens share: a scrolling page set back behind its cards (the kit's
// sections), in the colours of the current mode.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useTokens } from '#/components/ui';

export function SettingsPage({ children, contentStyle }: { children: ReactNode; contentStyle?: StyleProp<ViewStyle> }) {
  const tokens = useTokens();
  return (
    <ScrollView style={[styles.page, { backgroundColor: tokens.bgMuted }]} contentContainerStyle={[styles.content, contentStyle]}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
});
