// The pieces of the Discover tab: the heading with the day's date, the rows of trending posts and of
// the accounts behind them, and one section per popular hashtag. A tile whose post has no picture
// to show stays a neutral box; an account whose post has no blurhash gets no card.
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo, useCallback, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Status } from '#/api/types';
import { firstBlurhash, imageSource, tileSource } from '#/utils/postMedia';
import { Box, HStack, Text, VStack } from '#/components/ui';
import { safeName } from '#/utils';
import type { HashtagSection } from './discoverRules';

/**
 * Half-transparent, so the card's blurred cover shines through the rim around the avatar.
 */
const RING = 'rgba(255, 255, 255, 0.5)';

export type OpenPost = (post: Status) => void;

/**
 * Prints dateLabel exactly as given, so the caller chooses its format and keeps it up to date.
 */
export function DiscoverHeading({ dateLabel }: { dateLabel: string }) {
  return (
    <VStack style={styles.heading}>
      <Text bold size={34} accessibilityRole="header">
        Discover
      </Text>
      <Text bold color="textMuted" testID="discover-date">
        {dateLabel}
      </Text>
    </VStack>
  );
}

function RowTitle({ title }: { title: string }) {
  return (
    <Text bold size={18} style={styles.rowTitle}>
      {title}
    </Text>
  );
}

/**
 * A plain ScrollView mounts all its children at once, unlike the recycling list in TagSection, so
 * it suits short rows. Spacing comes from the content container's gap, and a child that renders
 * null takes up no space.
 */
function HorizontalRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.rowContent}>
      {children}
    </ScrollView>
  );
}

/** A picture tile of a post, or a neutral box of the same size when it has none to show. */
function PostTile({ post, uri, size, blurhash, onOpen }: { post: Status; uri: string | null; size: { width: number; height: number }; blurhash?: string | null; onOpen: OpenPost }) {
  // The blurhash is only a placeholder for a picture on its way: with a null uri no Image is
  // mounted and the skeleton box stays, even if a blurhash was passed. The picture fills its
  // parent absolutely, so the box must get its dimensions from size. recyclingKey clears the old
  // picture when a recycled view is handed another post.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Open post" testID={`discover-post-${post.id}`} onPress={() => onOpen(post)}>
      <Box bg="skeleton" style={[size, styles.tile]}>
        {uri !== null ? (
          <Image
            source={{ uri }}
            placeholder={blurhash ? { blurhash } : undefined}
            placeholderContentFit="cover"
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={String(post.id)}
            style={StyleSheet.absoluteFill}
            testID="discover-tile-image"
          />
        ) : null}
      </Box>
    </Pressable>
  );
}

const TRENDING_TILE = { width: 120, height: 200 };
/**
 * Square, and also the height that the section's horizontal list takes from its tiles.
 */
const SECTION_TILE = { width: 120, height: 120 };

/** "Trending Posts": the server's order; only an image's own picture is drawn. */
export function TrendingPostsRow({ posts, onOpen }: { posts: Status[]; onOpen: OpenPost }) {
  // The index is part of the key, so a post that appears twice in the list still gets two distinct
  // keys. No blurhash is passed here, which leaves the skeleton colour showing until the picture
  // has loaded.
  return (
    <VStack testID="discover-trending-posts">
      <RowTitle title="Trending Posts" />
      <HorizontalRow>
        {posts.map((post, index) => (
          <PostTile key={String(post.id) + '-' + index} post={post} uri={imageSource(post)} size={TRENDING_TILE} onOpen={onOpen} />
        ))}
      </HorizontalRow>
    </VStack>
  );
}

