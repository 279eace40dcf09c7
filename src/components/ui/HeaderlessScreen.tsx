// The frame of a screen that draws its own top row instead of a navigator header: the screen's
// background to every edge, the content kept below the status bar and inside the side insets.
// `CentredSpinner` is such a screen's first load.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Box, Spinner } from './atoms';

export function HeaderlessScreen({ children }: { children: ReactNode }) {
  return (
    <Box bg="bg" style={styles.fill}>
      <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
        {children}
      </SafeAreaView>
    </Box>
  );
}

export function CentredSpinner({ testID, size }: { testID?: string; size?: 'small' | 'large' }) {
  return (
    <View style={styles.centred}>
      <Spinner testID={testID} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
