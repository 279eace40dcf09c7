// One revision of an edited post, as it looked: its author, media, caption, visibility and age.
// Nothing here acts on the post: no likes, no shares, no menu.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Status } from '#/api/types';
import type { RootStackScreenProps } from '#/navigation/types';
import { _timeAgo, visibilityIcon, visibilityInfoAlert } from '#/utils';
import { Box, Divider, HStack, Icon, Text, VStack, type IconName, useToken } from '#/components/ui';
import { FeedPostPartialMedia } from '#/components/partials/feed/post/FeedPostPartialMedia';
import { ReadMore } from '#/components/partials/feed/post/ReadMore';
import { useFlatHeader } from '#/navigation/headerOptions';
import { useScreenSettings } from '#/components/partials/post/screenSettings';


/**
 * Gives "Unlisted" for "unlisted". The empty string has to be caught before indexing, because its
 * first character is undefined and toUpperCase on that would throw; a missing visibility also ends
 * as an empty label.
 */
function capitalised(word: unknown): string {
  return typeof word === 'string' && word !== '' ? word[0].toUpperCase() + word.slice(1) : '';
}

/** The author of a revision, with the place when it has one. */
export function PostHeader({ post }: { post: Status }) {
  // The hook finds the navigation itself, so the header needs no prop for it but must be rendered
  // inside a navigator.
  const navigation = useNavigation();
  const emptyAvatar = useToken('avatarEmpty');
  // A post without an account falls back to an empty object, so the field reads below give
  // undefined instead of throwing.
  const account = post.account ?? ({} as Status['account']);
  // The test is for truthiness, so an empty display name falls back to the username too, which ??
  // would not do.
  const name = account.display_name ? account.display_name : account.username;
  const place = post.place;
  // The type check comes first because startsWith would throw on null or undefined. Both branches
  // share the 50 by 50 avatar style, so the names beside it do not shift when the circle stands in
  // for the picture.
  const avatar =
    typeof account.avatar === 'string' && account.avatar.startsWith('https://') ? (
      <Image source={{ uri: account.avatar }} accessibilityLabel={account.username + ' avatar'} style={styles.avatar} />
    ) : (
      <View testID="post-header-empty-avatar" style={[styles.avatar, { backgroundColor: emptyAvatar }]} />
    );

  // With a place, name and handle share one line, each cut to a single line within its own maximum
  // width, and the place goes below as a link. Without one they are stacked and have no such width
  // limit. The link hands on just the id and slug.
  return (
    <HStack style={styles.header}>
      {avatar}
      {place ? (
        <VStack style={styles.names}>
          <HStack style={styles.nameLine}>
            <Text bold numberOfLines={1} style={styles.placeName}>
              {name}
            </Text>
            <Text color="gray.500" numberOfLines={1} style={styles.placeAcct}>
              {'@' + account.acct}
            </Text>
          </HStack>
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('Place', { id: place.id, slug: place.slug })}
            style={styles.placeLine}>
            <Icon name="location-outline" size={14} color="gray.500" />
            <Text size={13} color="gray.500">
              {place.name + ', ' + place.country}
            </Text>
          </Pressable>
        </VStack>
      ) : (
        <VStack style={styles.names}>
          <Text bold>{name}</Text>
          <Text color="gray.500">{'@' + account.acct}</Text>
        </VStack>
      )}
    </HStack>
  );
}

// Registered for "PostHistoryEdit"; the history list bears the same component name in its own file.
export default function PostHistoryScreen({ navigation, route }: RootStackScreenProps<'PostHistoryEdit'>) {
  // The history row passes its whole revision as the param, so this screen requests no post and
  // draws what the list held when the row was pressed.
  const post = route.params.post as Status;
  const [settings, reloadSettings] = useScreenSettings();
  useFlatHeader();
  // The callback has to be memoised, or the focus effect would run again after each render while
  // the screen is in view. Its braces matter as well: a focus effect may return only a cleanup
  // function or nothing, not the promise of the reload. A failed reload is ignored and the
  // revision is still drawn.
  useFocusEffect(
    useCallback(() => {
      reloadSettings().catch(() => {});
    }, [reloadSettings]),
  );

  // Can be undefined; the same value goes to the alert, the icon and the label, so the three have
  // to cope with that alike.
  const visibility = post.visibility;
  return (
    <Box bg="bg" style={styles.screen} testID="post-revision">
      <Divider />
      <ScrollView>
        <PostHeader post={post} />
        <FeedPostPartialMedia post={post} navigate={navigation} usersettings={settings} />
        <VStack style={styles.block}>
          {post.content ? <ReadMore post={post} showUsername /> : null}
          <HStack style={styles.metaLine}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Who can see this?"
              onPress={() => visibilityInfoAlert(visibility)}
              style={styles.visibility}>
              <Icon name={visibilityIcon(visibility) as IconName} size={15} color="gray.500" />
              <Text color="gray.500">{capitalised(visibility)}</Text>
            </Pressable>
            <Text color="gray.500">·</Text>
            <Text color="gray.500">{'Edited ' + (typeof post.created_at === 'string' ? _timeAgo(post.created_at) : '') + ' ago'}</Text>
          </HStack>
        </VStack>
        <View style={styles.end} />
      </ScrollView>
    </Box>
  );
}

/**
 * The name line takes at most 120 + 6 + 150 = 276 points with its gap. The avatar radius has to
 * stay half its side to remain a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { alignItems: 'center', gap: 10, padding: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  names: { flexShrink: 1 },
  nameLine: { gap: 6, alignItems: 'center' },
  placeName: { maxWidth: 120 },
  placeAcct: { maxWidth: 150 },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 3, marginTop: 2 },
  block: { padding: 12, gap: 8 },
  metaLine: { alignItems: 'center', gap: 6 },
  visibility: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  end: { minHeight: 50 },
});
