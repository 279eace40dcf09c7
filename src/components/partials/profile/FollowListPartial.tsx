// The body of the follower and following lists: the listed account and its first page, asked for
// together, then thirty rows a page as the list nears its end. The followers list also filters the
// rows loaded so far by a search text, without asking the server. Every load that fails offers a
// retry; nothing waits forever behind a spinner.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { fetchAccount, fetchAccountFollowers, fetchAccountFollowing, isErrorReply } from '#/api';
import type { Account } from '#/api/types';
import { Box, Divider, HStack, Icon, Pressable, Spinner, Text, VStack, useToken, PagesFailed, ScreenLoadFailed } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { dismissKeyboard } from '#/platform/keyboard';
import { followTitleHandle, searchAccounts, useFollowPages, type FollowFetcher } from './followPages';
import { ProfileFollowUserCardPartial } from './ProfileFollowUserCardPartial';

export type FollowListKind = 'followers' | 'following';

/**
 * `emptyText` is printed right after the username, so it has to start with a verb. `searchable`
 * decides both whether the search box is drawn and whether search results can replace the list.
 */
type KindRules = { fetcher: FollowFetcher; title: string; emptyText: string; searchable: boolean };

/**
 * The titles also appear in lower case in the load error, as in "Couldn't load the followers
 * list".
 */
const KINDS: Record<FollowListKind, KindRules> = {
  followers: { fetcher: fetchAccountFollowers, title: 'Followers', emptyText: 'has no followers or has hidden their network', searchable: true },
  following: {
    fetcher: fetchAccountFollowing,
    title: 'Following',
    emptyText: 'is not following anyone or has hidden their network',
    searchable: false,
  },
};

/**
 * While `account` is null, `failed` tells a load that went wrong from one still under way.
 */
type ListedAccount = { account: Account | null; failed: boolean; retry: () => void };

/** The account whose network is listed; a failed or refused load offers a retry. */
function useListedAccount(id: string): ListedAccount {
  const [account, setAccount] = useState<Account | null>(null);
  const [failed, setFailed] = useState(false);
  // Counts the retries. It is a dependency of the effect below, which would not run again for an
  // unchanged `id` otherwise.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off on a new `id`, a retry or an
    // unmount, so a late answer can no longer touch the state.
    let live = true;
    const _loadAccount = async () => {
      try {
        const reply: unknown = await fetchAccount(id);
        // A reply without an `id` counts as a failure just like a rejected request. Null is tested
        // by itself because its `typeof` is "object", and both tests must precede `in`, which
        // throws on null and primitives.
        if (isErrorReply(reply) || reply === null || typeof reply !== 'object' || !('id' in reply)) throw new Error('No account');
        if (live) setAccount(reply as Account);
      } catch {
        if (live) setFailed(true);
      }
    };
    _loadAccount();
    return () => {
      live = false;
    };
  }, [id, attempt]);

  // Clearing `failed` brings the spinner back in place of the error while there is no account; the
  // new attempt number starts the request.
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { account, failed, retry };
}

/**
 * Until the account has loaded, only the title is drawn; the handle joins it above when the header
 * options are set again.
 */
function FollowTitle({ account, title }: { account: Account | null; title: string }) {
  return (
    <VStack style={styles.title}>
      {account ? (
        <Text size={12} color="gray.500" style={styles.handle} numberOfLines={1}>
          {followTitleHandle(account.acct)}
        </Text>
      ) : null}
      <Text size={18} bold>
        {title}
      </Text>
    </VStack>
  );
}

function HeaderSpacer() {
  return <View style={styles.spacer} />;
}

/**
 * Defined outside the component, like `keyOf`, so the lists get the same function on each render
 * and are not redrawn for a new one.
 */
const renderRow = ({ item }: { item: Account }) => <ProfileFollowUserCardPartial account={item} />;
const keyOf = (account: Account) => String(account.id);

/**
 * Both hooks run before any of the early returns, which keeps the hook order fixed and starts the
 * account and the first page side by side.
 */
