// One row of the follower and following lists: the avatar, the display name (or the username when
// it has none) over the handle, and a chevron. A tap anywhere on the row pushes that account's
// profile, also for an account whose profile is already open. Redrawn only for another account.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Account } from '#/api/types';
import { HStack, Icon, Text, useToken } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';


export type ProfileFollowUserCardPartialProps = { account: Account };

function FollowUserCard({ account }: ProfileFollowUserCardPartialProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const rim = useToken('rim');
  const avatarBackground = useToken('surfaceMuted');
  const _goToProfile = () => navigation.push('Profile', { id: account.id });

  return (
    <Pressable onPress={_goToProfile} accessibilityRole="button" testID={`follow-user-${account.id}`}>
      <HStack style={styles.row}>
        <Image
          source={{ uri: account.avatar }}
          accessibilityLabel={account.username}
          contentFit="cover"
          style={[styles.avatar, { borderColor: rim, backgroundColor: avatarBackground }]}
        />
        <View style={styles.names}>
          <Text size={13} color="gray.500" numberOfLines={1}>
            {account.display_name ? account.display_name : account.username}
          </Text>
          <Text size={15.5} bold numberOfLines={1}>
            {'@' + account.acct}
          </Text>
        </View>
        <Icon name="chevron-forward" size={20} color="primary.500" />
      </HStack>
    </Pressable>
  );
}

export const ProfileFollowUserCardPartial = memo(FollowUserCard, (previous, next) => previous.account.id === next.account.id);
export default ProfileFollowUserCardPartial;

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth },
  names: { flex: 1 },
});
