// "AdminUserShow": one account as the admin API sees it, in five cards: who it is, its counts, its
// facts, its moderation measures and the admin actions. A measure's switch moves at once and the
// server's reply (the whole record) then takes its place; an administrator's account offers no
// measures. A change the server refuses or never answers says so and loads the record again.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import { adminUserAction, adminUserGet } from '#/api';
import type { AdminUserRecord } from '#/api/types';
import {
  canVerifyEmail,
  readUserRecord,
  REFRESH_STATS_TOAST,
  toggleUserMeasure,
  USER_SWITCHES,
  userFacts,
  VERIFY_EMAIL_TOAST,
  type UserMeasure,
} from '#/components/partials/admin/adminRecords';
import { loadGate } from '#/components/partials/admin/loadGate';
import { ageOf, plainText } from '#/components/partials/admin/QueueCards';
import { Figure, PartialInfo, RecordCard } from '#/components/partials/admin/RecordParts';
import { sendRecordChange } from '#/components/partials/admin/recordChange';
import { useAdminHeader } from '#/components/partials/admin/useAdminHeader';
import { Box, Button, HStack, Icon, SwitchRow, Text, VStack } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackParamList, RootStackScreenProps } from '#/navigation/types';
import { useTokens } from '#/theme';
import { _prettyCount, safeName } from '#/utils';

/**
 * A reply that cannot be read as a record becomes a thrown error, so the load ends as failed and
 * the screen never holds a null record. Errors from the request itself pass through unchanged,
 * which keeps a 404 recognisable to the gate below.
 */
async function loadRecord(userId: string | number): Promise<AdminUserRecord> {
  const record = readUserRecord(await adminUserGet({ user_id: userId }));
  if (!record) throw new Error('The server answered without the account');
  return record;
}

/**
 * Without a handler the figure is drawn bare, as for "Joined" or when the account id is missing.
 * With one, the title becomes the button's label. That label replaces the inner text for screen
 * readers, so the number has to be passed separately as the accessibility value.
 */
function Count({ title, value, onPress }: { title: string; value: string; onPress?: () => void }) {
  const body = <Figure centred title={title} value={value} size={17} />;
  if (!onPress) return body;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} accessibilityValue={{ text: value }} onPress={onPress} style={styles.countPress}>
      {body}
    </Pressable>
  );
}

/**
 * The callbacks carry only the name of a measure or action. The new value is worked out by the
 * screen, which holds the record, so these cards keep no state of their own.
 */
type RenderProfileProps = {
  record: AdminUserRecord;
  onToggle: (action: UserMeasure) => void;
  onAction: (action: 'verify_email' | 'refresh_stats') => void;
};

/** The five cards of an account. */
function RenderProfile({ record, onToggle, onAction }: RenderProfileProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const tokens = useTokens();
  const { data } = record;
  // The meta part may be absent. Empty objects stand in for it so that the reads below give
  // undefined instead of throwing.
  const account = record.meta?.account ?? {};
  // Links to the public profile use the id of the account in meta, not data.id. It is turned into
  // a string for the route parameters, so 5 becomes '5'. Null means there is no such id: the
  // identity card is then disabled and the counts lose their handlers.
  const accountId = account.id === undefined ? null : String(account.id);
  // With no moderation block each switch shows as off, since the cards below accept only a literal
  // true as on.
  const moderation = record.meta?.moderation ?? {};
  // This one flag both shows the badge and swaps the switches for a notice. Anything but a literal
  // true is treated as an ordinary account.
  const isAdmin = data.is_admin === true;
  const avatar = plainText(data.avatar);
  const bio = plainText(account.note_text);
  return (
    <ScrollView contentContainerStyle={styles.column} testID="admin-user-record">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={'@' + safeName(data.username)}
        disabled={accountId === null}
        onPress={() => accountId !== null && navigation.push('Profile', { id: accountId })}>
        <RecordCard testID="user-identity">
          <HStack space={12} style={styles.centre}>
            {avatar ? (
              <Image source={{ uri: avatar }} style={[styles.avatar, { borderColor: tokens.rim }]} accessibilityLabel={safeName(data.username) + ' avatar'} />
            ) : null}
            <VStack space={4} style={styles.flex}>
              <HStack space={6} style={styles.centre}>
                <Text bold size={17} numberOfLines={1}>
                  {'@' + safeName(data.username)}
                </Text>
                {isAdmin ? (
                  <HStack style={styles.centre}>
                    <Icon name="shield-outline" size={16} color="danger" />
                    <Text bold color="danger">
                      {' Admin Account'}
                    </Text>
                  </HStack>
                ) : null}
              </HStack>
              <Text>{safeName(data.name)}</Text>
              {bio !== '' ? (
                <Text size={13} color="textMuted">
                  {bio}
                </Text>
              ) : null}
            </VStack>
          </HStack>
        </RecordCard>
      </Pressable>

      <RecordCard testID="user-counts">
        <HStack>
          <Count
            title="Statuses"
            value={String(_prettyCount(data.statuses_count))}
            onPress={accountId === null ? undefined : () => navigation.push('ProfileFeed', { id: accountId, username: safeName(account.username) })}
          />
          <Count
            title="Following"
            value={String(_prettyCount(data.following_count))}
            onPress={accountId === null ? undefined : () => navigation.push('ProfileFollowing', { id: accountId })}
          />
          <Count
            title="Followers"
            value={String(_prettyCount(data.followers_count))}
            onPress={accountId === null ? undefined : () => navigation.push('ProfileFollowers', { id: accountId })}
          />
          <Count title="Joined" value={ageOf(data.created_at)} />
        </HStack>
      </RecordCard>

      <RecordCard testID="user-facts">
        {userFacts(record).map((row) => (
          <PartialInfo key={row.title} title={row.title} val={row.val} isBool={row.isBool} />
        ))}
      </RecordCard>

      <RecordCard title="Moderation" testID="user-moderation">
        {isAdmin ? (
          <Box bg="surfaceMuted" style={styles.panel}>
            <Text bold>You cannot moderate an admin account</Text>
          </Box>
        ) : (
          USER_SWITCHES.map((row) => (
            <SwitchRow
              key={row.action}
              testID={'user-' + row.action}
              label={row.title}
              description={row.description}
              value={moderation[row.action] === true}
              tone="danger"
              onValueChange={() => onToggle(row.action)}
            />
          ))
        )}
      </RecordCard>

      <RecordCard title="Admin Actions" testID="user-actions">
        {canVerifyEmail(record) ? <Button title="Verify Email Address" variant="outline" onPress={() => onAction('verify_email')} /> : null}
        <Button variant="outline" accessibilityLabel="Refresh Account Stats" onPress={() => onAction('refresh_stats')}>
          <Text bold color="primary" style={styles.centredText}>
            {'Refresh Account Stats \n (followers/following/posts)'}
          </Text>
        </Button>
      </RecordCard>
    </ScrollView>
  );
}

