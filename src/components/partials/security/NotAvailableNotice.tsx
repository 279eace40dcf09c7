// The body of a settings screen whose feature the server does not offer: a large grey information
// glyph, "Not Available" and why.
import { StyleSheet } from 'react-native';

import { Box, Icon, Text } from '#/components/ui';

export function NotAvailableNotice({ reason }: { reason: string }) {
  return (
    <Box bg="bg" style={styles.screen}>
      <Icon name="information-circle-outline" size={80} color="iconMuted" />
      <Text bold size={18} style={styles.text}>
        Not Available
      </Text>
      <Text color="textMuted" style={styles.text}>
        {reason}
      </Text>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 24 },
  text: { textAlign: 'center' },
});
