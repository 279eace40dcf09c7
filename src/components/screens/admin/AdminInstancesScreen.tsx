// "AdminInstances": the other servers this one knows of, ten a page, with a search by domain and a
// sheet of orders and columns (the admin list design of partials/admin/AdminList). A row opens the
// instance's record.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { KnownInstance } from '#/api/types';
import { AdminList } from '#/components/partials/admin/AdminList';
import { ADMIN_LISTS } from '#/components/partials/admin/adminLists';
import { plainText } from '#/components/partials/admin/QueueCards';
import { HStack, Icon, Text } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { useTokens } from '#/theme';
import { _prettyCount } from '#/utils';

/** One instance: its domain, and a people icon with its accounts; a tap opens its record. */
const RenderItem = memo(function RenderItem({ item }: { item: KnownInstance }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const tokens = useTokens();
  const domain = plainText(item.domain);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={domain}
      onPress={() => navigation.push('AdminInstanceShow', { instanceId: item.id })}
      style={[styles.row, { backgroundColor: tokens.surface, minHeight: ADMIN_LISTS.instances.itemSize }]}
      testID={'admin-instance-' + String(item.id)}>
      <Text bold style={styles.domain}>
        {domain}
      </Text>
      <HStack space={6} style={styles.users}>
        <Icon name="people-outline" size={18} color="textMuted" />
        <Text bold>{String(_prettyCount(item.user_count))}</Text>
      </HStack>
    </Pressable>
  );
});

const renderRow = (row: KnownInstance) => <RenderItem item={row} />;

export default function AdminInstancesScreen() {
  return <AdminList<KnownInstance> kind="instances" renderRow={renderRow} failedText="Couldn't load instances" />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10, borderRadius: 8 },
  domain: { flex: 1 },
  users: { alignItems: 'center' },
});
