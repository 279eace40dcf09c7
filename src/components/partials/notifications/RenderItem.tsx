// The card of one follow request (`RenderItem`), 260 points wide: the account's picture and names,
// the start of its bio, its three counts, and "Approve" beside "Decline". The last card of the row,
// when nothing is left to answer, says so and leads back home.
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Account, Id } from '#/api/types';
import { Box, Button, Divider, HStack, Pressable, Text, useTokens } from '#/components/ui';
import { safeName } from '#/utils';
import { NO_BIO_TEXT, requestBio, requestCounts, requestName } from './followRequestRules';

/**
 * Exported so that a list can measure with the same number the card styles use; both kinds of card
 * take their width from it.
 */
export const REQUEST_CARD_WIDTH = 260;

/**
 * Opening a profile needs only the id, while the two answers receive the whole account, so their
 * handler can also name it, for example in a question.
 */
type Props = {
  account: Account;
  onProfile: (id: Id) => void;
  onApprove: (account: Account) => void;
  onDecline: (account: Account) => void;
};

/**
 * Draws one request and decides nothing itself: both buttons only report the account to the
 * caller, and the card stays until the caller stops rendering it. The three counts use their own
 * text as list key, which works because each ends in a different noun.
 */
function RequestCard({ account, onProfile, onApprove, onDecline }: Props) {
  // Null means there is no note, and `??` then puts `NO_BIO_TEXT` in its place. A note made only
  // of tags gives an empty string, which `??` lets through, so that card shows a blank bio.
  const bio = requestBio(account.note);
  const acct = safeName(account.acct);
  const openProfile = () => onProfile(account.id);
  const t = useTokens();
  return (
    <Box bg="surface" style={[styles.card, { borderColor: t.rim }]} testID={'follow-request-' + account.id}>
      <HStack style={styles.identity}>
        <Pressable accessibilityRole="button" accessibilityLabel={'Profile of ' + acct} onPress={openProfile}>
          <Image source={{ uri: account.avatar }} accessibilityLabel={acct} contentFit="cover" style={[styles.avatar, { backgroundColor: t.surfaceMuted }]} />
        </Pressable>
        <Pressable accessibilityRole="button" onPress={openProfile} style={styles.names}>
          <Text bold numberOfLines={1}>
            {requestName(account)}
          </Text>
          <Text color="textMuted" numberOfLines={1}>
            {'@' + acct}
          </Text>
        </Pressable>
      </HStack>
      <Text style={styles.bio} numberOfLines={3}>
        {bio ?? NO_BIO_TEXT}
      </Text>
      <HStack style={styles.counts}>
        {requestCounts(account).map((count) => (
          <Text key={count} size={13} bold>
            {count}
          </Text>
        ))}
      </HStack>
      <Divider />
      <HStack style={styles.buttons}>
        <Button title="Approve" variant="outline" size="sm" onPress={() => onApprove(account)} />
        <Button title="Decline" colorScheme="danger" size="sm" style={styles.decline} onPress={() => onDecline(account)} />
      </HStack>
    </Box>
  );
}

/**
 * The memo compares props by reference, so a card skips a redraw only while its account object and
 * all three callbacks stay the same.
 */
export const RenderItem = memo(RequestCard);

/**
 * Shares the request card's base style, so it has the same width, and adds only the vertical
 * centring of its content.
 */
export function NoMoreRequestsCard({ onGoHome }: { onGoHome: () => void }) {
  const t = useTokens();
  return (
    <Box bg="surface" style={[styles.card, styles.lastCard, { borderColor: t.rim }]} testID="follow-requests-done">
      <Text bold style={styles.centred}>
        You don&apos;t have any more follow requests to review!
      </Text>
      <View style={styles.space} />
      <Button title="Go back home" onPress={onGoHome} />
    </Box>
  );
}

/**
 * The bio is cut at three lines, and its minimum height of 54 holds the counts and buttons in
 * place when the text is shorter or blank.
 */
const styles = StyleSheet.create({
  card: { width: REQUEST_CARD_WIDTH, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 10 },
  lastCard: { justifyContent: 'center' },
  identity: { alignItems: 'center', gap: 10 },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  names: { flex: 1 },
  bio: { minHeight: 54 },
  counts: { justifyContent: 'space-between' },
  buttons: { gap: 10, alignItems: 'center' },
  decline: { flex: 1 },
  centred: { textAlign: 'center' },
  space: { height: 8 },
});
