// The foot of a thread's list: while the other side is typing, a small grey bubble with the three
// moving dots. Nothing tells the app so yet, so the thread never shows it.
import { StyleSheet } from 'react-native';

import { Box } from '#/components/ui';
import { DotTypingAnimation } from './DotTypingAnimation';

export function MessageFooter({ typing }: { typing: boolean }) {
  if (!typing) return null;
  return (
    <Box bg="surfaceMuted" style={styles.typing} testID="thread-typing">
      {/* The dots keep their one grey in both colour modes. */}
      <DotTypingAnimation dotRadius={4} dotAmplitude={1} dotMargin={10} dotX={0} dotY={8} dotColor="#aaa" />
    </Box>
  );
}

const styles = StyleSheet.create({
  typing: { width: 60, height: 38, borderRadius: 19, marginLeft: 12, marginVertical: 6, justifyContent: 'center', alignItems: 'center' },
});
