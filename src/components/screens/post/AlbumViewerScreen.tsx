// The pages of an album on a black screen, starting at the page the opener names; every
// attachment shows as a picture. No zoom here.
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MediaAttachment } from '#/api/types';
import type { RootStackScreenProps } from '#/navigation/types';
import { Box, Text } from '#/components/ui';
import { AlbumPager, CarouselCardItem, PageDots, pageBadgeText } from '#/components/partials/feed/post/FeedPostPartialMedia';

/**
 * The dots and the badge follow one state, which starts at currentIndex and then moves only when
 * the pager reports a page. The badge takes its total from media, the pager and dots take theirs
 * from the post, so an opener must pass the same attachments in both.
 */
export default function AlbumViewerScreen({ route }: RootStackScreenProps<'AlbumViewer'>) {
  const { post, media, currentIndex } = route.params;
  const [activeDotIndex, setActiveDotIndex] = useState(currentIndex);
  const insets = useSafeAreaInsets();
  // A missing post or a list that is not an array gives zero pages instead of an exception.
  const pages: MediaAttachment[] = Array.isArray(post?.media_attachments) ? post.media_attachments : [];

  return (
    <Box bg="black" style={[styles.screen, { paddingBottom: insets.bottom }]} testID="album-viewer">
      <ScrollView contentContainerStyle={styles.centred}>
        <View>
          <AlbumPager
            items={pages}
            initialIndex={currentIndex}
            onPageChange={setActiveDotIndex}
            renderPage={(item, index) => <CarouselCardItem item={item} index={index} />}
          />
          <View style={styles.badge} pointerEvents="none">
            <Text testID="album-viewer-badge" size={12} color="white">
              {pageBadgeText(activeDotIndex, Array.isArray(media) ? media.length : 0)}
            </Text>
          </View>
          <PageDots count={pages.length} activeIndex={activeDotIndex} />
        </View>
      </ScrollView>
    </Box>
  );
}

/**
 * flexGrow centres an album shorter than the screen and still lets a taller one scroll. The badge
 * floats over the pager, and its pointerEvents setting lets swipes through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  badge: { position: 'absolute', top: 12, right: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, opacity: 0.6 },
});
