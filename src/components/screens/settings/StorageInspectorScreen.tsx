// A developer screen of the key-value store: every key in the store's order, a key's stored text on
// demand (read once, on its first opening) and its removal, plus trial controls for the mention and
// hashtag links, the image cache, the legacy caption step and the username lookup cache. The
// protected store (tokens, client secrets, saved accounts) is never listed, read or removed here.
// No menu, link or production deep link opens it: only navigating to its name.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HASHTAG_RE, MENTION_RE } from '#/components/partials/feed/post/caption';
import {
  SAMPLE_BARE_HANDLE,
  SAMPLE_AT_HANDLE,
  SAMPLE_LINE,
  keyRowsAfter,
  shownStoredText,
  tapKeyRow,
  type KeyRow,
  type KeyRowEvent,
} from '#/components/partials/security/storageInspector';
import { Box, Button, Icon, LoadFailed, Spinner, Text, useTokens } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { CaptureItem, RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { clearImageCaches } from '#/platform/imageCache';
import { colorToken } from '#/theme';
import { AutoLinkText, type AutoLinkMatcher } from '#/utils/autolink';
import { listStoreKeys, readStoreText, removeStoreKey } from '#/utils/storedRecords';
import { usernameLookupCache } from '#/utils/usernameLookupCache';

/**
 * Lists the store's keys through a single load and turns each listing into rows that open, close
 * and fetch their text on demand. Taps, finished reads and new listings all pass through one hook,
 * which works out the next rows from the latest ones and then renders them. Deleting a key does
 * not touch the rows directly: it removes the key and loads the listing again, which leaves all
 * rows closed. The sample line and the trial buttons share only the navigation object with this,
 * so they work even while the listing is loading or has failed.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The const assertion keeps '500' a literal type, as a text style requires; a plain string would
 * not fit.
 */
const LINK_STYLE = { color: colorToken('primary.500'), fontWeight: '500' } as const;

/** The caption step's trial: one capture whose file path is "/", and nothing else known of it. */
const TRIAL_CAPTURE = { path: '/' } as CaptureItem;

export default function StorageInspectorScreen() {
  const navigation = useNavigation<Navigation>();
  // Its data stays undefined until the first listing arrives, and the row hook waits for that.
  const keys = useSingleLoad({ key: ['store-keys'], load: () => listStoreKeys() });
  const rows = useKeyRows(keys.data);

  // Asks no question first: the key is removed as soon as Delete is pressed.
  const _deleteKey = useCallback(
    async (key: string) => {
      try {
        await removeStoreKey(key);
      } catch {
        // On a failure the listing is not reloaded, so the rows stay as they were, open ones
        // included.
        showAlert('Not deleted', 'The key ' + key + ' could not be removed.');
        return;
      }
      // Listing again shows what the store really holds now, at the price of closing every open
      // row.
      keys.reload();
    },
    [keys],
  );

  // The failed case has to be tested before the missing list: when the first listing fails there
  // are no rows either, and the spinner would otherwise turn forever with no way to retry.
  return (
    <SafeAreaView style={styles.screen}>
      <Box bg="bg" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} testID="storage-inspector">
          <Text bold size={22} accessibilityRole="header" style={styles.centred}>
            Key-value store (developer view)
          </Text>
          <SampleLine navigation={navigation} />
          <TrialButtons navigation={navigation} />
          {keys.status === 'failed' ? (
            <LoadFailed message="Couldn't list the stored keys" retryLabel="Try again" onRetry={keys.reload} />
          ) : rows.list === null ? (
            <Spinner testID="store-keys-loading" accessibilityLabel="Loading the stored keys" />
          ) : (
            <View testID="store-keys">
              {rows.list.map((row) => (
                <KeyRowView key={row.key} row={row} onToggle={rows.tap} onDelete={(key) => void _deleteKey(key)} />
              ))}
            </View>
          )}
        </ScrollView>
      </Box>
    </SafeAreaView>
  );
}

/**
 * The key rows of the latest listing. The rows are held in a ref as well as in state, so that two
 * taps in one frame see each other and a key is read once.
 */
function useKeyRows(listed: readonly string[] | undefined) {
  // Events are worked out from this ref, while the state below exists to trigger rendering. State
  // alone would lag, since a second tap before the next render would still see the old rows.
  const current = useRef<KeyRow[] | null>(null);
  const [list, setList] = useState<KeyRow[] | null>(null);
  // The one place that writes the rows, so that the ref and the state cannot drift apart.
  const apply = useCallback((next: KeyRow[]) => {
    current.current = next;
    setList(next);
  }, []);
  // Takes the rows as they are when the event arrives, not when the read began, so two reads that
  // end in either order both keep their results. Before the first listing it starts from an empty
  // list.
  const after = useCallback((event: KeyRowEvent) => apply(keyRowsAfter(current.current ?? [], event)), [apply]);

  // An empty listing still passes this test, because [] is truthy; an empty store therefore ends
  // the spinner instead of leaving it on screen.
  useEffect(() => {
    if (listed) after({ type: 'listed', keys: listed });
  }, [listed, after]);

  const tap = useCallback(
    (key: string) => {
      // tapKeyRow decides both the new rows and whether the text must be fetched.
      const result = tapKeyRow(current.current ?? [], key);
      // The rows are stored before the read starts, so another tap on the same key finds it
      // already being read and does not ask for it again.
      apply(result.rows);
      if (!result.read) return;
      // Success and failure are given to the same then, so the second handler answers only for the
      // read itself and not for an error thrown while its result is applied.
      readStoreText(key).then(
        (text) => after({ type: 'read-done', key, text }),
        () => after({ type: 'read-failed', key }),
      );
    },
    [apply, after],
  );
  return { list, tap };
}

