// Search: accounts and hashtags on the signed-in server, and, for a handle on a named server or a
// link, the one account or post the server resolves, opened at once. Before a query has run the
// search page shows the recent queries over a grid of trending posts; after one, the results page
// shows "People" and "Hashtags" tabs. Only the latest run's reply shows; a run that fails returns
// to the search page with the query kept and a way to try again.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import type { Account, SearchHashtag, Status } from '#/api/types';
import { FadeInView } from '#/components/partials/search/FadeInView';
import { SearchHistory } from '#/components/partials/search/SearchHistory';
import { EmptyResults, HashtagResult, ItemDivider, PersonResult } from '#/components/partials/search/SearchResultRows';
import { SEARCH_TABS, planSearch, sortPeople, type SearchPlan, type SearchTab } from '#/components/partials/search/searchRun';
import { SearchTopBar } from '#/components/partials/search/SearchTopBar';
import { useSearchRun, type SearchOutcome } from '#/components/partials/search/useSearchRun';
import { useSearchStart } from '#/components/partials/search/useSearchStart';
import { PostGridOrFeed } from '#/components/partials/util/PostGridOrFeed';
import { SwipeableTabs } from '#/components/partials/util/SwipeableTabs';
import { CentredSpinner, HeaderlessScreen, LoadFailed } from '#/components/ui';
import { leaveScreen } from '#/navigation/leaveScreen';
import type { RootStackScreenProps } from '#/navigation/types';
import { impact } from '#/platform/haptics';
import { dismissKeyboard } from '#/platform/keyboard';
import { tileSource } from '#/utils/postMedia';

type Props = RootStackScreenProps<'Search'>;

const TAB_TITLES: Record<SearchTab, string> = { people: 'People', hashtags: 'Hashtags' };
/**
 * The tabs keep the order of SEARCH_TABS, so an index from the swipeable tabs means the same tab
 * in both arrays. The page below turns `tab` into an index and back through SEARCH_TABS alone;
 * reordering only TABS would show one tab's title over the other's list.
 */
const TABS = SEARCH_TABS.map((key) => ({ key, title: TAB_TITLES[key] }));

const accountKey = (account: Account) => String(account.id);
const tagKey = (tag: SearchHashtag) => String(tag.name);

/** A tab of results: thin lines between the rows, "No results found" when there are none. */
function ResultList<T>(props: { testID: string; data: T[]; keyExtractor: (item: T) => string; renderItem: (info: { item: T }) => ReactElement }) {
  // "handled" lets a tap on a row count while the keyboard is still up; by default the first tap
  // would only close the keyboard.
  return <FlashList<T> {...props} ItemSeparatorComponent={ItemDivider} ListEmptyComponent={EmptyResults} keyboardShouldPersistTaps="handled" />;
}

