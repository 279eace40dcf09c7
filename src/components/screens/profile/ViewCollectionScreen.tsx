// One collection: banner, owner bar and visibility note above a three-column grid of its posts
// that pages on as the user scrolls. The header button opens the sheet (share, link, browser; for
// the owner manage, edit and delete). In manage mode the owner selects posts by id and removes
// them from the collection; a post leaves the grid only once the server has accepted its removal.
import { useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { deleteCollection } from '#/api';
import type { Status } from '#/api/types';
import { CollectionGridTile } from '#/components/partials/collections/CollectionGridTile';
import { CollectionHeader } from '#/components/partials/collections/CollectionHeader';
import { CollectionSheet, type SheetActions } from '#/components/partials/collections/CollectionSheet';
import { isErrorReply, isOwner, refusalMessage, toggleSelection } from '#/components/partials/collections/collectionRules';
import { useCollectionView } from '#/components/partials/collections/useCollectionView';
import { webUrlOf } from '#/components/partials/feed/post/postLinks';
import { Box, Icon, Spinner, Text } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { openInAppBrowser } from '#/platform/browser';
import { copyText } from '#/platform/clipboard';
import { shareContent } from '#/platform/share';
import { showToast } from '#/platform/toast';
import { colorToken } from '#/theme';

type Props = RootStackScreenProps<'ViewCollection'>;

const HEADER_COLOUR = colorToken('indigo.500');
const WHITE = colorToken('white');

const REMOVE_MESSAGE =
  'Are you sure you want to remove these posts from your collection? \n\n This will not delete the posts, just remove them from this collection.';
const DELETE_MESSAGE = 'Are you sure you want to delete this collection? \n\n This will not delete the posts from this collection.';

export default function ViewCollectionScreen({ navigation, route }: Props) {
  // Only the sheet's "Manage Posts" turns this on and only the header's Cancel turns it off.
  // Removing posts leaves it on, so the owner can go on selecting.
  const [manage, setManage] = useState(false);
  // Holds ids as strings. The tile press and the grid both pass an id through String() first, so
  // the two match whether the server sent a number or a string.
  const [selection, setSelection] = useState<string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);

  // With no screen beneath this one there is nothing to go back to, and the call then does
  // nothing.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const { data, loadMore, removePosts } = useCollectionView(route.params, {
    // The alert's one button leaves the screen, so a collection that failed to load is not kept
    // open behind it.
    onLoadFailure: () =>
      showAlert('Error', 'The collection could not be loaded. Please try again later.', [{ text: 'Go back', style: 'cancel', onPress: goBack }]),
    // Runs for a removal the server turned down and shows the reason taken from its reply. The
    // post id goes unused, as the alert speaks of one post without naming it.
    onRemovalRefused: (_postId, reply) => showAlert('Post not removed', refusalMessage(reply)),
  });
  const { collection, own, items, loaded, empty, more } = data;
  const owner = isOwner(collection, own?.id);

  // Hands the selected ids to removePosts and empties the selection at once, without waiting for
  // the server. With nothing selected the header button turns from Delete back to Cancel while
  // manage mode stays on.
  const _handleDelete = useCallback(() => {
    const chosen = selection;
    setSelection([]);
    removePosts(chosen);
  }, [selection, removePosts]);

  // The alert keeps the _handleDelete of the render in which it was opened, so the posts removed
  // are those selected when the owner pressed Delete.
  const _confirmDelete = useCallback(() => {
    showAlert('Confirm', REMOVE_MESSAGE, [
      { text: 'Remove these posts', style: 'destructive', onPress: _handleDelete },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [_handleDelete]);

  const _deleteCollection = useCallback(async () => {
    // The collection is null until it has been loaded, and there is then no id to delete.
    if (!collection) return;
    let reply: unknown;
    try {
      reply = await deleteCollection(collection.id);
    } catch {
      return;
    }
    // A request that resolves can still carry a refusal, so the reply itself is checked. Only a
    // reply that is no error leaves the screen; a refusal keeps it open and shows the reason.
    if (isErrorReply(reply)) showAlert('Collection not deleted', refusalMessage(reply));
    else goBack();
  }, [collection, goBack]);

  const _confirmDeleteCollection = useCallback(() => {
    showAlert('Delete Collection', DELETE_MESSAGE, [
      { text: 'Delete this collection', style: 'destructive', onPress: _deleteCollection },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [_deleteCollection]);

  // Share, link and browser all depend on this one value and do nothing when it is empty, as it
  // may be before the collection is loaded.
  const url = webUrlOf(collection?.url);
  // Every action is supplied whoever is looking. The sheet also gets the owner flag, and the keys
  // are the names it calls the actions by.
  const actions: SheetActions = {
    Share: () => {
      // The empty catch keeps a rejected share from surfacing as an unhandled promise rejection.
      if (url) shareContent({ url }).catch(() => {});
    },
    Link: () => {
      // The toast waits for the copy to succeed. The second argument to then takes a failed copy,
      // which shows nothing.
      if (url) copyText(url).then(() => showToast({ title: 'Copied link to clipboard!' }), () => {});
    },
    'Open in browser': () => {
      if (url) openInAppBrowser(url).catch(() => {});
    },
    'Manage Posts': () => setManage(true),
    'Edit Details': () => {
      if (collection) navigation.navigate('EditCollection', { id: collection.id });
    },
    Delete: _confirmDeleteCollection,
  };

  // A layout effect sets the header before the screen is painted, so the default colours don't
  // flash first. It must run again when _confirmDelete changes, because the button holds that
  // callback: a selection going from ['3'] to ['4'] keeps its length of 1, yet an old callback
  // would still remove post 3.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: HEADER_COLOUR },
      headerTintColor: WHITE,
      headerTitleStyle: { color: WHITE, fontSize: 22 },
      // The button waits for both the collection and the viewer's own account, since ownership,
      // and with it the icon, can't be settled before.
      headerRight: () => (
        <RightButton
          ready={collection !== null && own !== null}
          owner={owner}
          manage={manage}
          selected={selection.length}
          onOpenSheet={() => setSheetOpen(true)}
          onDelete={_confirmDelete}
          onCancel={() => setManage(false)}
        />
      ),
    });
  }, [navigation, collection, own, owner, manage, selection.length, _confirmDelete]);

  const _onTilePress = useCallback(
    (item: Status) => {
      // In manage mode a tap selects instead of opening the post. The updater form builds on the
      // latest selection, so two quick taps both count.
      if (manage) setSelection((current) => toggleSelection(current, String(item.id)));
      else navigation.navigate('Post', { postId: item.id, profileId: item.account?.id });
    },
    [manage, navigation],
  );

  // Depends on the selection so that tiles are drawn with their current mark. The list gets the
  // selection as extraData too, because its items don't change when a tile is selected and it
  // would otherwise see no reason to redraw.
  const renderItem: ListRenderItem<Status> = useCallback(
    ({ item }) => <CollectionGridTile item={item} selected={manage && selection.includes(String(item.id))} onPress={_onTilePress} />,
    [manage, selection, _onTilePress],
  );

  // Opens the profile of the account that holds the collection, and does nothing while that id is
  // unknown.
  const openOwner = useCallback(() => {
    if (collection?.pid !== undefined) navigation.navigate('Profile', { id: collection.pid });
  }, [collection, navigation]);

  // This early return has to stay below every hook above it. React needs the same hooks in the
  // same order on each render, both before and after loading ends.
  if (!loaded) {
    return (
      <Box bg="bg" style={styles.screen}>
        <View style={styles.spinner}>
          <Spinner testID="collection-loading" />
        </View>
      </Box>
    );
  }

  // Built once and used by both branches, so an empty collection keeps the same banner and owner
  // bar as a full one.
  const header = <CollectionHeader collection={collection} manage={manage} onOwnerPress={openOwner} />;
  return (
    <Box bg="bg" style={styles.screen} testID="view-collection">
      {empty ? (
        <View style={styles.screen}>
          {header}
          <View style={styles.empty}>
            <Icon name="alert-circle-outline" size={60} color="gray.400" />
            <Text bold>Collection is empty</Text>
          </View>
        </View>
      ) : (
        <FlatList
          testID="collection-grid"
          data={items}
          numColumns={3}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderItem}
          extraData={selection}
          ListHeaderComponent={header}
          ListFooterComponent={more ? <Spinner testID="collection-more" /> : <View style={styles.footer} />}
          onEndReached={loadMore}
          onEndReachedThreshold={0.5}
          initialNumToRender={12}
          removeClippedSubviews
          showsVerticalScrollIndicator={false}
        />
      )}
      {collection && !manage ? (
        <CollectionSheet visible={sheetOpen} owner={owner} visibility={collection.visibility} actions={actions} onClose={() => setSheetOpen(false)} />
      ) : null}
    </Box>
  );
}