/**
 * Holds the loaded record and both ways of changing it, while RenderProfile only draws what it is
 * given. A switch goes through onToggle and a button through onAction, and both end in change, so
 * replies and failures are handled in one place.
 */
export default function AdminUserViewScreen({ route }: RootStackScreenProps<'AdminUserShow'>) {
  useAdminHeader();
  const { userId } = route.params;
  // The user id is part of the key, so that one account's record is not taken for another's.
  const user = useSingleLoad<AdminUserRecord>({ key: ['admin-user', userId], load: () => loadRecord(userId) });

  // The common path of a change: send makes the request, readUserRecord reads the reply, apply
  // puts that record in place of the one shown, and reload fetches it afresh when the change
  // fails. The scope names the account, for example admin-user:5. The promise is dropped with
  // void, so callers do not wait for the outcome.
  const change = (send: () => Promise<unknown>, toast?: string) =>
    void sendRecordChange({ scope: 'admin-user:' + String(userId), send, read: readUserRecord, apply: (record) => user.update(() => record), reload: user.reload, toast });

  // Does nothing until a record is loaded, since the new value is derived from the one on screen.
  const onToggle = (action: UserMeasure) => {
    const shown = user.data;
    if (!shown) return;
    // Both results come from the same record: a copy to show and the value to send. With
    // no_autolink false, the record has it true and the value sent is true, so screen and request
    // agree.
    const { record, value } = toggleUserMeasure(shown, action);
    // The record is updated before the request goes out, which is what makes the switch move at
    // once. If the server refuses, the reload started by change brings back the stored state.
    user.update(() => record);
    change(() => adminUserAction({ id: shown.data.id, action, value }));
  };

  // Unlike a switch, nothing is altered in advance here: new counts or a verification date are
  // known only from the reply. The verify button therefore stays until a record arrives for which
  // canVerifyEmail is false.
  const onAction = (action: 'verify_email' | 'refresh_stats') => {
    const shown = user.data;
    if (!shown) return;
    // The id sent is that of the loaded record, not the route parameter. The toast is handed on
    // rather than shown here, so it appears only after a successful answer.
    change(() => adminUserAction({ id: shown.data.id, action }), action === 'verify_email' ? VERIFY_EMAIL_TOAST : REFRESH_STATS_TOAST);
  };

  // While there is no record to draw, the gate supplies what is shown instead, with a text of its
  // own for an account that does not exist.
  const gate = loadGate(user, { failed: "Couldn't load this account", notFound: 'User not found!' });
  // The second test also narrows the type, so the record can be passed on below without a null
  // check. All hooks have run by this point, so leaving early does not change their order.
  if (gate || !user.data) return gate;
  return (
    <Box bg="bg" style={styles.screen}>
      <RenderProfile record={user.data} onToggle={onToggle} onAction={onAction} />
    </Box>
  );
}

/**
 * The avatar's radius of 35 is half its side of 70, which makes it a circle. The flex on
 * countPress gives each pressable count a share of the row, because the wrapper, not the figure
 * inside it, is then the row's child.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { padding: 12, gap: 12, paddingBottom: 40 },
  centre: { alignItems: 'center' },
  flex: { flex: 1 },
  avatar: { width: 70, height: 70, borderRadius: 35, borderWidth: StyleSheet.hairlineWidth },
  countPress: { flex: 1 },
  panel: { borderRadius: 8, padding: 12 },
  centredText: { textAlign: 'center' },
});
