// The one failure view: what could not be loaded, in the screen's own words, and a way on (a
// retry, and a way back where the screen has one). Every text is the screen's to pass.
import { StyleSheet } from 'react-native';

import { Box, Button, HStack, Text, VStack } from './atoms';

export type LoadFailedProps = {
  /** What failed, say "Couldn't load feed". */
  message: string;
  /** A second line: what may help. */
  detail?: string;
  onRetry: () => void;
  retryLabel?: string;
  /** A way back beside the retry. */
  onBack?: () => void;
  backLabel?: string;
  /** The whole screen (its background, the view centred) rather than a block within a list. */
  fill?: boolean;
  testID?: string;
};

export function LoadFailed({ message, detail, onRetry, retryLabel = 'Retry', onBack, backLabel = 'Go back', fill = false, testID = 'load-failed' }: LoadFailedProps) {
  const view = (
    <VStack space={10} style={fill ? styles.centred : styles.inline} testID={testID} accessibilityRole="alert">
      <Text color="textSecondary" style={styles.text}>
        {message}
      </Text>
      {detail ? (
        <Text size="sm" color="gray.500" style={styles.text}>
          {detail}
        </Text>
      ) : null}
      <HStack space={12}>
        {onBack ? <Button variant="outline" size="sm" title={backLabel} onPress={onBack} /> : null}
        <Button variant="outline" size="sm" title={retryLabel} onPress={onRetry} />
      </HStack>
    </VStack>
  );
  return fill ? (
    <Box bg="bg" style={styles.screen}>
      {view}
    </Box>
  ) : (
    view
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  inline: { paddingTop: 40, paddingHorizontal: 24, alignItems: 'center' },
  text: { textAlign: 'center' },
});
