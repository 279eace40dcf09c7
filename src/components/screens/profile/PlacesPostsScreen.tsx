// The photo posts tagged with one place, under the place's name: a two-column masonry grid of their
// first photos, or a feed of full post cards. Both lists draw the posts of the one answer, so the
// switch between them asks the server for nothing. A load that fails offers to try again.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Place, Status } from '#/api/types';
import { leaveScreen } from '#/navigation/leaveScreen';
import { PlaceHeader } from '#/components/partials/places/PlaceParts';
import { usePlacePosts } from '#/components/partials/places/placePosts';
import { PostGridOrFeed } from '#/components/partials/util/PostGridOrFeed';
import { CentredSpinner, HeaderlessScreen, LayoutSwitch, LoadFailed, NoPostsFound, ScreenTopBar, type PostLayout } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';

type Props = RootStackScreenProps<'Place'>;

export default function PlacesPostsScreen({ navigation, route }: Props) {
  const { id, slug } = route.params ?? ({} as Partial<Props['route']['params']>);
  const [view, retry] = usePlacePosts(id, slug);
  const [layout, setLayout] = useState<PostLayout>('grid');

  const openPost = useCallback(
    (post: Status) => navigation.navigate('Post', { postId: post.id, profileId: post.account?.id }),
    [navigation],
  );

  let body;
  if (view.state === 'loading') {
    body = <CentredSpinner testID="place-loading" />;
  } else if (view.state === 'failed') {
    body = (
      <View style={styles.centred}>
        <LoadFailed message="Couldn't load the posts of this place" onRetry={retry} />
      </View>
    );
  } else if (view.state === 'empty') {
    body = <NoPostsFound />;
  } else {
    body = (
      <PostGridOrFeed
        layout={layout}
        posts={view.posts}
        onOpenPost={openPost}
        navigation={navigation}
        testIDPrefix="place"
        header={<PlaceHeader place={view.place as Partial<Place>} />}
      />
    );
  }

  return (
    <HeaderlessScreen>
        <ScreenTopBar title="Place" onBack={() => leaveScreen(navigation)} right={<LayoutSwitch layout={layout} onChange={setLayout} />} />
        {body}
    </HeaderlessScreen>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
