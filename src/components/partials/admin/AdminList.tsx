// The admin list design, once for the user and the instance lists: a search field over a list
// paged by cursor, a "Filter Results" sheet behind the header's filter button. Every search (each
// keystroke) and every sheet choice that sends makes a new list: only its answer replaces what is
// shown, and a page of an older list arriving late is dropped. A search or sheet choice that fails
// says so and loads again the list that was shown; a first load that fails says so with "Try again".
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { BottomSheet, Box, HStack, Icon, ListFooter, LoadFailed, Spinner, Text, VStack } from '#/components/ui';
import { usePagedList } from '#/engine';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { useTokens } from '#/theme';
import {
  ADMIN_LISTS,
  INITIAL_SORT,
  nextPageParams,
  readAdminPage,
  searchHidesKeyboard,
  type AdminListKind,
  type AdminRow,
  type ListRequest,
  type MenuFilter,
  type SortChoice,
} from './adminLists';
import { useAdminHeader } from './useAdminHeader';

/** The request that made the list, numbered so that sending the same params again is a new list. */
type MadeBy = { params: ListRequest; choice: SortChoice; serial: number; retrying: boolean };

/**
 * Shown when a search or sheet choice fails and the earlier list is requested again; a failed
 * first load shows its own text in the list area instead.
 */
export const ADMIN_LIST_FAILED_TITLE = "Couldn't update the list";
export const ADMIN_LIST_FAILED_MESSAGE = 'The server refused the request or could not be reached. The list shown before has been loaded again.';

/**
 * Turns the row id into a string key, used both by the paging hook and by FlashList so that the
 * two agree on what one row is.
 */
const keyOf = (row: AdminRow) => String(row.id);

/** The header's filter icon. */
export function FilterButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Filter Results" hitSlop={10} onPress={onPress} style={styles.filter} testID="admin-filter-button">
      <Icon name="filter-outline" size={22} color="primary" />
    </Pressable>
  );
}

/** One item of the sort sheet; the current choice is marked. */
export const RenderMenuFilter = memo(function RenderMenuFilter({ item, marked, onPress }: { item: MenuFilter; marked: boolean; onPress: () => void }) {
  // The mark is carried by border colour, text weight and accessibility state together, so it does
  // not rest on colour alone. The tests read it from accessibilityState.
  const tokens = useTokens();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.title}
      accessibilityState={{ selected: marked }}
      aria-selected={marked}
      onPress={onPress}
      style={[styles.menuItem, { borderColor: marked ? tokens.primary : tokens.border }]}
      testID={'sort-' + item.title}>
      <Text color={marked ? 'primary' : 'textMuted'} style={{ fontWeight: marked ? '600' : '400' }}>
        {item.title}
      </Text>
    </Pressable>
  );
});

/**
 * The text is held by AdminList and the field is controlled; onChange receives the whole new
 * value, not the last character.
 */
type SearchHeaderProps = { placeholder: string; text: string; onChange: (text: string) => void };

/**
 * Declared at module level because a component created inside AdminList would be a new type at
 * each render, which would remount the input and lose focus while typing. "Clear" calls onChange
 * with '' and so runs the same search as a keystroke.
 */
const SearchHeader = memo(function SearchHeader({ placeholder, text, onChange }: SearchHeaderProps) {
  const tokens = useTokens();
  return (
    <HStack space={10} style={styles.searchRow}>
      <HStack space={8} style={[styles.field, { backgroundColor: tokens.surfaceSunken }]}>
        <Icon name="search-outline" size={20} color="textMuted" />
        <TextInput
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={tokens.placeholder}
          value={text}
          onChangeText={onChange}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.input, { color: tokens.label }]}
          testID="admin-search"
        />
      </HStack>
      {text !== '' ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear" hitSlop={8} onPress={() => onChange('')}>
          <Text bold size={13} color="textMuted">
            Clear
          </Text>
        </Pressable>
      ) : null}
    </HStack>
  );
});

/**
 * Row is chosen by the caller and nothing in the types ties it to kind; a renderRow for the wrong
 * kind would compile, since the items are cast to Row below.
 */
type AdminListProps<Row extends AdminRow> = {
  kind: AdminListKind;
  renderRow: (row: Row) => ReactElement;
  /** Said when the first load failed. */
  failedText: string;
};

/**
 * The state value made decides which list is on screen. A search or a sheet choice replaces it
 * through send, its serial changes the paging key, and the hook then loads a first page that
 * either becomes the list to fall back on or triggers the fallback.
 */
