// The posts body of a profile: the header, a bar to the other views of the same posts, and a
// virtualised three-column grid of the account's media posts, twelve a page. The first page is
// the newest twelve; later pages go on below the last post received. It also gives the screen
// header its title view.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { fetchStatuses } from '#/api';
import type { Account, Id, Relationship, Status } from '#/api/types';
import { hasMedia } from '#/components/partials/feed/post/FeedPostPartial';
import { Box, Divider, GRID_TILE_HEIGHT, HStack, Icon, ListFooter, LoadFailed, Spinner, Text, VStack, useToken } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { ProfileGridPostPartial } from './ProfileGridPostPartial';
import { ProfileHeaderPartial } from './ProfileHeaderPartial';
import { NoPostsYet } from './NoPostsYet';
import { isOwnProfile } from './profileText';
import { usePostPages } from './postPages';

export const GRID_PAGE_SIZE = 12;

type Props = {
  account?: Account | null;
  user?: Account | null;
  relationship?: Relationship | null;
  updateRelationship: (relationship: Relationship) => void;
};

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** The title font: 16 for an acct past 20 characters, else 20. */
export function titleFontSize(acct: string): number {
  return acct.length > 20 ? 16 : 20;
}

function HeaderTitle({ acct }: { acct: string }) {
  return (
    <View style={{ maxWidth: Dimensions.get('window').width - 60 }}>
      <Text bold numberOfLines={2} style={{ textAlign: 'center', fontSize: titleFontSize(acct), lineHeight: 20 }} testID="profile-title">
        {acct}
      </Text>
    </View>
  );
}

/**
 * The page query: the first page from min_id 1 (a lower bound, so the newest twelve), later ones
 * below the cursor.
 */
export function gridPageQuery(cursor: Id | null) {
  return cursor === null
    ? { _vo: 1, only_media: true, min_id: 1, limit: GRID_PAGE_SIZE }
    : { _vo: 1, only_media: true, max_id: cursor, limit: GRID_PAGE_SIZE };
}

function ViewsBar({ account, user }: { account: Account; user?: Account | null }) {
  const navigation = useNavigation<Navigation>();
  const active = useToken('text');
  const dimmed = useToken('iconMuted');
  const own = isOwnProfile(account, user);
  const openFeed = () => navigation.push('ProfileFeed', { id: account.id, username: account.username });
  return (
    <VStack>
      <Divider />
      <HStack style={styles.bar}>
        <Icon name="apps-outline" size={24} color={active} testID="profile-grid-glyph" />
        {own || account.statuses_count !== 0 ? (
          <Pressable onPress={openFeed} accessibilityRole="button" accessibilityLabel="Show as feed">
            <Icon name="menu" size={35} color={dimmed} />
          </Pressable>
        ) : null}
        {own ? (
          <Pressable onPress={() => navigation.push('ProfileLikes')} accessibilityRole="button" accessibilityLabel="Liked posts">
            <Icon name="heart-outline" size={24} color={dimmed} />
          </Pressable>
        ) : null}
      </HStack>
      <Divider />
    </VStack>
  );
}

function Header(props: Props) {
  return (
    <VStack>
      <ProfileHeaderPartial
        account={props.account}
        user={props.user}
        relationship={props.relationship}
        updateRelationship={props.updateRelationship}
      />
      {props.account ? <ViewsBar account={props.account} user={props.user} /> : null}
    </VStack>
  );
}

export function ProfilePostsPartial(props: Props) {
  const { account } = props;
  const navigation = useNavigation<Navigation>();
  const background = useToken('bg');
  const accountId = account?.id;

  const load = useCallback((cursor: Id | null) => fetchStatuses(accountId as Id, gridPageQuery(cursor)), [accountId]);
  const pages = usePostPages({ key: ['grid', accountId], load, keep: hasMedia, firstPageSize: GRID_PAGE_SIZE, enabled: Boolean(account) });

  useEffect(() => {
    if (account) navigation.setOptions({ headerTitle: () => <HeaderTitle acct={account.acct} /> });
    // Set once, when the grid first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!account || pages.empty) {
    return (
      <Box bg={background} style={styles.fill}>
        <Header {...props} />
        <NoPostsYet />
      </Box>
    );
  }

  // No tile yet: the first page failed, the account has no media post, or pages are on their way
  // (the engine goes on past pages without media by itself; the footer offers the rest).
  const emptyState =
    pages.status === 'failed' ? (
      <LoadFailed message="Couldn't load posts" onRetry={pages.reload} />
    ) : pages.status === 'ready' && pages.footer === 'end' ? (
      <NoPostsYet />
    ) : pages.footer === 'loading' ? (
      <View style={styles.listSpinner}>
        <Spinner />
      </View>
    ) : null;
  const footer = (
    <ListFooter state={pages.footer} onLoadMore={pages.loadMore} failedText="Couldn't load more posts" spinner={pages.items.length > 0} endSpace={10} />
  );

  return (
    <Box bg={background} style={styles.fill} testID="profile-grid">
      <FlashList<Status>
        data={pages.items}
        numColumns={3}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <ProfileGridPostPartial item={item} />}
        ItemSeparatorComponent={() => <View style={{ height: 1 }} />}
        ListHeaderComponent={<Header {...props} />}
        ListEmptyComponent={emptyState}
        ListFooterComponent={footer}
        onEndReached={pages.onEndReached}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
        drawDistance={GRID_TILE_HEIGHT * 2}
      />
    </Box>
  );
}

export default ProfilePostsPartial;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 70, height: 50 },
  listSpinner: { paddingTop: 100, alignItems: 'center' },
});