/**
 * An open row has three possible texts: the stored one, a note that the key is now empty, and a
 * failure note for any state other than "read". That last case means a row must stay closed while
 * it is being read, or it would claim a failure; the spinner beside the name covers that time.
 */
function KeyRowView({ row, onToggle, onDelete }: { row: KeyRow; onToggle: (key: string) => void; onDelete: (key: string) => void }) {
  const tokens = useTokens();
  // Shared by the key's name and the chevron, so a tap on either does the same.
  const toggle = () => onToggle(row.key);
  return (
    <View style={[styles.keyRow, { borderTopColor: tokens.border }]} testID={'store-key-' + row.key}>
      <View style={styles.keyLine}>
        <Pressable onPress={toggle} style={styles.keyName} accessibilityRole="button" accessibilityState={{ expanded: row.open }}>
          <Text bold size={20}>
            {row.key}
          </Text>
        </Pressable>
        {row.value.state === 'reading' ? <Spinner /> : null}
        <Pressable onPress={toggle} hitSlop={8} accessibilityRole="button" accessibilityLabel={(row.open ? 'Close ' : 'Open ') + row.key}>
          <Icon name={row.open ? 'chevron-down' : 'chevron-forward'} size={22} color="textMuted" />
        </Pressable>
      </View>
      {row.open ? (
        <View style={[styles.value, { borderTopColor: tokens.border }]}>
          <Text color="textMuted" testID={'store-value-' + row.key} selectable>
            {row.value.state === 'read'
              ? row.value.text === null
                ? 'Nothing is stored under this key now.'
                : shownStoredText(row.value.text)
              : "Couldn't read this key."}
          </Text>
          <Button title="Delete" size="sm" colorScheme="danger" style={styles.delete} onPress={() => onDelete(row.key)} accessibilityLabel={'Delete ' + row.key} />
        </View>
      ) : null}
    </View>
  );
}

function SampleLine({ navigation }: { navigation: Navigation }) {
  const matchers: AutoLinkMatcher[] = [
    { pattern: MENTION_RE, style: LINK_STYLE, onPress: (match) => navigation.navigate('Profile', { username: match.text.slice(1) }) },
    { pattern: HASHTAG_RE, style: LINK_STYLE, onPress: (match) => navigation.navigate('Hashtag', { id: match.text.slice(1) }) },
  ];
  return (
    <Text size={20} testID="sample-line">
      <AutoLinkText text={SAMPLE_LINE} matchers={matchers} />
    </Text>
  );
}

/**
 * The four trials do not depend on each other. Clearing the image cache gives no message either
 * way, since a failure is swallowed, while both lookups report through an alert when nothing is
 * found.
 */
function TrialButtons({ navigation }: { navigation: Navigation }) {
  const tokens = useTokens();
  const box = [styles.trial, { borderColor: tokens.borderStrong }];

  const _lookUp = async () => {
    // A lookup that fails is turned into false, so it reads the same as an account that was not
    // found. The const assertion keeps the type at false, which lets the comparison below tell it
    // from an id.
    const id = await usernameLookupCache(SAMPLE_BARE_HANDLE).catch(() => false as const);
    showAlert('Username lookup', id === false ? 'No account found for ' + SAMPLE_BARE_HANDLE : String(id));
  };
  // Unlike the lookup above, this one opens the account it finds. It uses push, so each successful
  // press adds another Profile to the stack.
  const _tryLookup = async () => {
    const id = await usernameLookupCache(SAMPLE_AT_HANDLE).catch(() => false as const);
    if (id === false) showAlert('Username lookup', 'No account found for ' + SAMPLE_AT_HANDLE);
    else navigation.push('Profile', { id });
  };

  return (
    <View style={styles.trials}>
      <View style={box}>
        <Button title="Clear image cache" variant="ghost" onPress={() => void clearImageCaches().catch(() => {})} />
      </View>
      <View style={box}>
        <Button title="Compose Caption" variant="ghost" onPress={() => navigation.push('CameraCaption', { initialCaptures: [TRIAL_CAPTURE] })} />
      </View>
      <View style={box}>
        <Button title="Username lookup cache" variant="ghost" onPress={() => void _lookUp()} />
      </View>
      <View style={box}>
        <Button title="Try Lookup Cache" variant="ghost" onPress={() => void _tryLookup()} />
      </View>
    </View>
  );
}

/**
 * In a key's line the name takes all the free width, which keeps the spinner and chevron at the
 * right edge. The opened value aligns its children to the start so that the Delete button is not
 * stretched across the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 16 },
  centred: { textAlign: 'center' },
  trials: { gap: 8 },
  trial: { borderWidth: 1, borderRadius: 8 },
  keyRow: { borderTopWidth: StyleSheet.hairlineWidth, paddingVertical: 12 },
  keyLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  keyName: { flex: 1 },
  value: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 10, paddingTop: 10, gap: 10, alignItems: 'flex-start' },
  delete: {},
});
