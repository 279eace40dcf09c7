// The alt text of every photo, one row each: the photo and its field (at most 140 characters) with
// a counter that warns until the text is long enough to count as a description.
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { HStack, Text, VStack, useToken } from '#/components/ui';
import { ALT_TEXT_MAX_LENGTH, altTextCounterWarns, type CaptionCapture } from './captionRules';
import { PreviewImage } from './PreviewImage';

export type AltTextViewProps = {
  captures: readonly CaptionCapture[];
  /**
   * `index` is the photo's position in `captures`, and `text` is the field's whole new content,
   * not just the typed part.
   */
  onAltText: (index: number, text: string) => void;
};

/**
 * Row keys join path and index, so the same file listed twice still gets distinct keys. The alt
 * text is not part of the key, so typing does not remount the field and drop its focus.
 */
export function AltTextView({ captures, onAltText }: AltTextViewProps) {
  return (
    <FlatList
      testID="caption-view-alttext"
      data={captures}
      keyExtractor={(item, index) => item.path + '#' + index}
      renderItem={({ item, index }) => <RenderItem item={item} index={index} onAltText={onAltText} />}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

/**
 * The field is controlled: a keystroke goes up through `onAltText` and shows once the parent
 * passes back the changed `item.alttext`. Test ids use the index from 0, the spoken label counts
 * from 1. The counter shows `length`, which is UTF-16 units, so one emoji can add 2.
 */
export function RenderItem({ item, index, onAltText }: { item: CaptionCapture; index: number; onAltText: AltTextViewProps['onAltText'] }) {
  // The native `TextInput` needs real colour values, so the tokens are resolved here.
  const white = useToken('white');
  const placeholder = useToken('gray.500');
  return (
    <HStack space={12} style={styles.row} testID={`caption-alttext-row-${index}`}>
      <PreviewImage src={item.path} style={styles.thumb} />
      <VStack style={styles.fill}>
        <TextInput
          testID={`caption-alttext-${index}`}
          accessibilityLabel={`Alt text of photo ${index + 1}`}
          value={item.alttext}
          onChangeText={(text) => onAltText(index, text)}
          autoCorrect={false}
          multiline
          numberOfLines={8}
          maxLength={ALT_TEXT_MAX_LENGTH}
          placeholder="Add optional alt text here..."
          placeholderTextColor={placeholder}
          style={[styles.input, { color: white }]}
        />
        <Text size={12} style={styles.counter} color={altTextCounterWarns(item.alttext) ? 'danger.500' : 'gray.500'} testID={`caption-alttext-counter-${index}`}>
          {item.alttext.length}/{ALT_TEXT_MAX_LENGTH}
        </Text>
      </VStack>
    </HStack>
  );
}

/**
 * The tall footer lets the last rows scroll well up the screen. `maxHeight` stops a field's growth
 * at 170.
 */
const styles = StyleSheet.create({
  row: { padding: 14, alignItems: 'flex-start' },
  thumb: { width: 90, height: 90 },
  fill: { flex: 1 },
  input: { minHeight: 70, maxHeight: 170, fontSize: 15, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  footer: { height: 500 },
});