function AccountCard({ post, onOpen }: { post: Status; onOpen: (post: Status) => void }) {
  const blurhash = firstBlurhash(post);
  // The blurhash is the card's whole background, so without one there is nothing to draw behind
  // the avatar.
  if (blurhash === null) return null;
  const handle = '@' + safeName(post.account?.username);
  // Children are painted in order: cover, then ring and handle on top. The cover has a placeholder
  // but no source, so the blur is its final look, decoded at 16 by 16 and stretched over the 120
  // by 160 card. A press hands over the post, not the account.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={handle} testID={`discover-account-${post.account?.id}`} onPress={() => onOpen(post)}>
      <View style={styles.card}>
        <Image placeholder={{ blurhash, width: 16, height: 16 }} placeholderContentFit="cover" style={[StyleSheet.absoluteFill, styles.cardCover]} />
        <View style={styles.ring}>
          <Image source={{ uri: post.account?.avatar }} accessibilityLabel={'Avatar of ' + handle} cachePolicy="memory-disk" contentFit="cover" style={styles.avatar} />
        </View>
        <Text bold size={12} color="white" numberOfLines={1} style={styles.cardHandle}>
          {handle}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Trending Accounts": one card per account, made from its post. */
export function TrendingAccountsRow({ posts, onOpen }: { posts: Status[]; onOpen: (post: Status) => void }) {
  // The key is the account's id alone, so the caller must pass at most one post per account; a
  // second one would repeat the key.
  return (
    <VStack testID="discover-trending-accounts">
      <RowTitle title="Trending Accounts" />
      <HorizontalRow>
        {posts.map((post) => (
          <AccountCard key={String(post.account?.id)} post={post} onOpen={onOpen} />
        ))}
      </HorizontalRow>
    </VStack>
  );
}

/**
 * Post ids must be unique within a section, since no index is added here. Living outside the
 * component, the function keeps one identity across renders.
 */
const sectionKey = (post: Status) => String(post.id);

function TagSection({ section, onOpen, onViewAll }: { section: HashtagSection; onOpen: OpenPost; onViewAll: (hashtag: string) => void }) {
  // The title is for display and screen readers only; onViewAll receives section.hashtag
  // unchanged.
  const title = '#' + safeName(section.hashtag);
  // Keeps its identity while onOpen does, so the list need not draw its tiles again whenever the
  // section renders.
  const renderTile = useCallback(
    ({ item }: { item: Status }) => (
      <View style={styles.sectionTile}>
        <PostTile post={item} uri={tileSource(item)} blurhash={firstBlurhash(item)} size={SECTION_TILE} onOpen={onOpen} />
      </View>
    ),
    [onOpen],
  );
  return (
    <Box bg="surface" style={styles.section} testID={`discover-section-${section.hashtag}`}>
      <HStack style={styles.sectionHead}>
        <Text bold size={16} numberOfLines={1} style={styles.sectionTitle}>
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={'View all ' + title} hitSlop={8} onPress={() => onViewAll(section.hashtag)}>
          <Text color="primary" bold>
            View all
          </Text>
        </Pressable>
      </HStack>
      <FlashList<Status>
        horizontal
        data={section.posts}
        keyExtractor={sectionKey}
        renderItem={renderTile}
        showsHorizontalScrollIndicator={false}
      />
    </Box>
  );
}

/**
 * memo compares props shallowly: a section is skipped only if section, onOpen and onViewAll are
 * the same references as before. A callback created inline by the parent would defeat it.
 */
export const TrendingTagSection = memo(TagSection);

/**
 * Some sizes depend on each other. The 77 ring around the 74 avatar leaves a rim of 1.5 on each
 * side, and both radii are half the width to make circles. sectionTile's padding of 4 on either
 * side puts 8 between tiles, matching the gap in rowContent. tile and card need overflow hidden,
 * or their absolutely placed images would cover the rounded corners.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  rowTitle: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 8 },
  rowContent: { paddingHorizontal: 12, gap: 8 },
  tile: { borderRadius: 10, overflow: 'hidden' },
  card: { width: 120, height: 160, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center', gap: 8 },
  cardCover: { opacity: 0.7 },
  ring: { width: 77, height: 77, borderRadius: 38.5, backgroundColor: RING, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 74, height: 74, borderRadius: 37 },
  cardHandle: { maxWidth: 110 },
  section: { marginHorizontal: 12, marginTop: 12, borderRadius: 12, paddingVertical: 10 },
  sectionHead: { justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
  sectionTitle: { flex: 1 },
  sectionTile: { paddingHorizontal: 4 },
});
