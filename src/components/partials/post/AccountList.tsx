// The body of the likes and shares screens: the accounts of one post, 40 at a time. An empty or
// failed first page is never shown as a list: the screen goes back. A later page that fails says
// so in the footer, with a retry.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Account } from '#/api/types';
import { Box, Divider, ListFooter, Spinner } from '#/components/ui';
import { useFlatHeader } from '#/navigation/headerOptions';
import { useAccountPages, type AccountsFetcher } from './accountPages';
import { leaveScreen } from '#/navigation/leaveScreen';
import { LikeUserCardPartial } from './LikeUserCardPartial';

const renderItem = ({ item }: { item: Account }) => <LikeUserCardPartial account={item} />;
const keyOf = (account: Account) => account.id;

type AccountListProps = { id: string; fetcher: AccountsFetcher; testID: string };

/** Brought back with another post's id, the screen lists that post's accounts afresh. */
export function AccountList(props: AccountListProps) {
  return <PostAccounts key={props.id} {...props} />;
}

function PostAccounts({ id, fetcher, testID }: AccountListProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useFlatHeader();
  const pages = useAccountPages(testID, fetcher, id, () => leaveScreen(navigation));

  return (
    <Box bg="bg" style={styles.screen} testID={testID}>
      <Divider />
      {pages.status === 'ready' && !pages.empty ? (
        <FlatList
          data={pages.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={40}
          ItemSeparatorComponent={Divider}
          showsVerticalScrollIndicator={false}
          onEndReached={pages.onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={<ListFooter state={pages.footer} onLoadMore={pages.loadMore} failedText="Couldn't load more accounts" />}
        />
      ) : (
        <View style={styles.centre}>
          <Spinner size="large" testID="accounts-loading" />
        </View>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
