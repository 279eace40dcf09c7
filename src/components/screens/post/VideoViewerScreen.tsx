// A video on a screen of its own; playing, muting and pausing on blur are the player's.
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '#/navigation/types';
import { Box } from '#/components/ui';
import { VideoPlayer } from '#/components/partials/util/VideoPlayer';

export default function VideoViewerScreen({ route }: RootStackScreenProps<'VideoViewer'>) {
  const insets = useSafeAreaInsets();
  return (
    <Box bg="bg" style={[styles.screen, { paddingBottom: insets.bottom }]} testID="video-viewer">
      <ScrollView contentContainerStyle={styles.centred}>
        <VideoPlayer source={{ uri: route.params.src }} />
      </ScrollView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
});
