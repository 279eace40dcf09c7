// The private state of a profile: what a viewer who does not follow a private account sees.
import { StyleSheet, View } from 'react-native';

import type { Relationship } from '#/api/types';
import { Icon, Text, VStack, useToken } from '#/components/ui';

export const PRIVATE_FOLLOW_TEXT = 'Follow to see their photos and videos.';
export const PRIVATE_REQUESTED_TEXT =
  'You have requested to follow this account, once they approve the follow request you will be able to see their photos and videos.';

/**
 * The text depends on relationship.requested alone. An undefined or null relationship, or one with
 * requested false, falls to the follow text, so the notice can be drawn before a relationship is
 * known.
 */
export function PrivateAccount({ relationship }: { relationship?: Relationship | null }) {
  const border = useToken('borderInverse');
  return (
    <VStack space={10} style={styles.block} testID="private-account">
      <View style={[styles.circle, { borderColor: border }]}>
        <Icon name="lock-closed-outline" size={40} />
      </View>
      <Text bold size={18}>
        This account is private
      </Text>
      <Text style={styles.text} color="textSecondary">
        {relationship?.requested ? PRIVATE_REQUESTED_TEXT : PRIVATE_FOLLOW_TEXT}
      </Text>
    </VStack>
  );
}

/**
 * minHeight gives the centred content room: without it the block would be as tall as its children
 * and justifyContent would have nothing to distribute. Change the circle's 80 and its radius of 40
 * together.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, minHeight: 300 },
  circle: { width: 80, height: 80, borderRadius: 40, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
