// The "Comments Disabled" badge beside the place row, shown while comments are switched off.
import { StyleSheet } from 'react-native';

import { Box, Text } from '#/components/ui';

export function ComposeCommentsDisabled({ commentsDisabled }: { commentsDisabled: boolean }) {
  if (!commentsDisabled) return null;
  return (
    <Box testID="compose-comments-disabled" bg="surfaceMuted" style={styles.badge}>
      <Text bold color="danger.500">
        Comments Disabled
      </Text>
    </Box>
  );
}

const styles = StyleSheet.create({
  badge: { flex: 1, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingVertical: 10 },
});
