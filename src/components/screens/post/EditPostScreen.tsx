// Editing a post. Each time the screen gains focus it checks that the signed-in server allows post
// edits, and when it does not, says so and goes back. The post itself is never loaded, so the
// editing form below is not reached yet; the screen shows its spinner (with a way back).
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchNodeinfo } from '#/api';
import type { ComposeSettings, MediaAttachment, Status } from '#/api/types';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { canEditPosts } from '#/utils';
import { Box, HStack, Icon, Spinner, Text, useToken, ScreenTopBar } from '#/components/ui';
import { leaveScreen } from '#/navigation/leaveScreen';
import { _onAltTextChange, _shiftMedia } from '#/components/partials/post/mediaOrder';

type Props = RootStackScreenProps<'EditPost'>;

/**
 * Fixed settings; the alt text limit is a string here and is parsed to a number in the screen.
 */
const COMPOSE_SETTINGS: ComposeSettings = {
  default_license: 1,
  media_descriptions: false,
  max_altext_length: '140',
  default_scope: 'public',
};
/**
 * The second half of the caption counter: a caption of 12 characters reads 12/500.
 */
const CAPTION_LIMIT = 500;

/** The version the NodeInfo answer names, when it names one. */
export function nodeinfoVersion(answer: unknown): string | undefined {
  // The cast only satisfies the type checker. At run time the optional chaining turns a null
  // answer or a missing software entry into undefined.
  const version = (answer as { software?: { version?: unknown } } | null)?.software?.version;
  // An empty or non-string version becomes undefined too, so callers have a single value for "no
  // version".
  return typeof version === 'string' && version !== '' ? version : undefined;
}

/**
 * The directions refer to the index, not to the screen: 'up' raises it and so moves the item down
 * the page, which is why it carries the down arrow. The number shown is the index plus one. At
 * either end the move wraps round, so shifting the last item 'up' makes it the first.
 */
function MediaItem({ item, id, onShift }: { item: MediaAttachment; id: number; onShift: (direction: 'up' | 'down') => void }) {
  return (
    <HStack style={styles.mediaItem}>
      <Text bold color="white">
        {String(id + 1)}
      </Text>
      <Image source={{ uri: item.url }} style={styles.thumb} />
      <Pressable accessibilityLabel="Move later" onPress={() => onShift('up')}>
        <Icon name="arrow-down-circle-outline" color="white" />
      </Pressable>
      <Pressable accessibilityLabel="Move earlier" onPress={() => onShift('down')}>
        <Icon name="arrow-up-circle-outline" color="white" />
      </Pressable>
    </HStack>
  );
}

function TabButton({ title, onPress }: { tabId: number; title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tab}>
      <Text color="white">{title}</Text>
      <Icon name="chevron-forward" size={18} color="white" />
    </Pressable>
  );
}

