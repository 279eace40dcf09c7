// One moderation queue (held posts or reports): the list of cards, a card's review pane in its
// place, and the actions. An action asks first; once confirmed the pane closes and the list shows
// its spinner while the action goes out with the id of the item that was reviewed, then the queue
// loads again. An action the server refuses, or that gets no answer, says so, and the queue loads
// again all the same, so what shows is what the server holds. A queue that fails to load says so
// with "Try again", never as an empty queue.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Box } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { ADMIN_CHANGE_FAILED_MESSAGE, ADMIN_CHANGE_FAILED_TITLE } from './adminRecords';
import { CentredSpinner, CentredText, loadGate } from './loadGate';
import { QUEUE_ACTIONS, QUEUES, queueItems, type ActionName, type QueueItem, type QueueKind } from './moderationQueues';
import { RenderItem } from './QueueCards';
import { ReviewReport } from './ReviewReport';
import { useAdminHeader } from './useAdminHeader';

const keyOf = (item: QueueItem) => String(item.id);

export function ModerationQueue({ kind }: { kind: QueueKind }) {
  useAdminHeader();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const rules = QUEUES[kind];
  // Each load of the queue is a load of its own: one after an action never shows the queue before it.
  const [round, setRound] = useState(0);
  const [review, setReview] = useState<QueueItem | null>(null);
  const [acting, setActing] = useState(false);
  const queue = useSingleLoad<QueueItem[]>({
    key: ['admin-queue', kind, round],
    load: async () => queueItems(await rules.load()) ?? [],
  });

  const _viewReport = useCallback((item: QueueItem) => setReview(item), []);

  const _triggerAlert = useCallback(
    (name: ActionName, item: QueueItem) => {
      const { message, confirmLabel, action } = QUEUE_ACTIONS[name];
      // The id is taken now: the pane is cleared before the action goes out.
      const id = item.id;
      showAlert('Confirm action', message, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: confirmLabel,
          style: 'destructive',
          onPress: () => {
            setReview(null);
            setActing(true);
            rules
              .moderate({ action, id })
              .catch(() => showAlert(ADMIN_CHANGE_FAILED_TITLE, ADMIN_CHANGE_FAILED_MESSAGE))
              .finally(() => {
                setActing(false);
                setRound((n) => n + 1);
              });
          },
        },
      ]);
    },
    [rules],
  );

  if (review) {
    return (
      <Box bg="bg" style={styles.screen}>
        <ReviewReport
          kind={kind}
          rules={rules}
          item={review}
          onViewPost={(postId, profileId) => navigation.navigate('Post', { postId, profileId })}
          onViewProfile={(id) => navigation.navigate('Profile', { id })}
          onAction={_triggerAlert}
        />
      </Box>
    );
  }
  if (acting) return <CentredSpinner />;
  const gate = loadGate(queue, { failed: rules.failedText });
  if (gate) return gate;
  const items = queue.data ?? [];
  if (items.length === 0) return <CentredText text={rules.emptyText} muted />;
  return (
    <Box bg="bg" style={styles.screen}>
      <FlashList
        testID="queue-list"
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <RenderItem rules={rules} item={item} onPress={_viewReport} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
      />
    </Box>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: 12 },
  gap: { height: 10 },
});
