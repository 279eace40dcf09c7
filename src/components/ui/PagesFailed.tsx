// A list whose pages did not load: what failed, in words, and a retry.
import { StyleSheet } from 'react-native';

import { Button, Text, VStack } from './atoms';

export function PagesFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <VStack space={10} style={styles.failed} testID="pages-failed">
      <Text color="textSecondary">{message}</Text>
      <Button variant="outline" size="sm" title="Retry" onPress={onRetry} />
    </VStack>
  );
}

const styles = StyleSheet.create({
  failed: { paddingTop: 40, alignItems: 'center' },
});
