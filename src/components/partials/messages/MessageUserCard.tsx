// One inbox row's content: the other account's avatar and handle over the preview of the last
// message, with its age at the right. Everything the server sent is drawn as plain text.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { Account, Conversation } from '#/api/types';
import { HStack, Icon, Text, useTokens } from '#/components/ui';
import { safeName } from '#/utils';
import { messagePreview } from './messagePreview';

export type MessageUserCardProps = { item: Conversation; user: Pick<Account, 'id'> | null | undefined };

/**
 * Works out the account, the handle and the preview before any markup, then branches on
 * `preview.kind`. The lead, text, age and line limit are read only in the branch that is not
 * deleted, so a deleted last message leaves just the icon and its line.
 */
export function MessageUserCard({ item, user }: MessageUserCardProps) {
  // Undefined when `accounts` is missing or empty. The row is drawn all the same, with no avatar
  // address and with whatever `safeName` gives for undefined behind the "@".
  const other = item.accounts?.[0];
  // Read on each render, whereas `styles` is built once when the module loads; that is why the two
  // border colours are set inline.
  const t = useTokens();
  const preview = messagePreview(item, user);
  // Used for the visible line and for the avatar's accessibility label, so a screen reader gets
  // the same cleaned name.
  const handle = '@' + safeName(other?.acct);

  return (
    <HStack style={[styles.row, { borderBottomColor: t.border }]}>
      <Image
        source={{ uri: typeof other?.avatar === 'string' ? other.avatar : undefined }}
        accessibilityLabel={handle}
        contentFit="cover"
        style={[styles.avatar, { borderColor: t.rim }]}
      />
      <View style={styles.lines}>
        <Text style={styles.handle} numberOfLines={1}>
          {handle}
        </Text>
        {preview.kind === 'deleted' ? (
          <HStack style={styles.deletedLine}>
            <Icon name="alert-circle-outline" size={14} color="gray.400" />
            <Text color="gray.400" size={14}>
              {' Message deleted'}
            </Text>
          </HStack>
        ) : (
          <HStack style={styles.previewLine}>
            <Text color="textSecondary" size={14} style={styles.preview} numberOfLines={preview.oneLine ? 1 : undefined}>
              {preview.lead !== '' ? (
                <Text color="label" size={14} style={styles.lead}>
                  {preview.lead}
                </Text>
              ) : null}
              {preview.text}
            </Text>
            <Text color="textMuted" size={12}>
              {preview.age}
            </Text>
          </HStack>
        )}
      </View>
    </HStack>
  );
}

export default MessageUserCard;

/**
 * `lines` takes the width that the avatar leaves, and the preview takes 80% of that. In a row 375
 * wide this is 375 - 32 padding - 60 avatar - 12 gap = 271, so about 217 for the preview and 54
 * for the age. A wider preview would squeeze the age.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  avatar: { width: 60, height: 60, borderRadius: 30, borderWidth: StyleSheet.hairlineWidth },
  lines: { flex: 1, gap: 4 },
  handle: { fontWeight: '600', fontSize: 17, maxWidth: 220 },
  previewLine: { alignItems: 'center', justifyContent: 'space-between' },
  deletedLine: { alignItems: 'center' },
  preview: { width: '80%' },
  lead: { fontWeight: '500' },
});
