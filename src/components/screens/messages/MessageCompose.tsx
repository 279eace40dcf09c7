// The new-message lookup: the user types part of a user name, the server proposes accounts, and a
// tap opens the thread with that account in place of this screen (so back returns to where the
// lookup was opened from). Every change of two or more characters asks at once; only the answer
// for the text now in the input is shown, and a lookup that fails says so under the input.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { postDirectMessageLookup } from '#/api';
import type { DirectMessageLookupEntry } from '#/api/types';
import { LookupEntryRow } from '#/components/partials/messages/LookupEntryRow';
import { listedEntries, lookupText } from '#/components/partials/messages/lookupRules';
import { Box, LoadFailed, Text, useTokens } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackParamList } from '#/navigation/types';

type Props = NativeStackScreenProps<RootStackParamList, 'DirectMessageCompose'>;

function RightButton() {
  return (
    <Text bold color="textMuted">
      Chat
    </Text>
  );
}

const entryKey = (entry: DirectMessageLookupEntry) => String(entry.id);

export default function MessageCompose({ navigation }: Props) {
  const t = useTokens();
  const [text, setText] = useState('');
  const query = lookupText(text);

  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <RightButton /> });
  }, [navigation]);

  const lookup = useSingleLoad({
    key: ['direct-lookup', query],
    enabled: query !== null,
    load: async () => listedEntries(await postDirectMessageLookup({ q: query })),
  });

  const _goToConvo = useCallback(
    (entry: DirectMessageLookupEntry) => navigation.replace('DirectMessage', { conversation: { accounts: [entry.account] } }),
    [navigation],
  );

  const entries = query !== null ? (lookup.data ?? []) : [];
  const failed = query !== null && lookup.status === 'failed';

  return (
    <Box bg="bg" style={styles.screen}>
      <View style={styles.to}>
        <Text bold size={18}>
          To
        </Text>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Search by username"
          placeholderTextColor={t.placeholder}
          accessibilityLabel="Search by username"
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          style={[styles.input, { color: t.label, borderBottomColor: t.borderStrong }]}
        />
      </View>
      {failed ? (
        <LoadFailed message="We cannot look up accounts right now." retryLabel="Try again" onRetry={lookup.reload} testID="lookup-failed" />
      ) : null}
      {entries.length > 0 ? (
        <View style={styles.fill}>
          <View style={styles.heading}>
            <Text bold>Accounts</Text>
            <Text color="textSubtle" size={13}>
              Tap an account to start or continue a direct message conversation
            </Text>
          </View>
          <FlashList<DirectMessageLookupEntry>
            data={entries}
            keyExtractor={entryKey}
            renderItem={({ item }) => <LookupEntryRow entry={item} onPress={_goToConvo} />}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            testID="lookup-list"
          />
        </View>
      ) : null}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  to: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  input: { fontSize: 22, paddingVertical: 10, borderBottomWidth: 1 },
  heading: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 8, gap: 4 },
});
