// One row of the media list: the photo, and its tools once its upload has ended. A row whose upload
// failed says so and offers to send it again.
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Box, HStack, Icon, Pressable, Text, VStack, useToken } from '#/components/ui';
import { displayPath, type DraftMedia } from './draftMedia';
import { platformForPaths } from './platformPaths';

/**
 * The callbacks take no arguments: the list binds each to its item and index, so the row needs to
 * know neither its position nor how changes are stored.
 */
export type RowHandlers = {
  onCrop: () => void;
  onFilter: () => void;
  onAltText: () => void;
  onDelete: () => void;
  onRetry: () => void;
  onLongPress: () => void;
};

export function RenderItem({ item, isActive, handlers }: { item: DraftMedia; isActive: boolean; handlers: RowHandlers }) {
  // Only an explicit false counts as ended. An item whose flag is still undefined shows
  // "Uploading..." too, so a photo that has just joined does not offer its tools for a moment
  // before its upload begins.
  const busy = item.uploading !== false;
  const green = useToken('green.500');
  const black = useToken('black');
  // Takes the part before the slash, so "image/jpeg" gives "image". Crop and filter are offered
  // for images alone; alt text and delete appear for other types as well.
  const photo = item.mime.split('/')[0] === 'image';
  // Builds one icon button. All tools are disabled while the row is being dragged, so lifting the
  // finger over one does not trigger it. The alt text button is written out separately because it
  // shows a bordered label in place of an icon.
  const tool = (name: React.ComponentProps<typeof Icon>['name'], label: string, onPress: () => void, color: string = 'gray.500') => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} disabled={isActive}>
      <Icon name={name} size={24} color={color} />
    </Pressable>
  );
  // Holding for 300 ms calls onLongPress, which the list wires to its drag. The tools are nested
  // Pressables and take their own taps. In a failed row the retry button comes before the usual
  // tools, so the photo can still be changed or deleted without sending it again. The border of
  // the ALT label turns green for any non-empty text; null and the empty string both leave it
  // black.
  return (
    <Pressable onLongPress={handlers.onLongPress} delayLongPress={300} disabled={isActive} testID={'compose-media-row'}>
      <Box
        bg="surfaceMuted"
        style={[styles.row, isActive ? { borderWidth: 1, borderColor: green } : null]}
        accessibilityLabel={'Photo ' + (item.alttext ?? '')}>
        <Image source={{ uri: displayPath(item.path, platformForPaths()) }} contentFit="contain" priority="high" style={styles.thumb} />
        <VStack style={styles.tools}>
          {busy ? (
            <Text bold color="gray.500">
              Uploading...
            </Text>
          ) : (
            <HStack space={14} style={styles.center}>
              {item.uploadFailed ? (
                <>
                  <Text bold color="danger.500">
                    Error
                  </Text>
                  {tool('refresh-outline', 'Retry upload', handlers.onRetry, 'danger.500')}
                </>
              ) : null}
              {photo ? tool('crop-outline', 'Crop', handlers.onCrop) : null}
              {photo ? tool('color-wand-outline', 'Filter', handlers.onFilter, item.filtered ? 'green.500' : 'gray.500') : null}
              <Pressable accessibilityRole="button" accessibilityLabel="Alt text" hitSlop={6} onPress={handlers.onAltText} disabled={isActive}>
                <Box style={[styles.alt, { borderColor: item.alttext ? green : black }]}>
                  <Text bold size={12}>
                    ALT
                  </Text>
                </Box>
              </Pressable>
              {tool('trash-outline', 'Delete', handlers.onDelete)}
            </HStack>
          )}
        </VStack>
      </Box>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 8, marginBottom: 8 },
  thumb: { width: 100, height: 100, borderRadius: 6 },
  tools: { flex: 1, alignItems: 'flex-end', paddingRight: 8 },
  center: { alignItems: 'center' },
  alt: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, paddingVertical: 1 },
});
