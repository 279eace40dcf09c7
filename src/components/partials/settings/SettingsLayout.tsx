// The page the settings screens share: a scrolling page set back behind its cards (the kit's
// sections), in the colours of the current mode.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Box, Spinner, useTokens } from '#/components/ui';

export function SettingsPage({ children, contentStyle }: { children: ReactNode; contentStyle?: StyleProp<ViewStyle> }) {
  const tokens = useTokens();
  return (
    <ScrollView style={[styles.page, { backgroundColor: tokens.bgMuted }]} contentContainerStyle={[styles.content, contentStyle]}>
      {children}
    </ScrollView>
  );
}

/** A settings screen until its data is in: one spinner in the middle. */
export function SettingsLoading() {
  return (
    <Box bg="bg" style={styles.centred}>
      <Spinner size="large" />
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 40 },
});
