// The review pane of a queue item, in place of the list: the head card (with the reported post),
// the account cards, the post it replies to, the reporter, and the admin actions. The view buttons
// open the post or the profile; an action asks first (see `ModerationQueue`).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ModReport } from '#/api/types';
import { Button, Divider, HStack, Text, VStack } from '#/components/ui';
import { useTokens } from '#/theme';
import type { ActionName, QueueItem, QueueKind, QueueRules, ReviewButton } from './moderationQueues';
import { cardStyle, ItemHead, plainText, RenderAccount, RenderPost } from './QueueCards';

type ReviewReportProps = {
  kind: QueueKind;
  rules: QueueRules;
  item: QueueItem;
  /**
   * `profileId` is undefined when the post carries no account id, so whoever handles this must
   * cope with a post whose author is unknown.
   */
  onViewPost: (postId: string, profileId: string | undefined) => void;
  onViewProfile: (id: string) => void;
  onAction: (name: ActionName, item: QueueItem) => void;
};

/**
 * Borrows `cardStyle` from the list cards, so the pane and the list keep one shape; the colours
 * come from the theme tokens at render, which is why they are not in the style sheet.
 */
function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  const tokens = useTokens();
  return (
    <View style={[cardStyle, { backgroundColor: tokens.surface, borderColor: tokens.border }]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Holds no state: `rules` is asked about `item` on every render, and each part whose answer is
 * missing is left out. Taps leave through the three callbacks, so navigation, the confirm alert
 * and closing the pane stay with the parent.
 */
export function ReviewReport({ kind, rules, item, onViewPost, onViewProfile, onAction }: ReviewReportProps) {
  const status = rules.viewPost(item);
  const profile = rules.viewProfile(item);
  const parent = rules.parent(item);
  const reporter = rules.reporter(item);
  // Sorts a tapped button by its label: the two view labels navigate, and whatever remains is
  // passed on as an action name. A further view label needs a branch here and a place in the
  // `view` test below, or it is drawn as a destructive action.
  const press = (button: ReviewButton) => {
    if (button === 'View Post') {
      // Without a post the tap does nothing. An undefined account id is passed on as undefined,
      // because `String` would turn it into the text "undefined"; an id of 7 becomes "7".
      if (status) onViewPost(String(status.id), status.account?.id === undefined ? undefined : String(status.account.id));
    } else if (button === 'View Profile') {
      if (profile?.id !== undefined) onViewProfile(String(profile.id));
    } else {
      onAction(button, item);
    }
  };
  // Empty rows go before drawing, since each would still be laid out as a blank `HStack`: [["View
  // Post"], []] leaves one row.
  const rows = rules.buttonRows(item).filter((row) => row.length > 0);
  return (
    <ScrollView contentContainerStyle={styles.pane} testID="review-report">
      <VStack space={12}>
        <Card testID="review-head">
          <VStack space={10}>
            <ItemHead rules={rules} item={item} type={kind === 'reports' ? plainText((item as ModReport).type) : null} />
            {rules.aboutPost(item) && status ? <RenderPost status={status} full label /> : null}
          </VStack>
        </Card>
        {rules.accountCards(item).map((card, i) => (
          <Card key={i}>
            <RenderAccount account={card.account} label={card.label} />
          </Card>
        ))}
        {parent ? (
          <Card testID="review-parent">
            <VStack space={10}>
              <Text bold>Reported post is a reply to:</Text>
              <RenderPost status={parent} full />
              <Button
                variant="ghost"
                size="sm"
                title="View parent post"
                onPress={() => onViewPost(String(parent.id), parent.account?.id === undefined ? undefined : String(parent.account.id))}
              />
            </VStack>
          </Card>
        ) : null}
        {reporter ? (
          <Card testID="review-reporter">
            <VStack space={10}>
              <Text bold>Reported by:</Text>
              <RenderAccount account={reporter} reporter />
            </VStack>
          </Card>
        ) : null}
        <Text bold size={17} accessibilityRole="header">
          Admin Actions
        </Text>
        <Divider />
        {rows.map((row, i) => (
          <HStack key={i} space={10}>
            {row.map((button) => {
              // Same split as in `press`: outlined buttons only open something, solid danger ones
              // start an action.
              const view = button === 'View Post' || button === 'View Profile';
              return (
                <Button
                  key={button}
                  title={button}
                  variant={view ? 'outline' : 'solid'}
                  colorScheme={view ? 'primary' : 'danger'}
                  size="sm"
                  style={styles.button}
                  onPress={() => press(button)}
                />
              );
            })}
          </HStack>
        ))}
      </VStack>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pane: { padding: 16, paddingBottom: 40 },
  button: { flex: 1 },
});
