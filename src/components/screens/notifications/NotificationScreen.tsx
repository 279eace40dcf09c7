// The notification list, the first screen of the Notifications tab: the signed-in account's
// notifications, newest first, 32 a request, each page grouped and worded by the list's rules,
// with a banner that leads to the follow requests of a private account. It only reads: every
// mount and every focus loads the first page afresh, pull to refresh does too, and the tab's
// press scrolls it back to the top. A load that fails says so in an alert whose one button goes
// back; behind it the list offers to try again, so it never stays on a bare spinner.
import { useFocusEffect, useScrollToTop } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, RefreshControl, StyleSheet, View } from 'react-native';

import type { Id } from '#/api/types';
import { ActionInfo, CLOSED_SHEET, type AccountSheet } from '#/components/partials/notifications/ActionInfo';
import { showsRequestBanner } from '#/components/partials/notifications/followRequestRules';
import { NotificationRowPartial } from '#/components/partials/notifications/NotificationRowPartial';
import {
  ACCOUNT_SHEET_TITLES,
  type AccountSheetKind,
  type NotificationOpening,
  type NotificationRow,
} from '#/components/partials/notifications/notificationRows';
import { useNotificationFeed, useOwnAccountAndRequests } from '#/components/partials/notifications/useNotificationFeed';
import { Box, Divider, HStack, Icon, ListFooter, LoadFailed, Pressable, Spinner, Text, useToken } from '#/components/ui';
import type { NotificationsStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';

export const LOAD_FAILURE_MESSAGE = 'We cannot load your notifications at this time. Please try again later.';
const BANNER_FADE_MS = 250;

type Props = NotificationsStackScreenProps<'Notifications'>;

/** The banner of a private account with pending requests; it fades in when it first shows. */
function RequestBanner({ onPress }: { onPress: () => void }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: BANNER_FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable accessibilityRole="button" onPress={onPress} testID="follow-request-banner">
        <Box bg="surfaceSunken">
          <HStack style={styles.banner}>
            <View style={styles.bannerText}>
              <Text bold>You have follower requests</Text>
              <Text size={13} color="textMuted">
                Tap to review accounts that want to follow you
              </Text>
            </View>
            <Icon name="chevron-forward" size={20} color="textMuted" />
          </HStack>
        </Box>
      </Pressable>
    </Animated.View>
  );
}

function EmptyNotifications() {
  return (
    <View style={styles.empty} testID="notifications-empty">
      <Icon name="checkmark-circle-outline" size={60} color="iconMuted" />
      <Text bold>You don&apos;t have any notifications</Text>
    </View>
  );
}

const Separator = memo(function Separator() {
  return <Divider />;
});

const keyOf = (row: NotificationRow) => String(row.id);

export default function NotificationScreen({ navigation }: Props) {
  // One alert at a time: the account and the list can fail together.
  const alerting = useRef(false);
  const goBack = useCallback(() => {
    alerting.current = false;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [navigation]);
  const showLoadFailure = useCallback(() => {
    if (alerting.current) return;
    alerting.current = true;
    showAlert('Error', LOAD_FAILURE_MESSAGE, [{ text: 'Go back', style: 'cancel', onPress: goBack }]);
  }, [goBack]);

  // An alert closed some other way than its button must not silence the next one.
  useFocusEffect(
    useCallback(() => {
      alerting.current = false;
    }, []),
  );

  const own = useOwnAccountAndRequests(showLoadFailure);
  const feed = useNotificationFeed(showLoadFailure);
  const [sheet, setSheet] = useState<AccountSheet>(CLOSED_SHEET);

  const listRef = useRef<FlashListRef<NotificationRow>>(null);
  useScrollToTop(listRef as never);

  const openProfile = useCallback((id: Id) => navigation.push('Profile', { id }), [navigation]);
  const open = useCallback(
    (opening: NotificationOpening) => {
      if (opening.route === 'Comment') navigation.push('Comment', opening.params);
      else navigation.push('Post', opening.params);
    },
    [navigation],
  );
  const showMembers = useCallback((kind: AccountSheetKind, row: NotificationRow) => {
    setSheet({ open: true, title: ACCOUNT_SHEET_TITLES[kind], members: row.otherAccounts ?? [] });
  }, []);
  const closeSheet = useCallback(() => setSheet((shown) => ({ ...shown, open: false })), []);
  const openRequests = useCallback(() => navigation.push('FollowRequests'), [navigation]);

  const renderItem: ListRenderItem<NotificationRow> = useCallback(
    ({ item }) => <NotificationRowPartial row={item} onProfile={openProfile} onOpen={open} onShowMembers={showMembers} />,
    [openProfile, open, showMembers],
  );
  const refreshTint = useToken('textMuted');
  const { refresh, refreshing } = feed;
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={() => refresh()} tintColor={refreshTint} />,
    [refresh, refreshing, refreshTint],
  );

  if (own.data === undefined) {
    return (
      <Box bg="bg" style={styles.centred} testID="notifications-loading">
        <Spinner size="large" />
      </Box>
    );
  }

  const banner = showsRequestBanner(own.data.account, own.data.requests) ? <RequestBanner onPress={openRequests} /> : null;
  let body;
  if (feed.status === 'failed') {
    body = <LoadFailed message={LOAD_FAILURE_MESSAGE} onRetry={feed.reload} retryLabel="Try again" />;
  } else if (feed.status === 'loading') {
    body = (
      <View style={styles.listSpinner}>
        <Spinner testID="notifications-list-loading" />
      </View>
    );
  } else if (feed.empty) {
    body = <EmptyNotifications />;
  } else {
    body = (
      <FlashList<NotificationRow>
        key={feed.firstPageSerial}
        ref={listRef}
        data={feed.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={<ListFooter state={feed.footer} onLoadMore={feed.loadMore} failedText="Couldn't load more notifications" />}
        onEndReached={feed.onEndReached}
        refreshControl={refreshControl}
        testID="notifications-list"
      />
    );
  }

  return (
    <Box bg="bg" style={styles.screen} testID="notifications">
      {banner}
      {body}
      <ActionInfo sheet={sheet} onClose={closeSheet} onOpenProfile={openProfile} />
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listSpinner: { paddingTop: 30, alignItems: 'center' },
  banner: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 10 },
  bannerText: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
});
