// The blocked state of a profile: the account the viewer blocks, with an unblock button. An unblock
// replaces the route with a fresh profile of the same account; a refused one hands the button back.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { isErrorReply, unblockAccount } from '#/api';
import type { Account } from '#/api/types';

import { Button, Divider, Icon, Text, VStack } from '#/components/ui';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { showProfileToast } from './profileToast';

export function BlockingAccount({ account }: { account: Account }) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [busy, setBusy] = useState(false);

  // A `headerTitle` already in the route's options would win over `title`, so it is set to
  // undefined to let the username show.
  useEffect(() => {
    navigation.setOptions({ title: account.username, headerTitle: undefined });
  }, [navigation, account.username]);

  // Reached only through the "Unblock" choice of the confirmation. `busy` is set before the
  // request, so the button shows its loading state until a failure or the new route ends it.
  const _unblock = async () => {
    setBusy(true);
    try {
      const reply = await unblockAccount(account.id);
      // A refusal arrives as an ordinary resolved reply. Throwing here sends it down the same path
      // as a request that failed.
      if (isErrorReply(reply)) throw new Error('The server refused the unblock');
    } catch {
      setBusy(false);
      showProfileToast("Couldn't unblock this account");
      return;
    }
    // `replace` takes the blocked view off the stack, so going back does not return to it. `busy`
    // stays true on this path, since this screen is leaving.
    navigation.replace('Profile', { id: account.id });
  };

  // Nothing is sent until the user confirms. `void` drops the promise: a failed request is already
  // handled inside `_unblock`.
  const handleUnblock = () =>
    showAlert('Confirm', 'Are you sure you want to unblock this account?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Unblock', style: 'destructive', onPress: () => void _unblock() },
    ]);

  return (
    <VStack space={12} style={styles.block} testID="blocking-account">
      <Icon name="alert-circle-outline" size={80} color="danger.500" />
      <Text bold size={18}>
        You blocked this account
      </Text>
      <Text color="textSecondary">Unblock to see their posts and full profile.</Text>
      <Divider style={{ width: 250 }} />
      <Button
        colorScheme="danger"
        isLoading={busy}
        onPress={handleUnblock}
        title={'Unblock @' + account.username}
        style={{ minWidth: 250 }}
      />
    </VStack>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
});
