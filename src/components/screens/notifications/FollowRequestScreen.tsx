// The follow requests of a private account, reached from the notification list's banner: nine at
// a time as a row of cards, each approved (after a question) or declined (at once), the list
// loaded again after every answer. A public account goes straight back. A load or an answer that
// fails ends the spinner with what went wrong and "Try again", which loads the requests again.
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchFollowRequests, postApproveFollowRequest, postDeclineFollowRequest } from '#/api';
import type { Account, Id } from '#/api/types';
import { approvalQuestion, FOLLOW_REQUESTS_PAGE_SIZE } from '#/components/partials/notifications/followRequestRules';
import { NoMoreRequestsCard, RenderItem } from '#/components/partials/notifications/RenderItem';
import { loadSelfAccount } from '#/components/partials/notifications/useNotificationFeed';
import { Box, LoadFailed, Spinner, Text } from '#/components/ui';
import { sendInOrder, useSingleLoad } from '#/engine';
import type { NotificationsStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';

type Props = NotificationsStackScreenProps<'FollowRequests'>;

/**
 * Height of the box around the spinner only; the row of cards takes its height from its content.
 */
const CARD_AREA_HEIGHT = 219;

const loadRequests = () => fetchFollowRequests({ limit: FOLLOW_REQUESTS_PAGE_SIZE });

/**
 * 'no' covers both "nothing sent yet" and "last answer went through". 'failed' stays until "Try
 * again" clears it.
 */
type Answering = 'no' | 'sending' | 'failed';

export default function FollowRequestScreen({ navigation }: Props) {
  const own = useSingleLoad({ key: ['follow-requests-own-account'], load: loadSelfAccount });
  // Also false while the own account is loading or has failed, so it does not by itself mean a
  // public account.
  const locked = own.data?.locked === true;
  // Each answer asks for the list afresh: a new round is a new load, with the spinner until it is in.
  const [round, setRound] = useState(0);
  // Held back until the own account is known to be locked. The round is part of the key, so going
  // from 0 to 1 makes a separate load that starts without the old cards.
  const requests = useSingleLoad({ key: ['follow-requests', round], load: loadRequests, enabled: locked });
  const [answering, setAnswering] = useState<Answering>('no');

  // The check for data comes first because locked is false before the account is in; without it a
  // private account would be sent back during loading.
  useEffect(() => {
    if (own.data !== undefined && !locked) navigation.goBack();
  }, [own.data, locked, navigation]);

  // Shared by approve and decline. Success raises the round and so loads the list again. Failure
  // leaves the round alone and only marks the answer as failed, so nothing is asked again until
  // the user presses "Try again".
  const answer = useCallback(async (account: Account, approve: boolean) => {
    setAnswering('sending');
    try {
      const send = approve ? postApproveFollowRequest : postDeclineFollowRequest;
      // The key holds the account id, so answers to 'r1' and 'r2' go under separate keys.
      await sendInOrder('follow-request:' + account.id, () => send(account.id));
      setRound((n) => n + 1);
      setAnswering('no');
    } catch {
      setAnswering('failed');
    }
  }, []);
  // Nothing is sent from here: only the "Approve" button calls answer. "Cancel" has no handler, so
  // the cards stay as they are.
  const askToApprove = useCallback(
    (account: Account) => {
      const { title, message } = approvalQuestion(account.acct);
      showAlert(title, message, [
        { text: 'Approve', style: 'destructive', onPress: () => void answer(account, true) },
        { text: 'Cancel', style: 'cancel' },
      ]);
    },
    [answer],
  );
  const decline = useCallback((account: Account) => void answer(account, false), [answer]);
  const openProfile = useCallback((id: Id) => navigation.navigate('Profile', { id }), [navigation]);
  const goHome = () => navigation.navigate('Home');
  // When the own account failed, the requests are not enabled and a new round would load nothing,
  // so the account itself is loaded again and the requests follow once it is locked. In the other
  // cases, including a failed answer, a new round is enough.
  const tryAgain = () => {
    setAnswering('no');
    if (own.status === 'failed') own.reload();
    else setRound((n) => n + 1);
  };

  let cards;
  // The order of these branches matters. A failed own account also leaves locked false, so if the
  // spinner branch came before the failures it would match first and never end. The spinner also
  // replaces the cards while an answer is being sent, so no second button can be pressed
  // meanwhile.
  if (answering === 'failed') {
    cards = <LoadFailed message="Couldn't send your answer to this follow request" onRetry={tryAgain} retryLabel="Try again" testID="follow-requests-failed" />;
  } else if (own.status === 'failed' || requests.status === 'failed') {
    cards = <LoadFailed message="Couldn't load your follow requests" onRetry={tryAgain} retryLabel="Try again" testID="follow-requests-failed" />;
  } else if (!locked || requests.status !== 'ready' || requests.data === undefined || answering === 'sending') {
    cards = (
      <View style={styles.cardArea}>
        <Spinner testID="follow-requests-loading" />
      </View>
    );
  } else {
    // An empty array counts as ready data and gets the closing card here; only undefined keeps the
    // spinner.
    cards = (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="follow-requests-cards">
        {requests.data.length === 0 ? (
          <NoMoreRequestsCard onGoHome={goHome} />
        ) : (
          requests.data.map((account) => (
            <RenderItem key={String(account.id)} account={account} onProfile={openProfile} onApprove={askToApprove} onDecline={decline} />
          ))
        )}
      </ScrollView>
    );
  }

  // The heading and the notes stay in place in every state; only the middle part changes. They
  // also show briefly for a public account, around the spinner, until going back takes effect.
  return (
    <Box bg="bg" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.page} testID="follow-requests">
        <Text size={18} bold style={styles.centred}>
          These accounts have requested to follow you
        </Text>
        <Text size={14} color="textMuted" style={styles.centred}>
          You can approve or decline follow requests, if you decline the request they can request to follow again.
        </Text>
        {cards}
        <Text size={12} color="textMuted" style={styles.centred}>
          Your account is set to private, private accounts have to approve or decline every new follower. Set your account to public to
          automatically approve new followers.
        </Text>
      </ScrollView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingVertical: 24, gap: 20 },
  centred: { textAlign: 'center', paddingHorizontal: 24 },
  cardArea: { height: CARD_AREA_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  row: { paddingHorizontal: 50, gap: 14 },
});
