// A whole screen whose content did not load: what failed, in words, and a retry.
import { StyleSheet } from 'react-native';

import { Box } from './atoms';
import { PagesFailed } from './PagesFailed';

export function ScreenLoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box bg="bg" style={styles.screen}>
      <PagesFailed message={message} onRetry={onRetry} />
    </Box>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
