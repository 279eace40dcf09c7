// The caption screen's first view: the first photo with the caption field and its counter, the
// sensitive switch, the audience, the place and the way to the advanced settings.
import { StyleSheet, TextInput, View } from 'react-native';

import type { Place } from '#/api';
import { placeLabel } from '#/components/partials/compose/ComposeLocation';
import { Divider, HStack, Icon, Pressable, Select, Switch, Text, VStack, useToken } from '#/components/ui';
import { AUDIENCES, CAPTION_COUNTER_LIMIT, type CaptionCapture, type PostVisibility } from './captionRules';
import { PreviewImage } from './PreviewImage';

/**
 * The view keeps no state of its own: each value comes from the parent and each edit goes back
 * through a callback, so an edit the parent doesn't store isn't kept on the screen.
 */
export type CaptionViewProps = {
  /**
   * Only the first photo is drawn; the length of the list feeds the badge, which appears from two
   * photos on. With an empty list `captures[0]?.path` is undefined and the thumbnail gets no
   * source.
   */
  captures: readonly CaptionCapture[];
  /**
   * The counter shows `captionText.length`, which counts UTF-16 units, so one emoji can add 2. The
   * input sets no maximum: a caption of 600 characters stays editable and reads 600/500.
   */
  captionText: string;
  onCaptionText: (text: string) => void;
  /**
   * Gets true when the caption field gains focus and false when it loses it.
   */
  onCaptionFocus: (focused: boolean) => void;
  sensitive: boolean;
  /**
   * Takes no value, so the owner has to flip its own flag; the switch follows once `sensitive`
   * comes back changed.
   */
  onToggleSensitive: () => void;
  /**
   * Puts the fixed text "Followers only" in place of the audience select. This agrees with
   * `captionPublishBody`, which sends 'private' for a locked account whatever `visibility` holds.
   */
  locked: boolean;
  visibility: PostVisibility;
  onVisibility: (value: PostVisibility) => void;
  /**
   * Chooses between two rows: undefined offers "Add Location", a place shows its label and a
   * remove button. The place row has no way to the picker, so `onChooseLocation` can be reached
   * again only after `onClearPlace` has emptied this prop.
   */
  place: Place | undefined;
  onClearPlace: () => void;
  onChooseLocation: () => void;
  onAdvanced: () => void;
};

export function CaptionView(props: CaptionViewProps) {
  const { captures, captionText, sensitive, locked, place } = props;
  // `TextInput` comes straight from React Native, which doesn't know token names such as
  // 'gray.500', so both colours are resolved to plain values before they reach its props and
  // style.
  const placeholder = useToken('gray.500');
  const white = useToken('white');
  return (
    <VStack testID="caption-view-caption">
      <HStack space={12} style={styles.captionRow}>
        <View>
          <PreviewImage src={captures[0]?.path} style={styles.thumb} testID="caption-thumbnail" />
          {captures.length > 1 ? (
            <View style={styles.badge} testID="caption-count-badge">
              <Text bold size={12} color="white">
                {captures.length}
              </Text>
            </View>
          ) : null}
        </View>
        <VStack style={styles.fill}>
          <TextInput
            testID="caption-text"
            accessibilityLabel="Caption"
            multiline
            value={captionText}
            onChangeText={props.onCaptionText}
            onFocus={() => props.onCaptionFocus(true)}
            onBlur={() => props.onCaptionFocus(false)}
            placeholder="Write a caption..."
            placeholderTextColor={placeholder}
            keyboardAppearance="dark"
            style={[styles.caption, { color: white }]}
          />
          <Text size={12} color="gray.500" style={styles.counter} testID="caption-counter">
            {captionText.length}/{CAPTION_COUNTER_LIMIT}
          </Text>
        </VStack>
      </HStack>
      <Divider color="gray.800" />
      <VStack space={4} style={styles.block}>
        <HStack style={styles.between}>
          <Text bold size={16} color="white">
            Contains sensitive content
          </Text>
          <Switch value={sensitive} onValueChange={props.onToggleSensitive} testID="caption-sensitive" />
        </HStack>
        <Text size={13} color="gray.500">
          Posts containing adult themes, nudity or obscene content must be marked as sensitive.
        </Text>
      </VStack>
      <Divider color="gray.800" />
      <VStack space={8} style={styles.block}>
        <Text bold size={16} color="white">
          Audience
        </Text>
        {locked ? (
          <Text color="gray.500">Followers only</Text>
        ) : (
          <Select
            options={AUDIENCES}
            value={props.visibility}
            onChange={props.onVisibility}
            placeholder="Select visibility"
            accessibilityLabel="Choose post visibility"
            color="white"
            testID="caption-audience"
          />
        )}
      </VStack>
      <Divider color="gray.800" />
      {place ? (
        <HStack style={[styles.block, styles.between]} testID="caption-place">
          <VStack style={styles.fill}>
            <Text bold color="gray.500">
              Location
            </Text>
            <Text size={16} color="white" numberOfLines={1}>
              {placeLabel(place)}
            </Text>
          </VStack>
          <Pressable accessibilityRole="button" accessibilityLabel="Remove location" hitSlop={8} onPress={props.onClearPlace}>
            <Icon name="close-circle-outline" size={24} color="gray.400" />
          </Pressable>
        </HStack>
      ) : (
        <ForwardRow label="Add Location" onPress={props.onChooseLocation} />
      )}
      <Divider color="gray.800" />
      <ForwardRow label="Advanced Settings" onPress={props.onAdvanced} />
      <Divider color="gray.800" />
    </VStack>
  );
}

/** A row with a label and a forward chevron that opens another view. */
export function ForwardRow({ label, onPress }: { label: string; onPress: () => void }) {
  // The label doubles as the accessibility name, so the two can't drift apart when a row is
  // renamed.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <HStack style={[styles.block, styles.between]}>
        <Text bold size={16} color="white">
          {label}
        </Text>
        <Icon name="chevron-forward" size={20} color="gray.400" />
      </HStack>
    </Pressable>
  );
}

/**
 * The badge radius of 11 is half its height of 22, so at the minimum width it is a circle;
 * `minWidth` rather than `width` lets a longer number widen it. `fill` gives the caption column
 * the width left beside the 90-wide thumbnail.
 */
const styles = StyleSheet.create({
  captionRow: { padding: 14, alignItems: 'flex-start' },
  thumb: { width: 90, height: 90 },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  fill: { flex: 1 },
  caption: { minHeight: 70, fontSize: 16, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end' },
  block: { paddingHorizontal: 14, paddingVertical: 14 },
  between: { justifyContent: 'space-between', alignItems: 'center' },
});
