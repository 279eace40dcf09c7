// "AdminUsers": the server's accounts, ten a page, with a search by username and a sort sheet
// (the admin list design of partials/admin/AdminList). A row opens the account's admin record.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { AdminUser } from '#/api/types';
import { AdminList } from '#/components/partials/admin/AdminList';
import { ADMIN_LISTS } from '#/components/partials/admin/adminLists';
import { ageOf } from '#/components/partials/admin/QueueCards';
import { Figure } from '#/components/partials/admin/RecordParts';
import { HStack, Text, VStack } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { useTokens } from '#/theme';
import { _prettyCount, safeName } from '#/utils';

/** One account: avatar, handle and four figures; a tap opens its record. */
const RenderItem = memo(function RenderItem({ item }: { item: AdminUser }) {
  // The row fetches navigation itself instead of taking it as a prop. Its only prop is the item,
  // so memo can skip a row whose item has not changed.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const tokens = useTokens();
  // An avatar that is missing, empty or not a string becomes null. The row then draws a muted
  // block in the same style and size, so handles and figures stay aligned with those of other
  // rows.
  const avatar = typeof item.avatar === 'string' && item.avatar !== '' ? item.avatar : null;
  // The height comes from the item size set for the users list, so row and list share one number.
  // It is a minimum, so larger text can still stretch the row.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={'@' + safeName(item.username)}
      onPress={() => navigation.push('AdminUserShow', { userId: item.id })}
      style={[styles.row, { backgroundColor: tokens.surface, minHeight: ADMIN_LISTS.users.itemSize }]}
      testID={'admin-user-' + String(item.id)}>
      <HStack space={12} style={styles.top}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={[styles.avatar, { borderColor: tokens.rim }]} accessibilityLabel={safeName(item.username) + ' avatar'} />
        ) : (
          <VStack style={[styles.avatar, { borderColor: tokens.rim, backgroundColor: tokens.surfaceMuted }]} />
        )}
        <VStack space={6} style={styles.flex}>
          <Text bold numberOfLines={1}>
            {'@' + safeName(item.username)}
          </Text>
          <HStack>
            <Figure title="Posts" value={String(_prettyCount(item.statuses_count))} />
            <Figure title="Following" value={String(_prettyCount(item.following_count))} />
            <Figure title="Followers" value={String(_prettyCount(item.followers_count))} />
            <Figure title="Joined" value={ageOf(item.created_at)} />
          </HStack>
        </VStack>
      </HStack>
    </Pressable>
  );
});

/**
 * Defined outside the component, so the list receives the same function on each render and gets no
 * new prop from it.
 */
const renderRow = (row: AdminUser) => <RenderItem item={row} />;

/**
 * Loading, search and sorting are left to AdminList under the "users" kind; this screen adds only
 * the row and the failure text.
 */
export default function AdminUsersScreen() {
  return <AdminList<AdminUser> kind="users" renderRow={renderRow} failedText="Couldn't load users" />;
}

/**
 * Half of 55 is 27.5, so a radius of 28 is enough to round the avatar fully.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14, justifyContent: 'center' },
  top: { alignItems: 'center' },
  flex: { flex: 1 },
  avatar: { width: 55, height: 55, borderRadius: 28, borderWidth: StyleSheet.hairlineWidth },
});
