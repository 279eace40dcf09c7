// The revisions of an edited post as the server lists them, newest first; the last row is the post
// as it was created. A row opens that revision. Fetched again on every focus; a failed or empty
// answer keeps the rows already shown.
import { StackActions, useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { statusHistory } from '#/api';
import type { Status } from '#/api/types';
import type { RootStackScreenProps } from '#/navigation/types';
import { Box, Button, Divider, HStack, Icon, Spinner, Text } from '#/components/ui';
import { useFlatHeader } from '#/navigation/headerOptions';
import { _formatTime } from '#/components/partials/post/formatTime';

/** The sentence of a row: the last revision created the post, every other one edited it. */
export function revisionVerb(index: number, count: number): string {
  return index === count - 1 ? 'created post ' : 'edited post ';
}

export default function PostHistoryScreen({ navigation, route }: RootStackScreenProps<'PostHistory'>) {
  const postId = route.params.post.id;
  const [revisions, setRevisions] = useState<Status[] | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  useFlatHeader();

  const load = useCallback(() => {
    statusHistory(postId)
      .then((answer) => {
        const ok = Array.isArray(answer) && answer.length > 0;
        if (ok) setRevisions(answer);
        setFailed(!ok);
      })
      .catch(() => setFailed(true))
      .finally(() => setLoaded(true));
  }, [postId]);
  useFocusEffect(load);

  const count = revisions?.length ?? 0;
  const renderItem = ({ item, index }: { item: Status; index: number }) => (
    <Pressable
      testID={`revision-${index}`}
      onPress={() => navigation.dispatch(StackActions.push('PostHistoryEdit', { post: item }))}
      style={styles.row}>
      <HStack style={styles.left}>
        <Image source={{ uri: item.account?.avatar }} accessibilityLabel="Avatar" style={styles.avatar} />
        <Text testID="revision-sentence" size={17} style={styles.sentence}>
          <Text bold size={17}>
            {(item.account?.username ?? '') + ' '}
          </Text>
          {revisionVerb(index, count)}
        </Text>
      </HStack>
      <HStack style={styles.right}>
        <Text color="gray.400">{typeof item.created_at === 'string' ? _formatTime(item.created_at) : ''}</Text>
        <Icon name="chevron-forward" size={18} color="gray.400" />
      </HStack>
    </Pressable>
  );

  return (
    <Box bg="bg" style={styles.screen} testID="post-history">
      <Divider />
      {loaded && failed && revisions === null ? (
        // An error answer is no empty history: say so, with a way to try again.
        <View style={styles.centre}>
          <Text color="gray.500">Could not load the post history</Text>
          <Button title="Try again" variant="ghost" onPress={load} />
        </View>
      ) : loaded ? (
        <FlatList data={revisions ?? []} keyExtractor={(_, index) => String(index)} renderItem={renderItem} ItemSeparatorComponent={Divider} />
      ) : (
        <View style={styles.centre}>
          <Spinner size="large" />
        </View>
      )}
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 14, gap: 8 },
  left: { flex: 1, alignItems: 'center', gap: 10 },
  right: { alignItems: 'center', gap: 4 },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  sentence: { flexShrink: 1 },
});
