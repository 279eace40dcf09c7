// The community list ("CreateAccount"): the servers the directory lists as taking registrations,
// of an accepted version and at least ten users; a tap checks the server and opens the wizard. A
// pending registration on the device is offered for resuming instead of the list.
//
// Domains from the directory and the pending record are used only as bare host names. A failed
// directory load says so with "Try again"; it never shows as an empty list or a spinner for ever.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchOpenNetworkServers, fetchServerInstance, isBareHost, type Instance } from '#/api';
import { Box, Button, HStack, LoadFailed, Spinner, Text, VStack } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { readPendingRegistration } from '#/session/accountConfirmation';
import type { PendingRegistration } from '#/utils/records';
import { removeRecord, StoreKey } from '#/utils/storedRecords';
import { CommunityCard } from '#/components/partials/signup/CommunityCard';
import { listedCommunities, type CommunityEntry } from '#/components/partials/signup/communities';
import { takesRegistrations } from '#/components/partials/signup/registrationReplies';

type Props = RootStackScreenProps<'CreateAccount'>;

/** What the screen opens on: the pending registration to resume, or the listed communities. */
type Opening = { kind: 'resume'; pending: PendingRegistration } | { kind: 'list'; entries: CommunityEntry[] };

/** The resume check, then (without a pending registration) the directory load. */
async function _loadCommunities(): Promise<Opening> {
  const pending = await readPendingRegistration().catch(() => null);
  if (pending) return { kind: 'resume', pending };
  return { kind: 'list', entries: listedCommunities(await fetchOpenNetworkServers()) };
}

export default function CreateAccount({ navigation }: Props) {
  // Loaded when the screen mounts only: coming back from the wizard shows what was there before.
  // A start over is a new load (a new key): the spinner, then the list or its failure.
  const [round, setRound] = useState(0);
  const opening = useSingleLoad({ key: ['communities', round], load: _loadCommunities });
  const [checking, setChecking] = useState<string | null>(null);
  const checkRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _checkServer = useCallback(
    async (domain: string, prefill?: { email: string; username: string }) => {
      // One check at a time: a second tap while one runs is not a second wizard.
      if (!isBareHost(domain) || checkRunning.current) return;
      checkRunning.current = true;
      setChecking(domain);
      let reply: unknown;
      try {
        reply = await fetchServerInstance(domain);
      } catch {
        checkRunning.current = false;
        if (!mounted.current) return;
        setChecking(null);
        showAlert('Error', 'An error occured when attempting to register on ' + domain + '\n\n Select another server or try again later.');
        return;
      }
      checkRunning.current = false;
      if (!mounted.current) return;
      setChecking(null);
      if (!takesRegistrations(reply)) {
        showAlert('Error', 'We encountered issues when attempting to process your request, please try to join a different server or try again later.');
        return;
      }
      navigation.push('CreateAccountForm', { domain, server: reply as Instance, ...(prefill ?? {}) });
    },
    [navigation],
  );

  const _continuePrevious = (pending: PendingRegistration) => void _checkServer(pending.domain, { email: pending.email, username: pending.username });

  const _startOver = async () => {
    await removeRecord(StoreKey.userRegistration).catch(() => {});
    if (mounted.current) setRound((n) => n + 1);
  };

  const view = opening.data;

  const _confirmStartOver = () =>
    showAlert('Confirm', 'Are you sure you want to start over on a different server?', [
      { text: 'Start over', style: 'destructive', onPress: () => void _startOver() },
      { text: 'Cancel', style: 'cancel' },
    ]);

  if (view === undefined && opening.status !== 'failed') {
    return (
      <Box bg="bg" style={[styles.fill, styles.centered]}>
        <Spinner size="large" testID="communities-loading" />
      </Box>
    );
  }

  let body;
  if (view === undefined) {
    body = <LoadFailed message="Couldn't load the communities." retryLabel="Try again" onRetry={opening.reload} testID="communities-failed" />;
  } else if (view.kind === 'resume') {
    body = (
      <VStack space={16} style={styles.resume}>
        <Text size="lg">
          {'Do you want to continue '}
          <Text size="lg" bold>
            {view.pending.domain}
          </Text>
          {' registration or select a different server to join?'}
        </Text>
        <Button size="lg" title="Continue" onPress={() => _continuePrevious(view.pending)} />
        <Button size="lg" variant="outline" colorScheme="danger" title="Start over" onPress={_confirmStartOver} />
      </VStack>
    );
  } else if (checking !== null) {
    body = (
      <HStack space={10} style={[styles.fill, styles.centered]}>
        <Spinner />
        <Text size="lg">{'Checking ' + checking}</Text>
      </HStack>
    );
  } else {
    body = (
      <ScrollView showsVerticalScrollIndicator={false} style={styles.fill}>
        {view.entries.map((entry) => (
          <CommunityCard key={entry.domain} entry={entry} onPress={() => void _checkServer(entry.domain)} />
        ))}
      </ScrollView>
    );
  }

  return (
    <Box bg="bg" style={styles.fill}>
      <SafeAreaView style={[styles.fill, styles.page]}>
        <VStack space={4} style={styles.heading}>
          <Text size="3xl" bold>
            Vantorel Communities
          </Text>
          <Text color="textMuted">Tap on a community to join</Text>
        </VStack>
        {body}
        <Button variant="ghost" colorScheme="gray" title="Go back" onPress={() => navigation.goBack()} />
      </SafeAreaView>
    </Box>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
  page: { paddingHorizontal: 20, paddingTop: 12 },
  heading: { marginBottom: 16 },
  resume: { flex: 1, justifyContent: 'center' },
});
