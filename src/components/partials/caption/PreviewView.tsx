// The caption screen's preview: the current photo over the whole screen, its alt text (or a way to
// write one) and, with two or more photos, the move and delete buttons and a strip to pick one.
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HStack, Icon, Pressable, Text, VStack } from '#/components/ui';
import type { CaptionCapture, ReorderDirection } from './captionRules';

export type PreviewViewProps = {
  captures: readonly CaptionCapture[];
  /**
   * Should lie within `captures`. The strip compares each position with this number itself, so an
   * index outside the list leaves no thumbnail marked as selected.
   */
  currentIndex: number;
  onPick: (index: number) => void;
  /**
   * Takes the same direction as `reorderMedia`, which wraps round at either end; that is why
   * neither move button is disabled on the first or last photo.
   */
  onMove: (direction: ReorderDirection) => void;
  /**
   * Carries no index, so the owner deletes the photo it holds as current. The button is drawn only
   * with two or more photos, so this view offers no way to delete the last one.
   */
  onDelete: () => void;
  /**
   * One callback serves both cases: a press on the existing alt text and the "Add Alt Text"
   * button.
   */
  onAltText: () => void;
};

export function PreviewView({ captures, currentIndex, onPick, onMove, onDelete, onAltText }: PreviewViewProps) {
  // Falls back to the first photo when the index is past the end: with two photos left and index
  // 2, `captures[2]` is undefined and `captures[0]` is shown. For an empty list `current` stays
  // undefined, and the image has no source.
  const current = captures[currentIndex] ?? captures[0];
  const several = captures.length > 1;
  // The alt text box appears for any text other than '', so one made only of blanks counts here,
  // although `altTextWritten` would reject it. In the strip, the key joins path and index, which
  // keeps keys unique even when the same file occurs twice.
  return (
    <View style={styles.fill} testID="caption-view-preview">
      <Image source={current ? { uri: current.path } : undefined} contentFit="contain" cachePolicy="memory-disk" style={styles.photo} testID="caption-preview-photo" />
      <VStack space={10} style={styles.overlay}>
        {current && current.alttext !== '' ? (
          <Pressable accessibilityRole="button" onPress={onAltText} style={styles.altBox} testID="caption-preview-alttext">
            <Text bold size={12} color="gray.300">
              Photo Alt Text
            </Text>
            <Text color="white">{current.alttext}</Text>
          </Pressable>
        ) : (
          <OverlayButton label="Add Alt Text" onPress={onAltText} />
        )}
        {several ? (
          <>
            <HStack space={10} style={styles.center}>
              <OverlayButton label="Move" accessibilityLabel="Move back" before="arrow-back" onPress={() => onMove('prev')} />
              <OverlayButton label="Move" accessibilityLabel="Move forward" after="arrow-forward" onPress={() => onMove('next')} />
            </HStack>
            <Pressable accessibilityRole="button" onPress={onDelete} style={[styles.button, styles.delete]}>
              <Text bold color="white">
                Delete Photo
              </Text>
            </Pressable>
          </>
        ) : null}
      </VStack>
      {several ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent} testID="caption-preview-strip">
          {captures.map((capture, index) => (
            <Pressable
              key={capture.path + '#' + index}
              accessibilityRole="button"
              accessibilityLabel={`Photo ${index + 1}`}
              accessibilityState={{ selected: index === currentIndex }}
              onPress={() => onPick(index)}>
              <Image source={{ uri: capture.path }} contentFit="cover" style={[styles.stripThumb, index === currentIndex ? null : styles.faded]} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * `before` and `after` place an icon on either side of the label; with neither, the button is text
 * only.
 */
type OverlayButtonProps = {
  label: string;
  accessibilityLabel?: string;
  before?: 'arrow-back';
  after?: 'arrow-forward';
  onPress: () => void;
};

/**
 * Both move buttons show the word "Move" and differ only by their arrow, so they pass their own
 * accessibility label; other buttons fall back to the visible one.
 */
function OverlayButton({ label, accessibilityLabel, before, after, onPress }: OverlayButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel ?? label} onPress={onPress} style={styles.button}>
      <HStack space={6} style={styles.center}>
        {before ? <Icon name={before} size={18} color="white" /> : null}
        <Text bold color="white">
          {label}
        </Text>
        {after ? <Icon name={after} size={18} color="white" /> : null}
      </HStack>
    </Pressable>
  );
}

/**
 * Overlay and strip are positioned absolutely, so they lie over the photo and take no space from
 * it. `delete` holds only a background and has to follow `button` in the style array to replace
 * that one's colour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  photo: { flex: 1, borderRadius: 10, backgroundColor: 'black' },
  overlay: { position: 'absolute', top: 16, left: 16, right: 16, alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  altBox: { alignSelf: 'stretch', padding: 10, borderRadius: 8, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 20, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  delete: { backgroundColor: 'rgba(220, 38, 38, 0.6)' },
  strip: { position: 'absolute', bottom: 16, left: 0, right: 0, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16, gap: 8 },
  stripThumb: { width: 40, height: 40, borderRadius: 4 },
  faded: { opacity: 0.5 },
});
