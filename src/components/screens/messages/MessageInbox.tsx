// The direct-message inbox: the signed-in account's conversations, page by page, newest activity
// first. A conversation can be hidden on this device (its id goes to the stored hidden list); the
// toggle above the list switches to a view of only the hidden ones, where they can be unhidden.
// The own account and the hidden list are read at mount and on each return to the screen, and the
// first page is asked again after each read, each hide or unhide and each switch of the view; the
// engine shows only the latest of those answers. A switch of the view shows a spinner until the
// new view's first page is in. A first page that fails says so in an alert that leaves the screen;
// a later page that fails leaves a retry at the foot of the list.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fetchConversations } from '#/api';
import type { Account, Conversation } from '#/api/types';
import {
  FIRST_PAGE,
  conversationId,
  hiddenToggleLabel,
  hideId,
  inboxQuery,
  readInboxPage,
  unhideId,
  type InboxView,
} from '#/components/partials/messages/inboxRules';
import { AppleStyleSwipeableRow, SwipeableRowPressable } from '#/components/partials/messages/AppleStyleSwipeableRow';
import { MessageUserCard } from '#/components/partials/messages/MessageUserCard';
import { Box, Button, HStack, Icon, ListFooter, LoadFailed, Spinner, Text } from '#/components/ui';
import { usePagedList, useReloadOnFocus } from '#/engine';
import { leaveScreen } from '#/navigation/leaveScreen';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { useLatest } from '#/utils';
import { readRecords, StoreKey, writeRecord } from '#/utils/storedRecords';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const FAILURE_MESSAGE = 'We cannot load your messages. Please try again later.';

/** The own account and the hidden list, read together. */
const readLocalState = () => readRecords([StoreKey.userProfile, StoreKey.hiddenConversations]);

function RightButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="New message" hitSlop={8} onPress={onPress}>
      <Icon name="create-outline" size={24} />
    </Pressable>
  );
}

function EmptyInbox({ onCompose }: { onCompose: () => void }) {
  return (
    <View style={styles.empty} testID="inbox-empty">
      <Icon name="file-tray-outline" size={40} color="iconMuted" />
      <Text bold>No messages or conversations</Text>
      <Button variant="ghost" title="Compose new message" onPress={onCompose} />
    </View>
  );
}

function HeaderComponent({ label, onPress }: { label: string | null; onPress: () => void }) {
  if (label === null) return null;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.toggle}>
      <HStack style={styles.toggleLine}>
        <Text bold>{label}</Text>
        <Icon name="chevron-forward" size={18} color="textMuted" />
      </HStack>
    </Pressable>
  );
}

