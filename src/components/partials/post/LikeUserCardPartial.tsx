// One row of the likes and shares lists: the avatar, the display name over the handle, and a
// chevron. Each part opens the account's profile. Redrawn only when the account's id changes.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Account } from '#/api/types';
import { HStack, Icon, Text, useToken } from '#/components/ui';


export type LikeUserCardPartialProps = { account: Account };

function LikeUserCardView({ account }: LikeUserCardPartialProps) {
  const navigation = useNavigation();
  const rim = useToken('rim');
  const avatarBackground = useToken('surfaceMuted');
  // Push puts a new Profile on top of the stack even when one is already in it, so going back
  // returns to this list. The three pressables share this one handler.
  const openProfile = () => navigation.dispatch(StackActions.push('Profile', { id: account.id }));
  // A truthiness test, so an empty display name falls back like a null one; with '' and username
  // 'noname' the row shows 'noname' over its handle.
  const name = account.display_name ? account.display_name : account.username;

  return (
    <HStack style={styles.row} testID={`like-user-${account.id}`}>
      <Pressable onPress={openProfile}>
        <Image
          source={{ uri: account.avatar }}
          accessibilityLabel={account.username}
          contentFit="cover"
          style={[styles.avatar, { borderColor: rim, backgroundColor: avatarBackground }]}
        />
      </Pressable>
      <Pressable onPress={openProfile} style={styles.names}>
        <Text size={13} color="gray.500" numberOfLines={1}>
          {name}
        </Text>
        <Text size={15.5} bold numberOfLines={1}>
          {'@' + account.acct}
        </Text>
      </Pressable>
      <Pressable accessibilityRole="link" accessibilityLabel={'Open ' + account.acct} onPress={openProfile} hitSlop={8}>
        <View>
          <Icon name="chevron-forward" size={20} color="gray.400" />
        </View>
      </Pressable>
    </HStack>
  );
}

/**
 * Returning true skips the redraw, so a new account object with the same id leaves the row with
 * its earlier props. The press handler stays right, since it reads nothing but the id. A field
 * that must update in place, such as a follow state, would have to join this comparison.
 */
export const LikeUserCardPartial = memo(LikeUserCardView, (previous, next) => previous.account.id === next.account.id);
export default LikeUserCardPartial;

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth },
  names: { flex: 1 },
});
