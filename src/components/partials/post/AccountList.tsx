// The body of the likes and shares screens: the accounts of one post, 40 at a time. An empty or
// failed first page is never shown as a list: the screen goes back.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Account } from '#/api/types';
import { Box, Divider, Spinner } from '#/components/ui';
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
  const { accounts, loaded, loadingMore, onEndReached } = useAccountPages(fetcher, id, () => leaveScreen(navigation));

  return (
    <Box bg="bg" style={styles.screen} testID={testID}>
      <Divider />
      {loaded ? (
        <FlatList
          data={accounts}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={40}
          ItemSeparatorComponent={Divider}
          showsVerticalScrollIndicator={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            loadingMore ? (
              <View testID="accounts-loading-more">
                <Divider />
                <View style={styles.footer}>
                  <Spinner />
                </View>
              </View>
            ) : null
          }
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
  footer: { paddingVertical: 16, alignItems: 'center' },
});
