// The welcome panel of an empty home feed: a greeting, the server's popular accounts as cards to
// follow, and once one is followed, a button that starts the home feed afresh.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';

import { fetchPopularAccounts, followAccount, isErrorReply } from '#/api';
import type { Account } from '#/api/types';
import { Button, HStack, Icon, Spinner, Text, VStack } from '#/components/ui';
import { PopularAccount, type PopularAccountItem } from './PopularAccount';

type EmptyFeedPartialProps = {
  /** Handed by the home feed; the panel uses the navigation of the screen that shows it (the same). */
  navigation?: unknown;
};

/**
 * Keyed by id, not by index, so the remaining cards keep their identity when one before them is
 * dismissed and the indexes shift.
 */
const keyOf = (account: Account) => String(account.id);

export function EmptyFeedPartial(_props: EmptyFeedPartialProps) {
  const navigation = useNavigation();
  // Null until a non-empty list arrives, and an empty array once every card is dismissed. The
  // spinner is drawn for both.
  const [accounts, setAccounts] = useState<PopularAccountItem[] | null>(null);
  // Kept apart from the cards' own `following` flags, so the refresh button stays when the
  // followed card is dismissed.
  const [followedAny, setFollowedAny] = useState(false);

  useEffect(() => {
    let live = true;
    fetchPopularAccounts().then(
      (reply) => {
        // An error record is not an array, so it is ignored like an empty list. `live` turns false
        // on unmount, so a late reply sets no state.
        if (live && Array.isArray(reply) && reply.length > 0) setAccounts(reply as PopularAccountItem[]);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // The index must be the card's place in the current list, which renderItem passes along: index 1
  // of A, B, C leaves A, C. The updater form reads the latest list, so the callback needs no
  // dependencies and stays the same function between renders.
  const dismiss = useCallback((index: number) => {
    setAccounts((list) => (list ? list.filter((_, i) => i !== index) : list));
  }, []);

  // The card is marked after the server's answer, not on the press, so a rejected or refused
  // follow leaves it as it was and may be tried again.
  const follow = useCallback((id: string) => {
    followAccount(id).then(
      (reply) => {
        // An error record is a refused follow, not a follow.
        if (isErrorReply(reply)) return;
        // Found by id because cards may have been dismissed while the request ran. If this one is
        // gone, the list keeps its contents, yet the refresh button still appears.
        setAccounts((list) => (list ? list.map((account) => (account.id === id ? { ...account, following: true } : account)) : list));
        setFollowedAny(true);
      },
      () => {},
    );
  }, []);

  // The action goes to the parent navigator, replacing its route with a new 'Home' so that the
  // feed mounts and loads from the start. With no parent, nothing happens.
  const reloadHome = () => navigation.getParent()?.dispatch(StackActions.replace('Home'));

  return (
    <ScrollView contentContainerStyle={styles.panel} testID="empty-feed">
      <VStack space={8} style={styles.greeting}>
        <Text size="2xl" bold style={styles.centred}>
          Welcome to Vantorel!
        </Text>
        <Text size="md" color="textSubtle" style={styles.centred}>
          Follow some accounts to see the photos and videos they share.
        </Text>
      </VStack>
      {accounts && accounts.length > 0 ? (
        <FlatList
          horizontal
          showsHorizontalScrollIndicator={false}
          data={accounts}
          keyExtractor={keyOf}
          contentContainerStyle={styles.cards}
          renderItem={({ item, index }) => <PopularAccount item={item} index={index} onDismiss={dismiss} onFollow={follow} />}
        />
      ) : (
        <View style={styles.spinner}>
          <Spinner testID="popular-accounts-loading" />
        </View>
      )}
      {followedAny ? (
        <Button size="lg" onPress={reloadHome} style={styles.refresh} accessibilityLabel="Refresh to load feed">
          <HStack space={8} style={styles.refreshInner}>
            <Icon name="sync-outline" size={22} color="white" />
            <Text color="white" bold size="lg">
              Refresh to load feed
            </Text>
          </HStack>
        </Button>
      ) : null}
    </ScrollView>
  );
}

export default EmptyFeedPartial;

const styles = StyleSheet.create({
  panel: { paddingVertical: 32 },
  greeting: { paddingHorizontal: 24, marginBottom: 24 },
  centred: { textAlign: 'center' },
  cards: { paddingHorizontal: 12, gap: 12 },
  spinner: { paddingVertical: 40, alignItems: 'center' },
  refresh: { marginTop: 28, marginHorizontal: 24, borderRadius: 30 },
  refreshInner: { alignItems: 'center' },
});
