// What an admin screen shows before its data is in: a spinner while it loads, and when the load
// failed, the failure with "Try again", or the screen's "not found" text when the server said so
// (404). Once the data is in, the screen draws it.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { Box, LoadFailed, Spinner, Text } from '#/components/ui';
import type { LoadStatus } from '#/engine';
import { isNotFound } from './adminRecords';

export function CentredSpinner() {
  return (
    <Box bg="bg" style={styles.centred}>
      <Spinner size="large" accessibilityLabel="Loading" />
    </Box>
  );
}

export function CentredText({ text, muted = false }: { text: string; muted?: boolean }) {
  return (
    <Box bg="bg" style={styles.centred}>
      <Text bold size={17} color={muted ? 'textMuted' : 'text'}>
        {text}
      </Text>
    </Box>
  );
}

type Load = { status: LoadStatus; error: unknown; reload: () => void };

/** The view for a load that is not in yet, or null once it is. */
export function loadGate(load: Load, texts: { failed: string; notFound?: string }): ReactElement | null {
  if (load.status === 'loading') return <CentredSpinner />;
  if (load.status !== 'failed') return null;
  if (texts.notFound && isNotFound(load.error)) return <CentredText text={texts.notFound} />;
  return <LoadFailed fill message={texts.failed} retryLabel="Try again" onRetry={load.reload} />;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
