// The preview phase of the in-app camera: the current capture over the whole screen, its alt text
// at the top, the tool column (alt text, crop, filters, save, remove), thumbnails to switch between
// captures, and the bottom bar with "Cancel", "Add Photo" (below the album limit) and "Next".
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CaptureItem } from './captureItem';
import { Box, Button, HStack, Icon, Pressable, Spinner, Text, VStack, type IconName } from '#/components/ui';

export type RenderPreviewProps = {
  captures: CaptureItem[];
  /**
   * Zero-based position of the capture on show. Spoken labels add one, so index 0 reads as "Photo
   * 1".
   */
  index: number;
  /**
   * Decided by the parent; the album limit itself is not known here.
   */
  showAddPhoto: boolean;
  /**
   * While true, the save tool shows a spinner and its press does nothing, so a second save cannot
   * be started from here. The other tools still respond.
   */
  saving: boolean;
  onAltText: () => void;
  onCrop: () => void;
  onFilters: () => void;
  onSave: () => void;
  onRemove: () => void;
  /**
   * Receives the position of the tapped thumbnail, including when it is the one already shown.
   */
  onSelect: (index: number) => void;
  onCancel: () => void;
  onAddPhoto: () => void;
  onNext: () => void;
};

/**
 * Children take the icon's place inside the same button. Undefined falls back to the icon, which
 * is how the save tool returns from its spinner to the download icon with its label and size
 * unchanged.
 */
function Tool({ icon, label, onPress, testID, children }: { icon: IconName; label: string; onPress: () => void; testID: string; children?: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.tool} testID={testID}>
      {children ?? <Icon name={icon} size={26} color="white" />}
    </Pressable>
  );
}

export function RenderPreview(props: RenderPreviewProps) {
  const { captures, index, saving } = props;
  // The index can point past the end, for example 1 when only one capture is left, or 0 in an
  // empty list.
  const current = captures[index];
  // Draws nothing in that case, since the path and alt text below need a capture.
  if (!current) return null;
  // An empty alt text counts as none: the box is left out and the picture's label falls back to
  // its number. Thumbnails appear from two captures up and are keyed by position, so two captures
  // with the same path do not clash. The selected one is fully opaque and the others are dimmed to
  // 0.35, with the same state given to screen readers.
  return (
    <View style={styles.screen} testID="capture-preview">
      <Image source={{ uri: current.path }} contentFit="contain" cachePolicy="memory-disk" style={StyleSheet.absoluteFill} testID="capture-preview-image" accessibilityLabel={current.alttext || 'Photo ' + (index + 1)} />
      {current.alttext ? (
        <Box style={styles.altBox} testID="capture-alt-box">
          <Text size="xs" color="gray.300">
            Alt Text
          </Text>
          <Text color="white" style={styles.centred} testID="capture-alt-text">
            {current.alttext}
          </Text>
        </Box>
      ) : null}
      <VStack style={styles.tools}>
        <Tool icon="text" label="Add alt text" onPress={props.onAltText} testID="capture-alt" />
        <Tool icon="crop" label="Crop photo" onPress={props.onCrop} testID="capture-crop" />
        <Tool icon="color-wand" label="Filters" onPress={props.onFilters} testID="capture-filters" />
        <Tool icon="download-outline" label="Save to camera roll" onPress={saving ? () => {} : props.onSave} testID="capture-save">
          {saving ? <Spinner color="white" testID="capture-saving" /> : undefined}
        </Tool>
        <Tool icon="trash" label="Remove photo" onPress={props.onRemove} testID="capture-remove" />
      </VStack>
      <VStack style={styles.bottom}>
        {captures.length >= 2 ? (
          <HStack style={styles.thumbs} testID="capture-thumbnails">
            {captures.map((item, at) => (
              <Pressable key={at} accessibilityRole="button" accessibilityLabel={'Show photo ' + (at + 1)} accessibilityState={{ selected: at === index }} onPress={() => props.onSelect(at)}>
                <Image source={{ uri: item.path }} contentFit="cover" style={[styles.thumb, { opacity: at === index ? 1 : 0.35 }]} />
              </Pressable>
            ))}
          </HStack>
        ) : null}
        <HStack style={styles.bar}>
          <Button title="Cancel" variant="outline" colorScheme="gray" onPress={props.onCancel} testID="capture-cancel" />
          {props.showAddPhoto ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Add Photo" onPress={props.onAddPhoto} style={styles.addPhoto} testID="capture-add-photo">
              <Icon name="camera-outline" size={28} color="white" />
              <Text size="xs" color="white">
                Add Photo
              </Text>
            </Pressable>
          ) : null}
          <Button title="Next" onPress={props.onNext} testID="capture-next" />
        </HStack>
      </VStack>
    </View>
  );
}

/**
 * The alt text box keeps 60 points free on each side so that it clears the tool column, which
 * takes up 52 from the right edge: 12 of inset and 40 of width. In the bottom bar, space-between
 * holds Cancel and Next at the two ends whether or not Add Photo sits between them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  altBox: { position: 'absolute', top: 12, left: 60, right: 60, padding: 8, borderRadius: 8, alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.55)' },
  centred: { textAlign: 'center' },
  tools: { position: 'absolute', top: 12, right: 12, gap: 14 },
  tool: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  thumbs: { justifyContent: 'center', gap: 8, marginBottom: 10 },
  thumb: { width: 40, height: 40, borderRadius: 4 },
  bar: { justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  addPhoto: { alignItems: 'center' },
});
