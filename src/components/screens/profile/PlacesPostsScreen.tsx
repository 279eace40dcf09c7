// The photo posts tagged with one place, under the place's name: a two-column masonry grid of their
// first photos, or a feed of full post cards. Both lists draw the posts of the one answer, so the
// switch between them asks the server for nothing. A load that fails offers to try again.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Place, Status } from '#/api/types';
import { FeedPostPartial } from '#/components/partials/feed/post/FeedPostPartial';
import { leaveScreen } from '#/navigation/leaveScreen';
import { PlaceHeader } from '#/components/partials/places/PlaceParts';
import { usePlacePosts } from '#/components/partials/places/placePosts';
import { PhotoTile } from '#/components/partials/util/PhotoTile';
import { Box, Icon, LayoutSwitch, PagesFailed, ScreenTopBar, Spinner, Text, type PostLayout } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';

type Props = RootStackScreenProps<'Place'>;

const rowKey = (post: Status, index: number) => String(post.id) + index;

function FeedGap() {
  return <View style={styles.feedGap} />;
}

export default function PlacesPostsScreen({ navigation, route }: Props) {
  const { id, slug } = route.params ?? ({} as Partial<Props['route']['params']>);
  const [view, retry] = usePlacePosts(id, slug);
  const [layout, setLayout] = useState<PostLayout>('grid');

  const openPost = useCallback(
    (post: Status) => navigation.navigate('Post', { postId: post.id, profileId: post.account?.id }),
    [navigation],
  );
  // Keyed so that a recycled cell starts a new image at its default height, not the last one's.
  const renderTile = useCallback(({ item }: { item: Status }) => <PhotoTile key={item.id} post={item} onOpen={openPost} testID={`place-tile-${item.id}`} />, [openPost]);
  const renderCard = useCallback(({ item }: { item: Status }) => <FeedPostPartial post={item} navigate={navigation} />, [navigation]);

  let body;
  if (view.state === 'loading') {
    body = (
      <View style={styles.centred}>
        <Spinner testID="place-loading" />
      </View>
    );
  } else if (view.state === 'failed') {
    body = (
      <View style={styles.centred}>
        <PagesFailed message="Couldn't load the posts of this place" onRetry={retry} />
      </View>
    );
  } else if (view.state === 'empty') {
    body = (
      <View style={[styles.centred, styles.empty]}>
        <Icon name="alert-circle-outline" size={80} color="gray.300" />
        <Text>No posts found</Text>
      </View>
    );
  } else {
    const header = <PlaceHeader place={view.place as Partial<Place>} />;
    body =
      layout === 'grid' ? (
        <FlashList<Status>
          testID="place-grid"
          data={view.posts}
          masonry
          numColumns={2}
          keyExtractor={rowKey}
          renderItem={renderTile}
          ListHeaderComponent={header}
          showsVerticalScrollIndicator={false}
        />
      ) : (
        <FlatList<Status>
          testID="place-feed"
          data={view.posts}
          keyExtractor={rowKey}
          renderItem={renderCard}
          ItemSeparatorComponent={FeedGap}
          ListHeaderComponent={header}
          initialNumToRender={3}
          showsVerticalScrollIndicator={false}
        />
      );
  }

  return (
    <Box bg={{ light: 'white', dark: 'black' }} style={styles.screen}>
      <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
        <ScreenTopBar title="Place" onBack={() => leaveScreen(navigation)} right={<LayoutSwitch layout={layout} onChange={setLayout} />} />
        {body}
      </SafeAreaView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { gap: 8 },
  feedGap: { height: 2 },
});