export default function SearchScreen({ navigation, route }: Props) {
  const initialQuery = route.params?.initialQuery;
  // A query of spaces alone counts as none: "  " trims to an empty string, so nothing runs at
  // mount and the search page's records are wanted straight away.
  const startsWithQuery = typeof initialQuery === 'string' && initialQuery.trim() !== '';

  const [text, setText] = useState(initialQuery ?? '');
  const [resultsShown, setResultsShown] = useState(false);
  const [tab, setTab] = useState<SearchTab>('people');
  const [people, setPeople] = useState<Account[]>([]);
  const [hashtags, setHashtags] = useState<SearchHashtag[]>([]);
  // The plan of the run that failed, not just a flag: the message quotes its query, and "Try
  // again" runs that same plan even if the input has been edited since.
  const [failed, setFailed] = useState<SearchPlan | null>(null);
  // The search page's records are read once: at mount, or, after a search the screen opened with,
  // when its results are first closed.
  const [startWanted, setStartWanted] = useState(!startsWithQuery);
  const start = useSearchStart(startWanted);

  // `push` puts a new screen on the stack even when a profile is already there, so going back
  // returns to these results.
  const _goToProfile = useCallback((account: Account) => navigation.push('Profile', { id: account.id }), [navigation]);
  const _goToHashtag = useCallback((tag: SearchHashtag) => navigation.push('Hashtag', { id: tag.name }), [navigation]);
  const openTrendingPost = useCallback((post: Status) => navigation.navigate('Post', { postId: post.id, profileId: post.account?.id }), [navigation]);

  // `startWanted` only ever turns true, so calling this again after the first time just hides the
  // results.
  const showSearchPage = useCallback(() => {
    setResultsShown(false);
    setStartWanted(true);
  }, []);

  const onOutcome = useCallback(
    (outcome: SearchOutcome, plan: SearchPlan) => {
      // `begin` may have switched to the plan's tab, so a failure puts the tab back to "People".
      // The input is left alone, which is what keeps the query.
      if (outcome.kind === 'failed') {
        setTab('people');
        setFailed(plan);
        showSearchPage();
        return;
      }
      // The search page is restored before the push, so that coming back from the opened profile
      // or post lands there and not on the results of an earlier run.
      if (outcome.kind === 'opened') {
        showSearchPage();
        const { opening } = outcome;
        if (opening.route === 'Profile') navigation.push('Profile', opening.params);
        else navigation.push('Post', opening.params);
        return;
      }
      // Both lists are replaced together with showing the page, so one run's people never stand
      // beside another run's hashtags.
      setPeople(sortPeople(outcome.results.accounts));
      setHashtags(outcome.results.hashtags);
      setResultsShown(true);
    },
    [navigation, showSearchPage],
  );
  const search = useSearchRun(onOutcome);

  const begin = useCallback(
    (plan: SearchPlan) => {
      // Clearing the failure first takes the old message away while the new run is under way. The
      // tab changes only when the plan names one; otherwise the user's current tab stays. If
      // results are already open they stay open, with a spinner in place of the lists.
      setFailed(null);
      dismissKeyboard();
      if (plan.tab) setTab(plan.tab);
      search.start(plan);
    },
    [search],
  );

  const _runSearch = useCallback(
    (argument?: string) => {
      // Without an argument the plan comes from the input's text. When there is nothing to search
      // for, the plan is empty and neither the keyboard, the tab nor a running search is touched.
      const plan = planSearch(argument, text);
      if (plan) begin(plan);
    },
    [text, begin],
  );

  // A query handed in runs at once, the input already holding it.
  const initialRun = useRef(startsWithQuery ? planSearch(undefined, initialQuery) : null);
  useEffect(() => {
    const plan = initialRun.current;
    initialRun.current = null;
    if (plan) begin(plan);
  }, [begin]);

  // The run is stopped too, since a reply arriving later would go through `onOutcome` and open the
  // results again over an empty input.
  const clearResults = useCallback(() => {
    impact('light');
    search.stop();
    setTab('people');
    setFailed(null);
    setText('');
    showSearchPage();
  }, [search, showSearchPage]);

  const _goBack = useCallback(() => {
    // Back is taken in two steps: the first closes the results or gives up the running search, and
    // only from the idle search page does it leave the screen. Unlike clearing, it keeps the text
    // and the tab.
    if (resultsShown || search.running) {
      search.stop();
      showSearchPage();
    } else leaveScreen(navigation);
  }, [resultsShown, search, showSearchPage, navigation]);

  const _searchHistoryEntry = useCallback(
    (entry: string) => {
      impact('medium');
      setText(entry);
      // The entry is passed on explicitly because `setText` takes effect at the next render;
      // `_runSearch` here still holds the old text and would search for that.
      _runSearch(entry);
    },
    [_runSearch],
  );

  const renderPerson = useCallback(({ item }: { item: Account }) => <PersonResult account={item} onOpen={_goToProfile} />, [_goToProfile]);
  const renderHashtag = useCallback(({ item }: { item: SearchHashtag }) => <HashtagResult tag={item} onOpen={_goToHashtag} />, [_goToHashtag]);

  const renderScene = (key: SearchTab) => {
    // A new search from the results page keeps the tabs in place but hides the previous lists, so
    // old rows are not taken for the new query's answer.
    if (search.running) {
      return <CentredSpinner />;
    }
    return key === 'people' ? (
      <ResultList testID="people-results" data={people} keyExtractor={accountKey} renderItem={renderPerson} />
    ) : (
      <ResultList testID="hashtag-results" data={hashtags} keyExtractor={tagKey} renderItem={renderHashtag} />
    );
  };

  const topBar = (
    <SearchTopBar
      text={text}
      onChangeText={setText}
      onSubmit={() => _runSearch()}
      onClear={clearResults}
      onBack={_goBack}
      focused={!resultsShown}
    />
  );

  let page;
  if (resultsShown) {
    page = (
      <SwipeableTabs
        tabs={TABS}
        index={SEARCH_TABS.indexOf(tab)}
        onIndexChange={(index) => setTab(SEARCH_TABS[index]!)}
        renderScene={renderScene}
        testID="search-results"
      />
    );
  } else if (search.running || start.trendingStatus === 'loading' || start.history === null) {
    page = <CentredSpinner testID="search-loading" />;
  } else {
    // The header carries the trending failure as well, so the recent queries remain usable above
    // an empty grid when the posts could not be loaded.
    const header = (
      <View>
        {start.history.length > 0 ? (
          <SearchHistory entries={start.history} onRun={_searchHistoryEntry} onRemove={start._removeHistoryEntry} />
        ) : null}
        {start.trendingStatus === 'failed' ? (
          <LoadFailed message="Couldn't load the trending posts" retryLabel="Try again" onRetry={start.retryTrending} testID="trending-failed" />
        ) : null}
      </View>
    );
    page = (
      <PostGridOrFeed
        layout="grid"
        posts={start.trending ?? []}
        onOpenPost={openTrendingPost}
        navigation={navigation}
        testIDPrefix="trending"
        tileUri={tileSource}
        header={header}
        onScrollBeginDrag={dismissKeyboard}
      />
    );
  }

  // The failure message sits above the search page and does not replace it: history and trending
  // posts stay within reach while the retry is offered.
  return (
    <HeaderlessScreen>
        {topBar}
        {resultsShown ? null : <FadeInView shown={text !== ''} />}
        {failed && !resultsShown ? (
          <LoadFailed
            message={'Couldn\'t search for "' + failed.q + '"'}
            retryLabel="Try again"
            onRetry={() => begin(failed)}
            testID="search-failed"
          />
        ) : null}
        {page}
    </HeaderlessScreen>
  );
}
