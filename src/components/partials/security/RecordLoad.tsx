// How a security record screen draws its one load: a spinner while it is on its way, the failure
// in the screen's words with "Try again" (never an empty list or a default state), else the record.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SingleLoad } from '#/engine';
import { LoadFailed, Spinner } from '#/components/ui';

export function RecordLoad<T>({ load, failedText, children }: { load: SingleLoad<T>; failedText: string; children: (data: T) => ReactNode }) {
  if (load.status === 'failed') return <LoadFailed message={failedText} retryLabel="Try again" onRetry={load.reload} />;
  if (load.status === 'loading' || load.data === undefined) {
    return (
      <View style={styles.spinner}>
        <Spinner testID="record-loading" accessibilityLabel="Loading" />
      </View>
    );
  }
  return <>{children(load.data)}</>;
}

const styles = StyleSheet.create({ spinner: { paddingVertical: 32, alignItems: 'center' } });