export function AdminList<Row extends AdminRow>({ kind, renderRow, failedText }: AdminListProps<Row>) {
  useAdminHeader();
  const rules = ADMIN_LISTS[kind];
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [text, setText] = useState('');
  // Serial 0 stands for the first load only, since send always adds one; the failure handler
  // relies on that.
  const [made, setMade] = useState<MadeBy>({ params: {}, choice: INITIAL_SORT, serial: 0, retrying: false });
  const [sheetOpen, setSheetOpen] = useState(false);
  // The list last shown, to load again when a newer one fails.
  const shown = useRef<MadeBy>(made);

  // Counts up from the previous state, so two sends in one batch still get different serials: 'm'
  // becomes 1 and 'ma' becomes 2. It also needs no dependencies and keeps its identity for search.
  const send = useCallback((params: ListRequest, choice: SortChoice, retrying = false) => {
    setMade((before) => ({ params, choice, serial: before.serial + 1, retrying }));
  }, []);

  // The serial has to be part of the key. After a first load with {} (serial 0) and a failed
  // search (serial 1), the reload has the params {} again, and only serial 2 makes it a new list.
  const list = usePagedList<AdminRow, string | null>({
    key: ['admin-list', kind, made.serial, made.params],
    firstCursor: null,
    // A null cursor means the first page, which sends the params as they are; later pages derive
    // theirs from the same params, so they keep the list's order. For users, {} with 'c1' becomes
    // cursor 'c1' and sort 'desc'.
    fetchPage: async (cursor) => {
      const params = cursor === null ? made.params : nextPageParams(kind, made.params, cursor);
      return readAdminPage(await rules.load(params), cursor === null);
    },
    itemKey: keyOf,
    onFirstPage: () => {
      // Recorded only once the first page has arrived, so a request that failed cannot become the
      // one to fall back on.
      shown.current = made;
    },
    onFirstPageFailed: () => {
      // The first load, and a list loaded again after a failure, show their failure with a retry.
      if (made.serial === 0 || made.retrying) return;
      showAlert(ADMIN_LIST_FAILED_TITLE, ADMIN_LIST_FAILED_MESSAGE);
      // Sent with retrying set, so a second failure ends at the guard above instead of starting an
      // endless round of reloads. If no list has arrived yet, shown still holds the initial value
      // and the reload asks with {}.
      send(shown.current.params, shown.current.choice, true);
    },
  });

  // Puts the keyboard away so that it does not cover the sheet. The stable identity keeps the
  // header effect below from running at each render.
  const openSheet = useCallback(() => {
    Keyboard.dismiss();
    setSheetOpen(true);
  }, []);

  // A layout effect sets the button before the screen is painted, where a plain effect could show
  // the header without it first.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <FilterButton onPress={openSheet} /> });
  }, [navigation, openSheet]);

  // Each value is sent, '' included. The current sort choice is passed on unchanged, so the
  // sheet's marks survive a search even where the search itself uses another order.
  const search = useCallback(
    (value: string) => {
      setText(value);
      if (searchHidesKeyboard(value)) Keyboard.dismiss();
      send(rules.search(value), made.choice);
    },
    [rules, send, made.choice],
  );

  const _filterResults = (item: MenuFilter) => {
    setSheetOpen(false);
    // The kind's rules return the new choice and, only if something must be loaded, a request.
    // Without one, just the choice is replaced: params and serial stay, the key does not change
    // and nothing is fetched, as when "Oldest First" is chosen twice for users.
    const next = rules.choose(made.choice, item);
    if (next.request) send(next.request, next.choice);
    else setMade((before) => ({ ...before, choice: next.choice }));
  };

  // Failure and loading are tested first, so the "none found" text appears only for a list that
  // did load and has no rows.
  const empty =
    list.status === 'failed' ? (
      <LoadFailed message={failedText} retryLabel="Try again" onRetry={list.reload} />
    ) : list.status === 'loading' ? (
      <View style={styles.emptyView}>
        <Spinner accessibilityLabel="Loading" />
      </View>
    ) : (
      <View style={styles.emptyView}>
        <Text bold size={17} color="textMuted">
          {rules.emptyText}
        </Text>
      </View>
    );

  // The footer is left out while there are no rows, because the empty component then speaks for
  // the list. With taps set to "handled", a row or "Clear" reacts to the first tap even while the
  // keyboard is open.
  return (
    <Box bg="bg" style={styles.screen}>
      <FlashList
        testID={'admin-list-' + kind}
        data={list.items as Row[]}
        keyExtractor={keyOf}
        renderItem={({ item }) => renderRow(item)}
        ItemSeparatorComponent={Gap}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={kind === 'instances' ? styles.insetAll : styles.insetTop}
        ListHeaderComponent={<SearchHeader placeholder={rules.placeholder} text={text} onChange={search} />}
        ListEmptyComponent={empty}
        ListFooterComponent={list.items.length > 0 ? <ListFooter state={list.footer} onLoadMore={list.loadMore} failedText="Couldn't load more" /> : null}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.6}
        keyboardShouldPersistTaps="handled"
      />
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} testID="admin-sort-sheet">
        <VStack space={10} style={styles.sheet}>
          <Text bold size={17} accessibilityRole="header" style={styles.sheetTitle}>
            Filter Results
          </Text>
          {rules.menu.map((item) => (
            <RenderMenuFilter key={item.title} item={item} marked={rules.isMarked(made.choice, item)} onPress={() => _filterResults(item)} />
          ))}
        </VStack>
      </BottomSheet>
    </Box>
  );
}

/**
 * Kept outside AdminList so that FlashList gets the same separator component at each render.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The field's radius is far larger than half its height, which gives it fully round ends at any
 * text size; the gap is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  filter: { paddingHorizontal: 8 },
  insetTop: { paddingTop: 6 },
  insetAll: { padding: 8 },
  searchRow: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  field: { flex: 1, alignItems: 'center', borderRadius: 999, paddingHorizontal: 14, minHeight: 44 },
  input: { flex: 1, fontSize: 17, paddingVertical: 10 },
  emptyView: { alignItems: 'center', paddingTop: 40 },
  gap: { height: StyleSheet.hairlineWidth },
  sheet: { paddingBottom: 12 },
  sheetTitle: { textAlign: 'center', paddingBottom: 6 },
  menuItem: { borderWidth: 1, borderRadius: 10, paddingVertical: 12, alignItems: 'center' },
});
