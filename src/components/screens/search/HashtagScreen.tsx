// The photo posts of one hashtag, newest first, 21 a request: a two-column masonry grid of their
// first photos, or a feed of full post cards. Both draw the posts loaded so far, so the switch asks
// nothing. Opening another tag loads it afresh; a first page that fails offers to try again, and a
// later one leaves a retry at the foot of the list.
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchHashtagFeed } from '#/api';
import type { Id, Status } from '#/api/types';
import { hashtagPageQuery, hashtagTitleSize, readHashtagPage } from '#/components/partials/search/hashtagPages';
import { PostGridOrFeed } from '#/components/partials/util/PostGridOrFeed';
import { CentredSpinner, HeaderlessScreen, LayoutSwitch, ListFooter, LoadFailed, NoPostsFound, ScreenTopBar, type PostLayout } from '#/components/ui';
import { usePagedList } from '#/engine';
import { leaveScreen } from '#/navigation/leaveScreen';
import type { RootStackScreenProps } from '#/navigation/types';
import { safeName } from '#/utils';

type Props = RootStackScreenProps<'Hashtag'>;

/** The grid asks for more a whole screen before its end, the feed half a screen before. */
const END_THRESHOLD = { grid: 1, feed: 0.5 };
const postKey = (post: Status) => String(post.id);

function GridTop() {
  return <View style={styles.gridTop} />;
}

export default function HashtagScreen({ navigation, route }: Props) {
  const tag = String(route.params?.id ?? '');
  const [layout, setLayout] = useState<PostLayout>('grid');

  const list = usePagedList<Status, Id | null>({
    key: ['hashtag', tag],
    firstCursor: null,
    fetchPage: async (cursor, first) => readHashtagPage(await fetchHashtagFeed(tag, hashtagPageQuery(cursor)), first),
    itemKey: postKey,
  });

  const _toggleLayout = setLayout;
  const openPost = useCallback((post: Status) => navigation.push('Post', { postId: post.id, profileId: post.account?.id }), [navigation]);

  let body;
  if (list.status === 'failed') {
    body = <LoadFailed fill message={'Couldn\'t load the posts of #' + safeName(tag)} retryLabel="Try again" onRetry={list.reload} />;
  } else if (list.status === 'loading') {
    body = <CentredSpinner testID="hashtag-loading" />;
  } else if (list.empty) {
    body = <NoPostsFound />;
  } else {
    body = (
      <PostGridOrFeed
        layout={layout}
        posts={list.items}
        onOpenPost={openPost}
        navigation={navigation}
        testIDPrefix="hashtag"
        header={layout === 'grid' ? <GridTop /> : undefined}
        footer={<ListFooter state={list.footer} onLoadMore={list.loadMore} failedText="Couldn't load more posts" />}
        onEndReached={list.onEndReached}
        endThreshold={END_THRESHOLD}
      />
    );
  }

  return (
    <HeaderlessScreen>
        <ScreenTopBar
          title={'#' + safeName(tag)}
          titleSize={hashtagTitleSize(tag)}
          titleMaxWidth="60%"
          onBack={() => leaveScreen(navigation)}
          right={<LayoutSwitch layout={layout} onChange={_toggleLayout} />}
        />
        {body}
    </HeaderlessScreen>
  );
}

const styles = StyleSheet.create({
  gridTop: { height: 8 },
});
