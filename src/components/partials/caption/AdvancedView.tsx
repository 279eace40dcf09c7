// The caption screen's advanced settings: the licence (held by the screen only), the way to the
// collections picker, the comments switch and the way to the alt texts.
import { StyleSheet } from 'react-native';

import { Divider, HStack, Pressable, Select, Switch, Text, VStack } from '#/components/ui';
import { ForwardRow } from './CaptionView';
import { LICENSES } from './captionRules';

/**
 * The view keeps no state of its own: the values come in here and changes go out through the
 * callbacks, so the parent must pass the new value back for the controls to show it.
 */
export type AdvancedViewProps = {
  licenseId: string;
  onLicense: (id: string) => void;
  onCollections: () => void;
  disabledComments: boolean;
  /**
   * Takes no argument, so the new switch value is not handed on; the parent has to flip
   * `disabledComments` itself.
   */
  onToggleDisabledComments: () => void;
  /**
   * Wired to both the outer pressable and the "Write Alt Text" row inside it, so the heading and
   * the hint text open the alt texts too.
   */
  onAltText: () => void;
};

/**
 * Choosing a licence or flipping the switch stays on this view, while the collections and alt text
 * rows only call back and leave the navigation to the parent.
 */
export function AdvancedView(props: AdvancedViewProps) {
  return (
    <VStack testID="caption-view-advanced">
      <VStack space={8} style={styles.block}>
        <Text bold size={16} color="white">
          Add License
        </Text>
        <Select
          options={LICENSES}
          value={props.licenseId}
          onChange={props.onLicense}
          placeholder="All Rights Reserved"
          accessibilityLabel="Choose post license"
          color="white"
          testID="caption-license"
        />
      </VStack>
      <Divider color="gray.800" />
      <ForwardRow label="Add to Collection" onPress={props.onCollections} />
      <Divider color="gray.800" />
      <VStack space={6} style={styles.block}>
        <Text bold color="gray.500">
          Comments
        </Text>
        <HStack style={styles.between}>
          <Text bold size={16} color="white">
            Disable Comments
          </Text>
          <Switch value={props.disabledComments} onValueChange={props.onToggleDisabledComments} testID="caption-disable-comments" />
        </HStack>
        <Text size={13} color="gray.500">
          You can change this later by going to the ••• menu at the top of your post
        </Text>
      </VStack>
      <Divider color="gray.800" />
      <Pressable accessibilityRole="button" onPress={props.onAltText} testID="caption-accessibility">
        <VStack space={6} style={styles.block}>
          <Text bold color="gray.500">
            Accessibility
          </Text>
          <ForwardRow label="Write Alt Text" onPress={props.onAltText} />
          <Text size={13} color="gray.500">
            Alt text describes your photos for people with visual impairments.
          </Text>
        </VStack>
      </Pressable>
    </VStack>
  );
}

/**
 * `block` pads the licence, comments and accessibility sections; the collections row sits outside
 * any block. `between` pushes the comments label and its switch to opposite edges.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 14, paddingVertical: 14 },
  between: { justifyContent: 'space-between', alignItems: 'center' },
});
