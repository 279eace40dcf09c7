// The rows of the search results: a person (avatar, names, lock and counts), a hashtag (badge,
// name, post count), the thin line between rows and the box of an empty tab. Rows are drawn again
// only for another account or tag.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Account, SearchHashtag } from '#/api/types';
import { Box, Divider, HStack, Icon, Text, useTokens } from '#/components/ui';
import { safeName } from '#/utils';
import { hashtagCount, personCounts, personName } from './searchRun';

/**
 * The handle serves as the bold line, the button's label and the avatar's label, while onOpen gets
 * the whole account. A lock is drawn for exactly true, so a missing flag counts as unlocked.
 */
function PersonRow({ account, onOpen }: { account: Account; onOpen: (account: Account) => void }) {
  const t = useTokens();
  const handle = '@' + safeName(account.acct);
  // Worked out before drawing because an empty list, on an account that is not locked, drops the
  // third line altogether instead of leaving a blank one.
  const counts = personCounts(account);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={handle} testID={`person-${account.id}`} onPress={() => onOpen(account)}>
      <HStack style={styles.row}>
        <Image
          source={{ uri: account.avatar }}
          accessibilityLabel={'Avatar of ' + handle}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={[styles.avatar, { borderColor: t.rim, backgroundColor: t.surfaceMuted }]}
        />
        <View style={styles.lines}>
          <Text size={13} color="textMuted" numberOfLines={1}>
            {personName(account)}
          </Text>
          <Text size={15} bold numberOfLines={1}>
            {handle}
          </Text>
          {account.locked === true || counts.length > 0 ? (
            <HStack style={styles.counts}>
              {account.locked === true ? <Icon name="lock-closed-outline" size={13} color="textMuted" testID="person-locked" /> : null}
              {counts.map((part) => (
                <Text key={part} size={13} color="textMuted">
                  {part}
                </Text>
              ))}
            </HStack>
          ) : null}
        </View>
      </HStack>
    </Pressable>
  );
}

/**
 * Accounts are compared by id, so a new object with the same id keeps the row as drawn, with its
 * earlier counts and name. The caller should pass a stable onOpen: a function made anew on each
 * render would redraw the rows each time.
 */
export const PersonResult = memo(PersonRow, (previous, next) => previous.account.id === next.account.id && previous.onOpen === next.onOpen);

function HashtagRow({ tag, onOpen }: { tag: SearchHashtag; onOpen: (tag: SearchHashtag) => void }) {
  // Null for a count of 0 or none, which leaves the "Posts" line out; 15300 comes back as "15K".
  const posts = hashtagCount(tag);
  // The cleaned name is for display and the button's label; the test id and onOpen use the tag as
  // received.
  const name = '#' + safeName(tag.name);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} testID={`hashtag-${tag.name}`} onPress={() => onOpen(tag)}>
      <HStack style={styles.row}>
        <Box bg="surfaceMuted" style={styles.badge}>
          <Icon name="pricetag-outline" size={22} />
        </Box>
        <View style={styles.lines}>
          <Text size={15} bold numberOfLines={1}>
            {name}
          </Text>
          {posts !== null ? (
            <Text size={13} color="textMuted">
              <Text size={13} bold color="textMuted">
                {posts}
              </Text>
              {' Posts'}
            </Text>
          ) : null}
        </View>
      </HStack>
    </Pressable>
  );
}

/**
 * The name stands for the tag's identity here: a changed count under the same name does not redraw
 * the row. As with people, onOpen has to stay the same function between renders.
 */
export const HashtagResult = memo(HashtagRow, (previous, next) => previous.tag.name === next.tag.name && previous.onOpen === next.onOpen);

export function ItemDivider() {
  return <Divider />;
}

export function EmptyResults() {
  return (
    <Box bg="surfaceMuted" style={styles.empty} testID="search-empty">
      <Text bold>No results found</Text>
    </Box>
  );
}

/**
 * Avatar and badge share one size, 50 with a radius of 25, which makes them circles and lines up
 * the texts of both kinds of row. The text column takes the remaining width, so long names are cut
 * to one line instead of widening the row.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: StyleSheet.hairlineWidth },
  badge: { width: 50, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  lines: { flex: 1, gap: 2 },
  counts: { alignItems: 'center', gap: 8 },
  empty: { minHeight: 100, alignItems: 'center', justifyContent: 'center', margin: 12, borderRadius: 8 },
});
