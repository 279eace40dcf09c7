// The blocked and the muted accounts, one screen design with the texts and calls of its kind
// (accountLists.ts): ten accounts a page, each row lifting the block or the mute after a
// confirmation. A lifted block or mute goes back to the Privacy screen once the server has
// answered with no error; the list is asked afresh on the next visit.
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Account } from '#/api/types';
import { Box, Button, Divider, ListFooter, LoadFailed, Text, useTokens } from '#/components/ui';
import { usePagedList } from '#/engine';
import { showAlert } from '#/platform/alert';
import { safeName } from '#/utils/bidi';
import { ACCOUNT_LISTS, FIRST_ACCOUNT_PAGE, accountPageQuery, nextAccountPage, type AccountListKind, type AccountListRules } from './accountLists';
import { SettingsLoading } from './SettingsLayout';

/** The list asks for the next page when its end is this share of a screen away. */
const END_REACHED_THRESHOLD = 0.6;

/**
 * `busy` and `onLift` come from the list, so a row holds no state of its own and makes no server
 * call; it only hands its account back when the button is pressed.
 */
type RowProps = { account: Account; rules: AccountListRules; busy: boolean; onLift: (account: Account) => void };

function AccountRowView({ account, rules, busy, onLift }: RowProps) {
  const tokens = useTokens();
  const acct = safeName(account.acct);
  return (
    <View style={styles.row} testID={'account-row-' + account.id}>
      <Image
        source={typeof account.avatar === 'string' ? { uri: account.avatar } : undefined}
        accessibilityLabel={acct + "'s avatar"}
        contentFit="cover"
        style={[styles.avatar, { backgroundColor: tokens.surfaceMuted, borderColor: tokens.rim }]}
      />
      <View style={styles.names}>
        <Text size={16} bold numberOfLines={1}>
          {safeName(account.username)}
        </Text>
        <Text size={14} color="textMuted" numberOfLines={1}>
          {safeName(account.display_name)}
        </Text>
      </View>
      <Button
        size="sm"
        variant="outline"
        title={rules.rowButton}
        accessibilityLabel={rules.rowButton + ' ' + acct}
        isLoading={busy}
        onPress={() => onLift(account)}
      />
    </View>
  );
}

const AccountRow = memo(AccountRowView);

/**
 * Picks the texts and calls by `kind`, then shows one of four views: failure, loading, empty or
 * the list. A press on a row runs `confirmLift`, whose destructive button runs `lift`.
 */
export function AccountList({ kind }: { kind: AccountListKind }) {
  const rules = ACCOUNT_LISTS[kind];
  const navigation = useNavigation();
  // The id of the account whose call is running, or null. Holding an id rather than a flag lets
  // the spinner appear on the matching row alone.
  const [lifting, setLifting] = useState<string | null>(null);
  // The key includes `kind`, so the blocked and the muted lists go under different keys.
  const list = usePagedList<Account, number>({
    key: ['settings-accounts', kind],
    firstCursor: FIRST_ACCOUNT_PAGE,
    fetchPage: async (page) => {
      const accounts = await rules.list(accountPageQuery(page));
      // The next cursor depends on what this page brought: page 1 with three accounts gives 2, and
      // page 2 with none gives null, which ends the list.
      return { items: accounts, next: nextAccountPage(page, accounts) };
    },
    itemKey: (account) => String(account.id),
  });

  // Handles the rejection of the server call itself, which is why `confirmLift` can discard the
  // promise.
  const lift = async (account: Account) => {
    setLifting(account.id);
    try {
      await rules.action(account.id);
    } catch {
      // Clearing the id stops the row's spinner, so the user can try again after the alert.
      setLifting(null);
      showAlert(rules.actionFailedTitle, 'Something went wrong. Please try again.');
      return;
    }
    // Reached only when the call resolved, since the catch returns. `lifting` is left set, so the
    // row keeps its spinner while the screen closes.
    navigation.goBack();
  };

  // Nothing is sent until the destructive button is pressed; Cancel has no handler and leaves the
  // account as it was.
  const confirmLift = (account: Account) =>
    showAlert(rules.confirmTitle(account), rules.confirmMessage(account), [
      { text: rules.confirmButton, style: 'destructive', onPress: () => void lift(account) },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // These early returns must stay below the hooks above, because React needs the same hooks to run
  // in the same order on every render.
  if (list.status === 'failed') {
    return <LoadFailed fill message={rules.failureText} retryLabel="Try again" onRetry={list.reload} />;
  }
  if (list.status === 'loading') {
    return <SettingsLoading />;
  }
  if (list.empty) {
    return (
      <Box bg="bg" style={styles.centred}>
        <Text bold size={16}>
          {rules.emptyText}
        </Text>
      </Box>
    );
  }
  // `extraData` carries `lifting` because `data` does not change when a lift starts or fails;
  // without it FlashList could keep showing rows with an outdated `busy`.
  return (
    <Box bg="bg" style={styles.screen}>
      <FlashList
        data={list.items}
        keyExtractor={(account) => String(account.id)}
        extraData={lifting}
        renderItem={({ item }) => <AccountRow account={item} rules={rules} busy={lifting === item.id} onLift={confirmLift} />}
        ItemSeparatorComponent={Divider}
        showsVerticalScrollIndicator={false}
        onEndReached={list.onEndReached}
        onEndReachedThreshold={END_REACHED_THRESHOLD}
        ListFooterComponent={<ListFooter state={list.footer} onLoadMore={list.loadMore} failedText={rules.failureText} />}
      />
    </Box>
  );
}

/**
 * The avatar's radius of 25 is half its side of 50, which makes it a circle. `names` takes the
 * width left over, which keeps the button at the right edge and cuts long names to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: StyleSheet.hairlineWidth },
  names: { flex: 1 },
});