export function FollowListPartial({ id, kind }: { id: string; kind: FollowListKind }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const rules = KINDS[kind];
  const listed = useListedAccount(id);
  const pages = useFollowPages(rules.fetcher, id);
  // Undefined means no search is under way. `handleSearch` never stores an empty string, so a
  // stored text always has at least one character.
  const [searchText, setSearchText] = useState<string | undefined>(undefined);
  const [searchResults, setSearchResults] = useState<Account[] | undefined>(undefined);

  // A layout effect sets the header before the screen is painted. It runs again when the account
  // arrives, because the `headerTitle` function holds on to the account it was created with.
  useLayoutEffect(() => {
    const account = listed.account;
    navigation.setOptions({
      title: rules.title,
      headerTitle: () => <FollowTitle account={account} title={rules.title} />,
      headerTitleAlign: 'center',
      headerRight: HeaderSpacer,
    });
  }, [navigation, listed.account, rules.title]);

  // Clearing the field by hand ends the search rather than searching for nothing: the paged list
  // returns and the keyboard closes.
  const handleSearch = useCallback((text: string) => {
    if (text === '') {
      setSearchText(undefined);
      setSearchResults(undefined);
      dismissKeyboard();
      return;
    }
    setSearchText(text);
    // The matches are worked out when the text changes, from the rows held at that time.
    // `pages.rows` must stay a dependency, or typing would search an older list.
    setSearchResults(searchAccounts(pages.rows, text));
  }, [pages.rows]);

  const clearSearch = useCallback(() => {
    dismissKeyboard();
    setSearchResults(undefined);
    setSearchText(undefined);
  }, []);

  const background = 'bg';
  // The order matters: the account is settled first because the empty state prints its username,
  // and a failed first page must be caught before the `loaded` check, so that the retry is not
  // hidden by a spinner. A failed later page is left to the list's footer, which keeps the loaded
  // rows on screen.
  if (listed.failed) return <ScreenLoadFailed message="Couldn't load this account" onRetry={listed.retry} />;
  if (!listed.account) return <Loading />;
  if (pages.failed === 'first') return <ScreenLoadFailed message={"Couldn't load the " + rules.title.toLowerCase() + ' list'} onRetry={pages.retry} />;
  if (!pages.loaded) return <Loading />;
  if (pages.empty) {
    return (
      <Box bg={background} style={styles.empty} testID="follow-list-empty">
        <Icon name="alert-circle-outline" size={80} color="gray.400" />
        <Text style={styles.emptyText}>
          <Text bold>{listed.account.username}</Text>
          {' ' + rules.emptyText}
        </Text>
      </Box>
    );
  }

  const searching = rules.searchable && searchText !== undefined;
  // The different keys make React mount a new list when a search starts or ends, so neither takes
  // over the other's scroll position. Only the paged list has `onEndReached`, so scrolling through
  // matches loads nothing. Its threshold of 0.5 asks for the next page when the end is within half
  // a visible list length.
  return (
    <Box bg={background} style={styles.screen} testID={'follow-list-' + kind}>
      {rules.searchable ? <SearchBox text={searchText ?? ''} onChange={handleSearch} onClear={clearSearch} /> : null}
      {searching ? (
        <FlatList
          key="search"
          data={searchResults ?? []}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={Divider}
          keyboardDismissMode="on-drag"
          onScrollBeginDrag={dismissKeyboard}
          ListEmptyComponent={
            <Text color="gray.500" style={styles.noUsers}>
              No users found
            </Text>
          }
        />
      ) : (
        <FlatList
          key="pages"
          data={pages.rows}
          keyExtractor={keyOf}
          renderItem={renderRow}
          ItemSeparatorComponent={Divider}
          initialNumToRender={30}
          onEndReached={pages.loadNext}
          onEndReachedThreshold={0.5}
          ListFooterComponent={
            pages.failed === 'next' ? (
              <PagesFailed message="Couldn't load more accounts" onRetry={pages.retry} />
            ) : (
              <View style={styles.footer}>{pages.more ? <Spinner testID="follow-list-more" /> : null}</View>
            )
          }
        />
      )}
    </Box>
  );
}

/**
 * The field holds no text of its own: it shows what the parent passes back after each change. The
 * clear button is there only while there is something to clear.
 */
function SearchBox({ text, onChange, onClear }: { text: string; onChange: (text: string) => void; onClear: () => void }) {
  const field = useToken('surfaceSunken');
  const textColor = useToken('label');
  const placeholder = useToken('textMuted');
  return (
    <HStack style={[styles.search, { backgroundColor: field }]}>
      <Icon name="search" size={18} color="gray.500" />
      <TextInput
        accessibilityLabel="Search"
        placeholder="Search"
        placeholderTextColor={placeholder}
        value={text}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.searchInput, { color: textColor }]}
      />
      {text !== '' ? (
        <Pressable onPress={onClear} accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={8}>
          <Icon name="close-circle" size={18} color="gray.500" />
        </Pressable>
      ) : null}
    </HStack>
  );
}

/**
 * Used for both waits, the account's and the first page's, so the screen shows one spinner from
 * start to finish.
 */
function Loading() {
  return (
    <Box bg="bg" style={styles.centre}>
      <Spinner size="large" testID="follow-list-loading" />
    </Box>
  );
}

/**
 * The footer keeps its height of 80 with or without the spinner, so the end of the list does not
 * jump when the last page has arrived.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { alignItems: 'center' },
  handle: { textTransform: 'uppercase' },
  spacer: { width: 30 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, paddingHorizontal: 24 },
  emptyText: { textAlign: 'center' },
  search: { alignItems: 'center', gap: 8, marginHorizontal: 12, marginVertical: 10, paddingHorizontal: 12, borderRadius: 10 },
  searchInput: { flex: 1, paddingVertical: 9, fontSize: 15 },
  noUsers: { textAlign: 'center', paddingTop: 30 },
  footer: { height: 80, alignItems: 'center', justifyContent: 'center' },
});
