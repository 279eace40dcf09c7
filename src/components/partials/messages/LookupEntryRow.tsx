// One account the new-message lookup proposes: avatar, name over handle, and a chevron.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { DirectMessageLookupEntry } from '#/api/types';
import { HStack, Icon, Text, useTokens } from '#/components/ui';
import { safeName } from '#/utils';

/**
 * `onPress` gets the whole entry back, so a list can share one handler among its rows.
 */
type Props = { entry: DirectMessageLookupEntry; onPress: (entry: DirectMessageLookupEntry) => void };

function Row({ entry, onPress }: Props) {
  const t = useTokens();
  const acct = safeName(entry.account.acct);
  const name = safeName(entry.account.display_name) || acct;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name + ', @' + acct} onPress={() => onPress(entry)} testID={'lookup-' + String(entry.id)}>
      <HStack style={styles.row}>
        <Image
          source={{ uri: typeof entry.account.avatar === 'string' ? entry.account.avatar : undefined }}
          accessibilityLabel={'@' + acct}
          contentFit="cover"
          style={[styles.avatar, { borderColor: t.rim }]}
        />
        <View style={styles.names}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text color="textMuted" numberOfLines={1}>
            {acct}
          </Text>
        </View>
        <Icon name="chevron-forward" size={20} color="textMuted" />
      </HStack>
    </Pressable>
  );
}

/**
 * `memo` compares both props by identity, so a row skips its parent's redraw only if it gets the
 * same entry object and the same `onPress`; an inline handler would undo that.
 */
export const LookupEntryRow = memo(Row);

/**
 * `names` takes the width left between avatar and chevron, so a long name is cut to its one line
 * and does not push the chevron out. The avatar's radius is half its side, which makes a circle.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: StyleSheet.hairlineWidth },
  names: { flex: 1 },
  name: { fontWeight: '600' },
});