type RightButtonProps = {
  ready: boolean;
  owner: boolean;
  manage: boolean;
  selected: number;
  onOpenSheet: () => void;
  onDelete: () => void;
  onCancel: () => void;
};

/**
 * Picks one of four results in order: nothing until ready, Delete or Cancel in manage mode, and
 * otherwise the button that opens the sheet.
 */
function RightButton({ ready, owner, manage, selected, onOpenSheet, onDelete, onCancel }: RightButtonProps) {
  if (!ready) return null;
  if (manage) {
    // Cancel is offered only with nothing selected. Manage mode therefore can't be left with a
    // selection behind it, which is why onCancel needn't clear one.
    return selected > 0 ? (
      <Pressable accessibilityRole="button" onPress={onDelete} style={styles.headerButton}>
        <Text color="white" bold>
          Delete
        </Text>
      </Pressable>
    ) : (
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.headerButton}>
        <Text color="white">Cancel</Text>
      </Pressable>
    );
  }
  // Owner and visitor get the same action under a different icon; the sheet itself decides by the
  // owner flag.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Collection options" onPress={onOpenSheet} style={styles.headerButton}>
      {owner ? (
        <Icon testID="collection-settings-icon" name="settings-outline" size={25} color="white" />
      ) : (
        <Icon testID="collection-share-icon" name="share-outline" size={28} color="white" />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { paddingTop: 30, alignItems: 'center' },
  empty: { alignItems: 'center', paddingTop: 40, gap: 8 },
  footer: { height: 50 },
  headerButton: { paddingHorizontal: 12, paddingVertical: 4 },
});
