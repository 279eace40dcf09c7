// The body of the liked, bookmarked and archived screens: the first page on every focus, then a
// banner that says who can see the list, the rows (a post card, or a compact row for a comment)
// and the list's footer. A first page that fails says so in an alert whose one button leaves; the
// screen behind it offers a retry, so it never stays on a bare spinner.
import { useFocusEffect } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Status } from '#/api/types';
import { FeedPostOrCommentPartial } from '#/components/partials/feed/post/FeedPostOrCommentPartial';
import { Box, Divider, HStack, Icon, Spinner, Text, useToken, PagesFailed, type GradientBackground, type IconName } from '#/components/ui';
import { ruledHeader } from '#/navigation/headerOptions';
import { useColorModeValue } from '#/theme';
import { showAlert } from '#/platform/alert';
import { OWN_LISTS, type OwnListKind, type OwnListRules } from './ownListKinds';
import { useOwnListPages, type OwnListPages } from './useOwnListPages';

/** The screen's navigation, as far as the list uses it. */
export type OwnListNavigation = {
  setOptions: (options: object) => void;
  canGoBack: () => boolean;
  goBack: () => void;
};

const DARK_BANNER: GradientBackground = { linearGradient: { colors: ['primary.600', 'violet.600'], start: { x: 0, y: 0 }, end: { x: 1, y: 0 } } };

export function IntroMessage({ icon, text }: { icon: IconName; text: string }) {
  const background = useColorModeValue<'primary.500' | GradientBackground>('primary.500', DARK_BANNER);
  return (
    <Box bg={background} testID="own-list-banner">
      <HStack space={10} style={styles.banner}>
        <Icon name={icon} size={20} color="white" />
        <Text color="white" style={styles.bannerText}>
          {text}
        </Text>
      </HStack>
    </Box>
  );
}

function ItemDivider() {
  return <Box bg="border" style={styles.itemDivider} />;
}

/** White or black behind the title, the title in the other, no shadow; the archive adds a rule. */
function useListHeader(navigation: OwnListNavigation, rule: boolean) {
  const background = useToken('bg');
  const title = useToken('text');
  const ruleColor = useToken('border');
  useLayoutEffect(() => {
    navigation.setOptions({
      // Without a rule, the rule is painted in the header's own colour.
      ...ruledHeader(background, rule ? ruleColor : background),
      headerTintColor: title,
      headerTitleStyle: { color: title },
    });
  }, [navigation, background, title, ruleColor, rule]);
}

function Footer({ rules, pages }: { rules: OwnListRules; pages: OwnListPages }) {
  if (pages.nextFailed) return <PagesFailed message="Couldn't load more posts" onRetry={pages.retryNext} />;
  if (rules.footer === 'none') return null;
  if (pages.more) {
    return (
      <View style={styles.footerSpinner} testID="own-list-more">
        <Spinner />
      </View>
    );
  }
  return rules.footer === 'spinner-or-space' ? <View style={styles.footerSpace} testID="own-list-end" /> : null;
}

type Props = { kind: OwnListKind; navigation: OwnListNavigation };

export function OwnPostList({ kind, navigation }: Props) {
  const rules = OWN_LISTS[kind];
  useListHeader(navigation, rules.headerRule);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const onFailure = useCallback(() => {
    showAlert('Error', rules.failureMessage, [{ text: 'Go back', style: 'cancel', onPress: goBack }]);
  }, [rules, goBack]);
  const pages = useOwnListPages(rules, onFailure);
  const { reload, removePost } = pages;

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  const renderItem = useCallback(
    ({ item }: { item: Status }) => (
      // The key makes a recycled cell mount a fresh row: a row keeps its own copy of its post.
      <FeedPostOrCommentPartial
        key={item.id}
        post={item}
        navigate={navigation}
        {...rules.rowProps}
        onUnbookmark={rules.rowProps.showUnbookmark ? () => removePost(item.id) : undefined}
      />
    ),
    [navigation, rules, removePost],
  );

  if (!pages.loaded) {
    return (
      <Box bg="bg" style={styles.screen}>
        {pages.failed ? (
          <PagesFailed message={rules.failureMessage} onRetry={() => void reload()} />
        ) : (
          <View style={styles.topSpinner}>
            <Spinner testID="own-list-loading" />
          </View>
        )}
      </Box>
    );
  }
  if (pages.empty) {
    return (
      <Box bg="bg" style={[styles.screen, styles.empty]}>
        <Icon name="alert-circle-outline" size={120} color="gray.300" />
        <Text bold>{rules.emptyText}</Text>
      </Box>
    );
  }

  const header = (
    <>
      <IntroMessage icon={rules.bannerIcon} text={rules.bannerText} />
      <Divider />
    </>
  );
  const common = {
    data: pages.rows,
    keyExtractor: (post: Status) => String(post.id),
    renderItem,
    ListHeaderComponent: header,
    ItemSeparatorComponent: ItemDivider,
    ListFooterComponent: <Footer rules={rules} pages={pages} />,
    onEndReached: pages.loadNext,
    onEndReachedThreshold: 0.5,
    showsVerticalScrollIndicator: false,
    testID: 'own-list-rows',
  };
  // Each fresh first page starts the list afresh: its rows show the posts as now received.
  return (
    <Box bg="bg" style={styles.screen} testID={`own-list-${kind}`}>
      {rules.recycling ? (
        <FlashList<Status> key={pages.shownLoad} {...common} />
      ) : (
        <FlatList<Status> key={pages.shownLoad} {...common} initialNumToRender={12} removeClippedSubviews />
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  topSpinner: { paddingTop: 30, alignItems: 'center' },
  empty: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  banner: { paddingHorizontal: 16, paddingVertical: 14, alignItems: 'center' },
  bannerText: { flex: 1, fontWeight: '500' },
  itemDivider: { height: 10 },
  footerSpinner: { paddingVertical: 20, alignItems: 'center' },
  footerSpace: { height: 100 },
});