export default function MessageInbox() {
  const navigation = useNavigation<Navigation>();
  const [own, setOwn] = useState<Account | null>(null);
  const [hidden, setHidden] = useState<string[]>([]);
  const [view, setView] = useState<InboxView>('inbox');
  const [localRead, setLocalRead] = useState(false);
  const [switching, setSwitching] = useState(false);
  // Each change that asks for the first page again (a read of the local state, a hide, an unhide,
  // a switch of the view) counts up; the list reloads once per count.
  const [asks, setAsks] = useState(0);
  const filter = useLatest({ hidden, view });

  const _goToCompose = useCallback(() => navigation.push('DirectMessageCompose'), [navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <RightButton onPress={_goToCompose} /> });
  }, [navigation, _goToCompose]);

  const takeLocalState = useCallback(([profile, stored]: Awaited<ReturnType<typeof readLocalState>>) => {
    if (profile) setOwn(profile);
    // Absent, "null" or damaged: nothing is hidden.
    setHidden(stored ?? []);
  }, []);

  useEffect(() => {
    void readLocalState().then((values) => {
      takeLocalState(values);
      setLocalRead(true);
    });
  }, [takeLocalState]);

  const readAgain = useCallback(() => {
    void readLocalState().then((values) => {
      takeLocalState(values);
      setAsks((n) => n + 1);
    });
  }, [takeLocalState]);
  useReloadOnFocus(true, readAgain);

  const endSwitch = useCallback(() => setSwitching(false), []);

  const list = usePagedList<Conversation, number>({
    key: ['conversations'],
    firstCursor: FIRST_PAGE,
    enabled: localRead,
    // The filter is the one of the moment the page is asked for.
    fetchPage: async (page, first) => {
      const { hidden: hiddenNow, view: viewNow } = filter.current;
      return readInboxPage(await fetchConversations(inboxQuery(page, first)), page, hiddenNow, viewNow);
    },
    itemKey: conversationId,
    onFirstPage: endSwitch,
    onFirstPageFailed: () => {
      endSwitch();
      showAlert('Error', FAILURE_MESSAGE, [{ text: 'Go back', style: 'cancel', onPress: () => leaveScreen(navigation) }]);
    },
  });

  const { reload } = list;
  useEffect(() => {
    if (asks > 0) reload();
  }, [asks, reload]);

  // The spinner stays until the new view's first page is in (or has failed): the rows of the view
  // left are never shown under the other view's toggle.
  const _toggleHidden = () => {
    setSwitching(true);
    setView((shown) => (shown === 'inbox' ? 'hidden' : 'inbox'));
    setAsks((n) => n + 1);
  };

  const _hideConversation = async (conversation: Conversation) => {
    const id = conversationId(conversation);
    const next = hideId(filter.current.hidden, id);
    try {
      await writeRecord(StoreKey.hiddenConversations, next);
    } catch {
      return; // The stored list stays as it was, and so does the screen.
    }
    setHidden(next);
    list.updateItems((row) => (conversationId(row) === id ? null : row));
    setAsks((n) => n + 1);
  };

  const _unhideConversation = async (conversation: Conversation) => {
    const next = unhideId(filter.current.hidden, conversationId(conversation));
    try {
      await writeRecord(StoreKey.hiddenConversations, next);
    } catch {
      return;
    }
    setHidden(next);
    setAsks((n) => n + 1);
  };

  const handleReport = (conversation: Conversation) => {
    const other = conversation.accounts?.[0];
    if (other) navigation.push('ReportProfile', { id: other.id });
  };

  const renderItem = ({ item }: { item: Conversation }) => (
    <AppleStyleSwipeableRow
      testID={'conversation-row-' + conversationId(item)}
      isHidden={view === 'hidden'}
      onHide={() => void _hideConversation(item)}
      onUnhide={() => void _unhideConversation(item)}
      onReport={() => handleReport(item)}
    >
      <SwipeableRowPressable
        accessibilityRole="button"
        testID={'conversation-' + conversationId(item)}
        onPress={() => navigation.push('DirectMessage', { conversation: item })}
      >
        <MessageUserCard item={item} user={own} />
      </SwipeableRowPressable>
    </AppleStyleSwipeableRow>
  );

  let body;
  if (!localRead || list.status === 'loading' || switching) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" testID="inbox-loading" />
      </View>
    );
  } else if (list.status === 'failed') {
    body = <LoadFailed fill message={FAILURE_MESSAGE} retryLabel="Try again" onRetry={list.reload} onBack={() => leaveScreen(navigation)} />;
  } else if (list.empty) {
    body = <EmptyInbox onCompose={_goToCompose} />;
  } else {
    body = (
      <FlashList<Conversation>
        key={view}
        data={list.items as Conversation[]}
        keyExtractor={conversationId}
        renderItem={renderItem}
        ListHeaderComponent={<HeaderComponent label={hiddenToggleLabel(view, hidden.length)} onPress={_toggleHidden} />}
        ListEmptyComponent={<EmptyInbox onCompose={_goToCompose} />}
        ListFooterComponent={<ListFooter state={list.footer} onLoadMore={list.loadMore} failedText="We cannot load more messages." />}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={0.6}
        testID="inbox-list"
      />
    );
  }

  return (
    <Box bg="bg" style={styles.screen}>
      {body}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { alignItems: 'center', paddingTop: 80, gap: 12, paddingHorizontal: 24 },
  toggle: { paddingHorizontal: 16, paddingVertical: 14 },
  toggleLine: { alignItems: 'center', justifyContent: 'space-between' },
});
