// One row of the notification list: the account's avatar, its handle in bold, the row's words
// (with the tappable count of a grouped row), the age, and at the right the item the row's kind
// calls for (`RenderItemAction`). A row without an account, or whose account has no picture, draws
// nothing. Names and types come from other servers and are drawn as text only.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '#/api/types';
import { HStack, Icon, Pressable, Text, useTokens } from '#/components/ui';
import { _timeAgo, safeName } from '#/utils';
import {
  _notificationMessage,
  notificationAction,
  type AccountSheetKind,
  type NotificationOpening,
  type NotificationRow,
} from './notificationRows';

export type NotificationRowHandlers = {
  onProfile: (id: Id) => void;
  onOpen: (opening: NotificationOpening) => void;
  onShowMembers: (sheet: AccountSheetKind, row: NotificationRow) => void;
};

type RowProps = NotificationRowHandlers & { row: NotificationRow };

export function RenderItemAction({ row, onOpen }: { row: NotificationRow; onOpen: RowProps['onOpen'] }) {
  const t = useTokens();
  const action = notificationAction(row);
  if (action.kind === 'none') return null;
  const opens = action.opens;
  if (action.kind === 'thumbnail') {
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="Open post" onPress={() => onOpen(action.opens)} testID="notification-thumbnail">
        <Image source={{ uri: action.uri }} accessibilityLabel="Post picture" contentFit="cover" style={[styles.thumbnail, { backgroundColor: t.skeleton }]} />
      </Pressable>
    );
  }
  const icon = <Icon name={action.icon} size={24} color="textMuted" />;
  if (opens === null) return <View accessibilityLabel="New follower">{icon}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={opens.route === 'Comment' ? 'Open comment' : 'Open post'}
      hitSlop={8}
      onPress={() => onOpen(opens)}>
      {icon}
    </Pressable>
  );
}

function NotificationRowView({ row, onProfile, onOpen, onShowMembers }: RowProps) {
  const t = useTokens();
  const account = row.account;
  if (!account || typeof account.avatar !== 'string' || account.avatar === '') return null;
  const message = _notificationMessage(row);
  const acct = safeName(account.acct);
  const openProfile = () => onProfile(account.id);
  const sheet = message.sheet;
  return (
    <HStack style={styles.row} testID={'notification-' + row.id}>
      <Pressable accessibilityRole="button" accessibilityLabel={'Profile of ' + acct} onPress={openProfile}>
        <Image source={{ uri: account.avatar }} accessibilityLabel={acct} contentFit="cover" style={[styles.avatar, { backgroundColor: t.surfaceMuted }]} />
      </Pressable>
      <Text style={styles.text}>
        <Text bold onPress={openProfile} accessibilityRole="link">
          {acct}
        </Text>
        {' '}
        {message.count !== null && sheet !== null ? (
          <>
            {'and '}
            <Text bold accessibilityRole="button" onPress={() => onShowMembers(sheet, row)}>
              {message.count + ' others '}
            </Text>
          </>
        ) : null}
        {message.text}
        <Text color="textMuted">{' ' + _timeAgo(row.created_at)}</Text>
      </Text>
      <RenderItemAction row={row} onOpen={onOpen} />
    </HStack>
  );
}

/** Redrawn when the row, or what a tap on it does, changes. */
export const NotificationRowPartial = memo(NotificationRowView);

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  text: { flex: 1, fontSize: 14 },
  thumbnail: { width: 36, height: 36, borderRadius: 4 },
});