export default function EditPostScreen({ navigation }: Props) {
  const [post] = useState<Status | null>(null);
  const [loaded] = useState(false);
  const [caption] = useState<string | null>(null);
  // 0 is the caption page, 1 the media order and any other value the alt texts.
  const [page, setPage] = useState(0);
  const [media, setMedia] = useState<MediaAttachment[]>([]);
  const danger = useToken('red.500');
  // String() lets the setting be a number or a string; '140' gives 140.
  const altLimit = parseInt(String(COMPOSE_SETTINGS.max_altext_length), 10);

  // Leaving waits for the OK press, so the message is read with this screen still behind it.
  const _notSupported = useCallback(() => {
    showAlert('Post Edits Unsupported', 'The server you are on does not support Post Edits at this time, please try again later.', [
      { text: 'OK', onPress: () => leaveScreen(navigation) },
    ]);
  }, [navigation]);

  // The inner useCallback is required: useFocusEffect runs its effect again whenever the function
  // changes, so an inline one would send a request after every render while focused.
  useFocusEffect(
    useCallback(() => {
      // A failed request is swallowed on purpose: not knowing the version is no ground for
      // refusing, so the spinner and the back button simply stay.
      fetchNodeinfo()
        .then((answer) => {
          // An answer without a version passes undefined here, which is refused like a version
          // that is too old.
          if (!canEditPosts(nodeinfoVersion(answer))) _notSupported();
        })
        .catch(() => {});
    }, [_notSupported]),
  );

  // From an inner page this returns to the caption page; only page 0 leaves the screen. While the
  // spinner shows, page is still 0, so back leaves at once.
  const back = () => (page === 0 ? leaveScreen(navigation) : setPage(0));

  let body;
  // Both conditions must clear before a form page is drawn, and the post check also covers loaded
  // being true with no post.
  if (!loaded || !post) {
    body = (
      <View style={styles.centre}>
        <Spinner size="large" testID="edit-post-loading" />
      </View>
    );
  } else if (page === 0) {
    // The caption is read-only. A null caption becomes an empty string, which lets the placeholder
    // show and the counter read 0/500. The alt text button appears only when there is media to
    // describe.
    body = (
      <ScrollView>
        <TextInput editable={false} multiline value={caption ?? ''} placeholder="Edit caption..." style={styles.caption} />
        <Text color="gray.400" style={styles.counter}>
          {(caption?.length ?? 0) + '/' + CAPTION_LIMIT}
        </Text>
        {media.length > 0 ? <TabButton tabId={2} title="Media Alt Text" onPress={() => setPage(2)} /> : null}
        <View style={styles.spacer} />
      </ScrollView>
    );
  } else if (page === 1) {
    // Keys are the media ids, not the places, so a row keeps its identity when it moves. The
    // updater form shifts the latest list rather than the one this render saw.
    body = (
      <ScrollView>
        {media.map((item, index) => (
          <MediaItem key={item.id} item={item} id={index} onShift={(direction) => setMedia((list) => _shiftMedia(list, index, direction))} />
        ))}
      </ScrollView>
    );
  } else {
    // Each keystroke goes through _onAltTextChange into the media state, and the field shows what
    // that state holds. The input stops at altLimit characters.
    body = (
      <FlatList
        data={media}
        keyExtractor={(item) => item.id}
        ListFooterComponent={<View style={styles.altEnd} />}
        renderItem={({ item, index }) => {
          // A missing description counts as 0. Lengths 0 to 5 take the danger colour, so 5/140 is
          // marked and 6/140 is not.
          const length = item.description?.length ?? 0;
          return (
            <HStack style={styles.altRow}>
              <Image source={{ uri: item.url }} style={styles.thumb} />
              <View style={styles.altField}>
                <TextInput
                  multiline
                  numberOfLines={8}
                  autoCorrect={false}
                  placeholder="Add optional alt text here..."
                  value={item.description ?? ''}
                  maxLength={altLimit}
                  onChangeText={(text) => setMedia((list) => _onAltTextChange(list, index, text))}
                  style={styles.altInput}
                />
                <Text style={[styles.counter, { color: length <= 5 ? danger : undefined }]} color="gray.400">
                  {length + '/' + altLimit}
                </Text>
              </View>
            </HStack>
          );
        }}
      />
    );
  }

  return (
    <Box bg="black" style={styles.screen}>
      <StatusBar style="light" />
      <SafeAreaView style={styles.screen}>
        <ScreenTopBar title="Edit Post" tint="white" onBack={back} right={page === 2 ? <Text color="white">Save</Text> : undefined} />
        {body}
      </SafeAreaView>
    </Box>
  );
}

/**
 * thumb serves both the order page and the alt text page. altEnd leaves 500 points blank after the
 * last row, so its field can be scrolled well up the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { color: 'white', minHeight: 120, padding: 12 },
  counter: { textAlign: 'right', paddingHorizontal: 12 },
  spacer: { height: 50 },
  tab: { flexDirection: 'row', justifyContent: 'space-between', padding: 14 },
  mediaItem: { alignItems: 'center', gap: 12, padding: 12 },
  thumb: { width: 100, height: 100, borderRadius: 8 },
  altRow: { gap: 10, padding: 12 },
  altField: { flex: 1 },
  altInput: { color: 'white', minHeight: 120 },
  altEnd: { height: 500 },
});
