// One card of the collections list: the cover (or the gradient alone), a dark veil, the title at the
// top and, along the bottom, the post count and the age or the "Draft" badge. The whole card opens
// the collection.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Collection } from '#/api/types';
import { Box, HStack, Text, useToken } from '#/components/ui';
import { _timeAgoMonthly } from '#/utils/timeAgo';
import { collectionTitle, hasCover, isDated, postCountText } from './collectionRules';

/**
 * Shared by the card and its cover: the cover is positioned absolutely and takes its height from
 * this number, so both change together.
 */
const CARD_HEIGHT = 240;

/**
 * Runs from the top left corner (0, 0) to the bottom right (1, 1). `as const` keeps the colour
 * names as literal types instead of widening them to `string`.
 */
const CARD_GRADIENT = {
  linearGradient: { colors: ['indigo.900', 'violet.600'], start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
} as const;

/**
 * `onPress` is handed the collection, so a list can pass one and the same function to its cards
 * instead of a new closure for each.
 */
type Props = { collection: Collection; onPress: (collection: Collection) => void };

function CollectionCardBase({ collection, onPress }: Props) {
  // An address that `hasCover` refuses, such as a relative path or one ending in no-preview.png,
  // becomes null, and the gradient underneath stays visible.
  const cover = hasCover(collection.thumb) ? collection.thumb : null;
  const borderColor = useToken('border');
  return (
    <Pressable
      testID={`collection-card-${collection.id}`}
      accessibilityRole="button"
      onPress={() => onPress(collection)}
      style={[styles.card, { borderColor }]}>
      <Box bg={CARD_GRADIENT} style={StyleSheet.absoluteFill} />
      {cover ? (
        <Image
          testID="collection-cover"
          source={{ uri: cover }}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={cover}
          style={styles.cover}
        />
      ) : null}
      <Box bg="black" style={[StyleSheet.absoluteFill, styles.veil]} />
      <View style={styles.content}>
        <Text color="white" size={24} style={styles.title}>
          {collectionTitle(collection.title)}
        </Text>
        <HStack style={styles.footer}>
          <Text color="white" size={12} style={styles.light}>
            {postCountText(collection.post_count)}
          </Text>
          {isDated(collection.visibility) ? (
            <Text color="white" size={12} style={styles.light}>
              {'Updated ' + (collection.published_at ? _timeAgoMonthly(collection.published_at) : '')}
            </Text>
          ) : (
            <Box bg="danger.600" style={styles.badge}>
              <Text color="white" size={12} bold>
                Draft
              </Text>
            </Box>
          )}
        </HStack>
      </View>
    </Pressable>
  );
}

/**
 * The comparison is shallow: a card is skipped while `collection` and `onPress` are the same
 * references. A handler created anew on each render defeats this, and a collection changed in
 * place would not be redrawn.
 */
export const CollectionCard = memo(CollectionCardBase);

/**
 * Layers stack in the order they are rendered: gradient, cover, veil, then content, so moving the
 * veil below the content would dim the text. `overflow: 'hidden'` clips the layers to the rounded
 * corners, and `space-between` in `content` holds the title at the top and the footer at the
 * bottom.
 */
const styles = StyleSheet.create({
  card: {
    height: CARD_HEIGHT,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    overflow: 'hidden',
  },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    width: '100%',
    height: CARD_HEIGHT,
  },
  veil: {
    opacity: 0.5,
  },
  content: {
    flex: 1,
    justifyContent: 'space-between',
    padding: 16,
  },
  title: {
    fontWeight: '600',
  },
  footer: {
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  light: {
    fontWeight: '300',
  },
  badge: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 4,
  },
});
