// What the moderation queues draw of a post, a profile and an account: the post summary
// (`RenderPost`, short on a list card, full in the review), the profile summary (`RenderProfile`),
// the account card with its three figures (`RenderAccount`) and a queue's list card (`RenderItem`).
// Everything the server sent is drawn as text: names, bios, websites and captions.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { avatarUri, type Account, type Status } from '#/api/types';
import { HStack, Icon, Text, VStack } from '#/components/ui';
import { useTokens } from '#/theme';
import { _prettyCount, _timeAgo, safeName } from '#/utils';
import type { QueueItem, QueueRules } from './moderationQueues';
import { Figure } from './RecordParts';

/** A field drawn as text: a text as it is, anything else nothing. */
export const plainText = (value: unknown): string => (typeof value === 'string' ? value : '');

const handle = (account: Partial<Account> | undefined | null) => '@' + safeName(account?.username);

/** The age of a date-time text, "" for anything else. */
export const ageOf = (value: unknown): string => (typeof value === 'string' ? _timeAgo(value) : '');

function Avatar({ account, size, round }: { account: Partial<Account> | undefined | null; size: number; round: boolean }) {
  const tokens = useTokens();
  const uri = avatarUri(account);
  const shape = { width: size, height: size, borderRadius: round ? size / 2 : 8, backgroundColor: tokens.surfaceMuted };
  if (!uri) return <View style={shape} accessibilityLabel={safeName(account?.username) + ' avatar'} />;
  return <Image source={{ uri }} style={[shape, { borderWidth: StyleSheet.hairlineWidth, borderColor: tokens.rim }]} accessibilityLabel={safeName(account?.username) + ' avatar'} />;
}

type RenderPostProps = { status: Status; full: boolean; label?: boolean };

/** A post in short (two lines of text) or in full, with or without the "Reported Post" label. */
export const RenderPost = memo(function RenderPost({ status, full, label = false }: RenderPostProps) {
  const tokens = useTokens();
  const media = Array.isArray(status.media_attachments) ? status.media_attachments[0] : undefined;
  const picture = typeof media?.url === 'string' ? media.url : null;
  const text = plainText(status.content_text);
  const lines = full ? undefined : 2;
  return (
    <VStack space={6} testID="render-post">
      {label ? (
        <Text bold size={13} color="textMuted">
          Reported Post
        </Text>
      ) : null}
      {picture ? (
        <HStack space={10} style={styles.top}>
          <Image source={{ uri: picture }} style={[styles.thumb, { backgroundColor: tokens.skeleton }]} accessibilityLabel="Post picture" />
          <VStack space={4} style={styles.flex}>
            <Text bold numberOfLines={1}>
              {handle(status.account)}
            </Text>
            {plainText(status.content) !== '' || text !== '' ? <Text numberOfLines={lines}>{text}</Text> : null}
          </VStack>
        </HStack>
      ) : (
        <HStack space={10} style={styles.top}>
          {label ? null : <Avatar account={status.account} size={30} round />}
          <VStack space={4} style={styles.flex}>
            <Text bold numberOfLines={1}>
              {handle(status.account)}
            </Text>
            <Text numberOfLines={lines}>{text}</Text>
          </VStack>
        </HStack>
      )}
    </VStack>
  );
});

/** A reported profile on its list card. */
export const RenderProfile = memo(function RenderProfile({ account }: { account: Partial<Account> }) {
  const bio = plainText(account.note_text);
  const website = plainText(account.website);
  return (
    <HStack space={10} style={styles.top} testID="render-profile">
      <Avatar account={account} size={70} round={false} />
      <VStack space={4} style={styles.flex}>
        <Text bold numberOfLines={1}>
          {handle(account)}
        </Text>
        {bio !== '' ? <Text numberOfLines={3}>{'Bio: ' + bio}</Text> : null}
        {website !== '' ? <Text numberOfLines={1}>{'Website: ' + website}</Text> : null}
      </VStack>
    </HStack>
  );
});

type RenderAccountProps = { account: Partial<Account>; label?: string | null; reporter?: boolean };

/** An account with its figures; the reporter's card leaves out the bio and website lines. */
export const RenderAccount = memo(function RenderAccount({ account, label, reporter = false }: RenderAccountProps) {
  return (
    <VStack space={8} testID={reporter ? 'reporter-card' : 'account-card'}>
      {label ? (
        <Text bold size={13} color="textMuted">
          {label}
        </Text>
      ) : null}
      <HStack space={10} style={styles.top}>
        <Avatar account={account} size={60} round />
        <VStack space={4} style={styles.flex}>
          <Text bold numberOfLines={1}>
            {handle(account)}
          </Text>
          {reporter ? null : (
            <>
              <Text>{'Bio: ' + plainText(account.note_text)}</Text>
              <Text numberOfLines={1}>{'Website: ' + plainText(account.website)}</Text>
            </>
          )}
        </VStack>
      </HStack>
      <HStack>
        <Figure centred title="Account Created" value={ageOf(account.created_at)} />
        <Figure centred title="Following" value={String(_prettyCount(account.following_count))} />
        <Figure centred title="Followers" value={String(_prettyCount(account.followers_count))} />
      </HStack>
    </VStack>
  );
});

/** The id label, the type tag (reports), and the clock with the age: the top line of every card. */
export function ItemHead({ rules, item, type }: { rules: QueueRules; item: QueueItem; type?: string | null }) {
  return (
    <HStack space={8} style={styles.head}>
      <Text bold>{rules.idLabel(item)}</Text>
      {type ? (
        <Text bold style={styles.flex}>
          {type}
        </Text>
      ) : (
        <View style={styles.flex} />
      )}
      <HStack space={4} style={styles.top}>
        <Icon name="time-outline" size={16} color="textMuted" />
        <Text size={13} color="textMuted">
          {ageOf(item.created_at)}
        </Text>
      </HStack>
    </HStack>
  );
}

type RenderItemProps = { rules: QueueRules; item: QueueItem; onPress: (item: QueueItem) => void };

/** A queue's list card: the top line and the item's summary; a tap opens its review. */
export const RenderItem = memo(function RenderItem({ rules, item, onPress }: RenderItemProps) {
  const tokens = useTokens();
  const summary = rules.summary(item);
  const status = rules.viewPost(item);
  const account = rules.viewProfile(item);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rules.idLabel(item)}
      onPress={() => onPress(item)}
      style={[styles.card, { backgroundColor: tokens.surface, borderColor: tokens.border }]}
      testID={'queue-item-' + String(item.id)}>
      <VStack space={10}>
        <ItemHead rules={rules} item={item} type={rules.tag(item)} />
        {summary === 'post' && status ? <RenderPost status={status} full={false} /> : null}
        {summary === 'profile' && account ? <RenderProfile account={account} /> : null}
      </VStack>
    </Pressable>
  );
});

export const cardStyle = StyleSheet.create({ card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14 } }).card;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  top: { alignItems: 'center' },
  head: { alignItems: 'center' },
  thumb: { width: 70, height: 70, borderRadius: 8 },
  card: cardStyle,
});
