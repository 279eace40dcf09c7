// The account sheet of a grouped notification: its title ("New Followers", "Post liked by", "Post
// shared by") and one card per member (`ActionsheetAccountPartial`). A tap on a card closes the
// sheet and opens that account's profile.
import { Image } from 'expo-image';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Account, Id, Notification } from '#/api/types';
import { BottomSheet, HStack, Pressable, Text, useTokens } from '#/components/ui';
import { safeName } from '#/utils';

/**
 * Both the picture and the names open the same profile, as two separate press targets. The
 * account's raw id goes to `onOpen`; only the drawn strings pass through `safeName`.
 */
function ActionsheetAccountView({ account, onOpen }: { account: Account; onOpen: (id: Id) => void }) {
  const acct = safeName(account.acct);
  // `||` rather than `??`, because a display name may be an empty string, also after `safeName`,
  // and must then give way to the username.
  const name = safeName(account.display_name) || safeName(account.username);
  const open = () => onOpen(account.id);
  const t = useTokens();
  return (
    <HStack style={styles.card} testID={'sheet-account-' + account.id}>
      <Pressable accessibilityRole="button" accessibilityLabel={'Profile of ' + acct} onPress={open}>
        <Image source={{ uri: account.avatar }} accessibilityLabel={acct} contentFit="cover" style={[styles.avatar, { backgroundColor: t.surfaceMuted }]} />
      </Pressable>
      <Pressable onPress={open} accessibilityRole="button" style={styles.names}>
        <Text size={13} color="textMuted" numberOfLines={1}>
          {name}
        </Text>
        <Text size={15} bold color="sheetLabel" numberOfLines={1}>
          {'@' + acct}
        </Text>
      </Pressable>
    </HStack>
  );
}

export const ActionsheetAccountPartial = memo(ActionsheetAccountView);

/**
 * The members are notifications, not accounts: the cards are keyed by the notification's id, and a
 * member without an account draws no card.
 */
export type AccountSheet = { open: boolean; title: string; members: Notification[] };

/**
 * One shared object stands for the closed state, so it and its `members` array must not be changed
 * in place.
 */
export const CLOSED_SHEET: AccountSheet = { open: false, title: '', members: [] };

type Props = { sheet: AccountSheet; onClose: () => void; onOpenProfile: (id: Id) => void };

export function ActionInfo({ sheet, onClose, onOpenProfile }: Props) {
  // Closing comes first, so the sheet is already told to go when the profile opens. Every card
  // gets this wrapper instead of `onOpenProfile` itself, which would leave the sheet open.
  const open = (id: Id) => {
    onClose();
    onOpenProfile(id);
  };
  return (
    <BottomSheet visible={sheet.open} onClose={onClose} testID="notification-accounts">
      <Text size={22} bold color="sheetTitle" style={styles.title}>
        {sheet.title}
      </Text>
      <ScrollView style={styles.list}>
        {sheet.members.map((member) =>
          member.account ? <ActionsheetAccountPartial key={String(member.id)} account={member.account} onOpen={open} /> : null,
        )}
        <View style={styles.end} />
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `flexGrow: 0` keeps the scrolling list from stretching beyond its content when there are few
 * members.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 8 },
  list: { flexGrow: 0 },
  card: { alignItems: 'center', gap: 12, paddingVertical: 8 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  names: { flex: 1 },
  end: { height: 8 },
});
