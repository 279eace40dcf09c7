// The collections of one account as a column of picture cards; a card opens the collection. The
// list is asked for afresh each time the screen gains focus (coming back after an edit or a
// delete), and the previous content stays on screen while that request runs.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { fetchProfileCollections } from '#/api';
import type { Collection } from '#/api/types';
import { CollectionCard } from '#/components/partials/collections/CollectionCard';
import { isErrorReply, isNonEmptyList } from '#/components/partials/collections/collectionRules';
import { Box, Divider, Icon, Spinner, Text, useToken } from '#/components/ui';
import { ruledHeader } from '#/navigation/headerOptions';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';

type Props = RootStackScreenProps<'ProfileCollections'>;

export default function ProfileCollectionsScreen({ navigation, route }: Props) {
  // The id may be absent; it is then passed on to the request as undefined.
  const accountId = route.params?.id;
  const [collections, setCollections] = useState<Collection[]>([]);
  // Turns true after the first usable reply and is not set back. The spinner therefore shows
  // before the first success and not during the reloads on later focus.
  const [loaded, setLoaded] = useState(false);
  const [empty, setEmpty] = useState(false);
  // Number of the newest request. It lives in a ref because changing it must not redraw the
  // screen, and a running load must read the current value rather than the one from its own
  // render.
  const latestLoad = useRef(0);

  const headerColor = useToken('bg');
  const titleColor = useToken('text');
  const headerBorder = useToken('border');
  useLayoutEffect(() => {
    navigation.setOptions({
      ...ruledHeader(headerColor, headerBorder),
      headerTintColor: titleColor,
      headerTitleStyle: { color: titleColor },
    });
  }, [navigation, headerColor, titleColor, headerBorder]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Each call takes the next number and compares it after the await. If load 1 answers after load
  // 2 has started, 1 no longer equals 2 and its reply is dropped, so an old list cannot overwrite
  // a newer one.
  const _loadCollections = useCallback(async () => {
    const load = ++latestLoad.current;
    let reply: unknown;
    try {
      reply = await fetchProfileCollections(accountId);
    } catch {
      // A superseded load also fails silently, since the newer one reports its own outcome.
      if (load !== latestLoad.current) return;
      showLoadFailure(goBack);
      return;
    }
    if (load !== latestLoad.current) return;
    // An error body is a failed load, not an account without collections.
    if (isErrorReply(reply)) {
      showLoadFailure(goBack);
      return;
    }
    // Whatever is neither an error body nor a non-empty list counts as empty. The old cards then
    // stay in state, but the empty branch is drawn before the list is considered.
    if (isNonEmptyList<Collection>(reply)) {
      setCollections(reply);
      setEmpty(false);
    } else {
      setEmpty(true);
    }
    setLoaded(true);
  }, [accountId, goBack]);

  // The inner callback must be memoised, because useFocusEffect runs again whenever its callback
  // changes. A new account id while focused therefore starts a new load.
  useFocusEffect(
    useCallback(() => {
      // Called inside a block body so that the promise is not returned; a focus effect may return
      // nothing but a cleanup function.
      _loadCollections();
    }, [_loadCollections]),
  );

  const openCollection = useCallback((collection: Collection) => navigation.navigate('ViewCollection', { id: collection.id }), [navigation]);

  const renderItem: ListRenderItem<Collection> = useCallback(
    ({ item }) => <CollectionCard collection={item} onPress={openCollection} />,
    [openCollection],
  );

  return (
    <Box bg="bg" style={styles.screen} testID="profile-collections">
      {!loaded ? (
        <View style={styles.spinner}>
          <Spinner testID="collections-loading" />
        </View>
      ) : empty ? (
        <View style={styles.empty}>
          <Icon name="alert-circle-outline" size={120} color="gray.400" />
          <Text bold style={styles.emptyText}>
            No collections found!
          </Text>
        </View>
      ) : (
        <FlatList
          data={collections}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          ItemSeparatorComponent={CardDivider}
          ListFooterComponent={<View style={styles.footer} />}
          initialNumToRender={12}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
        />
      )}
    </Box>
  );
}

function CardDivider() {
  return <Divider />;
}

/**
 * Leaves the state alone: the spinner or the earlier content stays behind the alert.
 */
function showLoadFailure(goBack: () => void) {
  showAlert('Error', 'The collections could not be loaded. Please try again later.', [
    { text: 'Go back', style: 'cancel', onPress: goBack },
  ]);
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { paddingTop: 30, alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  emptyText: { textAlign: 'center' },
  footer: { height: 50 },
});
