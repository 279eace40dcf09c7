// One popular account on the welcome panel: avatar, name, the start of the bio, thumbnails of its
// recent posts, and Follow (or a disabled "Following" once followed). The corner button drops it.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { Account, Status } from '#/api/types';
import { stripTags } from '#/utils/autolink';
import { Box, Button, Icon, Text } from '#/components/ui';
import { useCardNavigation } from './post/cardNavigation';

/** A popular account as the server lists it: the account with its recent posts and our follow. */
export type PopularAccountItem = Account & { recent_posts?: Status[] | null; following?: boolean };

const NOTE_LENGTH = 70;

/** The bio with every tag removed (a "<" up to the next ">"), cut to 70 characters and "...". */
export function popularAccountNote(note: string | null | undefined): string {
  const plain = stripTags(note ?? '');
  return plain.length > NOTE_LENGTH ? plain.slice(0, NOTE_LENGTH) + '...' : plain;
}

type PopularAccountProps = {
  item: PopularAccountItem;
  index: number;
  onDismiss: (index: number) => void;
  onFollow: (id: string) => void;
};

function PopularAccountCard({ item, index, onDismiss, onFollow }: PopularAccountProps) {
  const navigation = useCardNavigation();
  const openProfile = () => navigation.push('Profile', { id: item.id });
  const recent = item.recent_posts ?? [];
  return (
    <Box bg="surface" style={styles.card} testID={`popular-account-${item.id}`}>
      <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={8} style={styles.close} onPress={() => onDismiss(index)}>
        <Icon name="close-circle-outline" size={22} color="textMuted" />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={item.username} style={styles.identity} onPress={openProfile}>
        <Image source={{ uri: item.avatar }} style={styles.avatar} />
        <Text bold size="md">
          {item.username}
        </Text>
      </Pressable>
      <Text size="sm" color="textSubtle" style={styles.note}>
        {popularAccountNote(item.note)}
      </Text>
      {recent.length > 0 ? (
        <ScrollView horizontal scrollEnabled={false} showsHorizontalScrollIndicator={false} style={styles.thumbs}>
          {recent.map((post) => (
            <RecentThumbnail key={post.id} post={post} onPress={() => navigation.push('Post', { postId: post.id, profileId: post.account?.id })} />
          ))}
        </ScrollView>
      ) : null}
      {item.following ? (
        <Button title="Following" disabled variant="outline" />
      ) : (
        <Button title="Follow" onPress={() => onFollow(item.id)} />
      )}
    </Box>
  );
}

/** A recent post's first picture; a post without media shows an empty square. */
function RecentThumbnail({ post, onPress }: { post: Status; onPress: () => void }) {
  const preview = post.media_attachments?.[0]?.preview_url;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open post" onPress={onPress}>
      {preview ? <Image source={{ uri: preview }} style={styles.thumb} /> : <Box bg="skeleton" style={styles.thumb} />}
    </Pressable>
  );
}

export const PopularAccount = memo(PopularAccountCard);

const styles = StyleSheet.create({
  card: { width: 250, borderRadius: 12, padding: 14, gap: 10, overflow: 'hidden' },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  identity: { alignItems: 'center', gap: 6 },
  avatar: { width: 72, height: 72, borderRadius: 36 },
  note: { textAlign: 'center', minHeight: 36 },
  thumbs: { marginHorizontal: -14 },
  thumb: { width: 75, height: 75 },
});
