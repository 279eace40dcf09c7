// The compose tab ("Compose", also the route "Camera"): each focus checks the server and reloads its
// limits, then the form holds the post being composed: photos (uploaded as they join), caption,
// audience, content warning, place and the comments switch. "Post" publishes the uploaded photos'
// ids once every photo's current file is on the server; a refused publish keeps the whole form,
// caption included, and says why. Every attempt to publish the draft carries the same
// Idempotency-Key, so a retry after a lost answer never makes a second post. A check that fails
// on a return to the tab says so and keeps the draft.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { postNewStatus, randomKey, type Account, type ComposeSettings, type InstanceConfig, type Place } from '#/api';
import { ComposeActions } from '#/components/partials/compose/ComposeActions';
import { ComposeCaption } from '#/components/partials/compose/ComposeCaption';
import { ComposeCommentsDisabled } from '#/components/partials/compose/ComposeCommentsDisabled';
import { ComposeFilterMedia } from '#/components/partials/compose/ComposeFilterMedia';
import { ComposeHeader } from '#/components/partials/compose/ComposeHeader';
import { ComposeLocation } from '#/components/partials/compose/ComposeLocation';
import { ComposeMedia } from '#/components/partials/compose/ComposeMedia';
import { ComposeSensitive } from '#/components/partials/compose/ComposeSensitive';
import { ComposeVisibility } from '#/components/partials/compose/ComposeVisibility';
import {
  MISSING_ALT_MESSAGE,
  canPost,
  inDraggedOrder,
  missingAltText,
  publishBody,
  removeEntry,
  replaceEntry,
  replyId,
  serverMessage,
  type DraftMedia,
  type Visibility,
} from '#/components/partials/compose/draftMedia';
import { runEntrySequence } from '#/components/partials/compose/entrySequence';
import { HStack, Spinner, Text, VStack, useToken } from '#/components/ui';
import { showAlert } from '#/platform/alert';
import { notify } from '#/platform/haptics';
import { dismissKeyboard } from '#/platform/keyboard';
import { isToastShowing, showToast } from '#/platform/toast';
import { useHeldLocalFiles } from '#/platform/useHeldLocalFiles';
import { replaceWithHome, resetToHome } from '#/components/partials/camera/composeNavigation';

export const OUTDATED_TOAST_ID = 'compose-outdated-server';
export const OUTDATED_MESSAGE = 'This server is running an outdated version and does not support this action. Contact your admin for assistance.';
export { MISSING_ALT_MESSAGE };
export const PUBLISH_FALLBACK_MESSAGE = 'Your post could not be published. Please try again.';

type FilterTarget = { item: DraftMedia; index: number };

export default function CameraIndexScreen() {
  const navigation = useNavigation();
  const window = useWindowDimensions();
  const background = useToken('bg');
  const titleColor = useToken('text');

  const [loading, setLoading] = useState(true);
  const [config, setConfig] = useState<InstanceConfig>();
  const [composeSettings, setComposeSettings] = useState<ComposeSettings>();
  const [profile, setProfile] = useState<Account | null>();
  const [caption, setCaption] = useState<string | undefined>(undefined);
  const [media, setMedia] = useState<DraftMedia[]>([]);
  const [mediaChanges, setMediaChanges] = useState(0);
  const [visibility, setVisibility] = useState<Visibility>('Public');
  const [location, setLocation] = useState<Place>();
  const [sensitive, setSensitive] = useState(false);
  const [spoilerText, setSpoilerText] = useState<string>();
  const [commentsDisabled, setCommentsDisabled] = useState(false);
  const [isPosting, setIsPosting] = useState(false);
  const [hasEdited, setHasEdited] = useState(false);
  const [filterTarget, setFilterTarget] = useState<FilterTarget | null>(null);
  // Set once the screen is on its way out: a second failing run must not reset again.
  const leaving = useRef(false);
  // Set once the form has shown: from then on it holds a draft that a failed check must not drop.
  const formShown = useRef(false);
  // The key of this draft's post, made at its first publish and sent again with every retry.
  const publishKey = useRef<string | null>(null);

  // A photo's files are let go once it has left the list or a crop or filter has replaced them.
  useHeldLocalFiles(media.flatMap((item) => [item.path, item.originalPath, item.mediaSrc]));

  const bump = () => setMediaChanges((n) => n + 1);
  const locked = profile?.locked === true;
  const audience: Visibility = locked ? 'Private' : visibility;

  // Sticky: once the form has held media or a caption, going back asks first.
  if (!hasEdited && (media.length > 0 || (caption !== undefined && caption !== ''))) setHasEdited(true);

  useLayoutEffect(() => {
    navigation.setOptions({ headerStyle: { backgroundColor: background }, headerTintColor: titleColor, headerShadowVisible: false });
  }, [navigation, background, titleColor]);

  const leaveForFeed = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    resetToHome(navigation);
  }, [navigation]);

  const outdatedToastOffset = Platform.OS === 'ios' ? window.height / 2 : window.height / 2 - 100;

  useFocusEffect(
    useCallback(() => {
      void runEntrySequence().then((outcome) => {
        if (leaving.current) return;
        if (outcome.kind === 'failed') {
          if (!isToastShowing(OUTDATED_TOAST_ID)) {
            showToast({ id: OUTDATED_TOAST_ID, title: OUTDATED_MESSAGE, icon: 'warning-outline', bold: true, bottomOffset: outdatedToastOffset });
          }
          // On a return to the tab the caption and photos stay, with the limits of the last check.
          if (!formShown.current) leaveForFeed();
          return;
        }
        setConfig(outcome.config);
        if (outcome.kind === 'legacy') {
          navigation.navigate('LegacyCamera' as never);
          return;
        }
        setComposeSettings(outcome.settings);
        if (outcome.profile) setProfile(outcome.profile);
        if (outcome.profile?.locked === true) setVisibility('Private');
        formShown.current = true;
        setLoading(false);
      });
    }, [leaveForFeed, navigation, outdatedToastOffset]),
  );

  const onPost = async () => {
    if (!canPost(media) || isPosting) return;
    notify('success');
    if (composeSettings?.media_descriptions === true && missingAltText(media)) {
      showAlert('Missing Alt Text', MISSING_ALT_MESSAGE);
      return;
    }
    setIsPosting(true);
    const body = publishBody({ caption, media, visibility: audience, sensitive, spoilerText, commentsDisabled, location });
    publishKey.current ??= randomKey(40);
    let reply: unknown;
    try {
      reply = await postNewStatus(body, publishKey.current);
    } catch {
      reply = undefined;
    }
    if (replyId(reply) === undefined) {
      // Refused or not answered: the form comes back as it was, and "Post" can be pressed again.
      setIsPosting(false);
      showAlert('Error', serverMessage(reply) ?? PUBLISH_FALLBACK_MESSAGE);
      return;
    }
    leaving.current = true;
    replaceWithHome(navigation, reply);
  };

  // Each report changes the item's entry wherever it stands by now; a report for a removed item
  // finds no entry and changes nothing.
  const updateEntry = (item: DraftMedia) => {
    setMedia((list) => replaceEntry(list, item));
    bump();
  };
  const mediaCallbacks = {
    onUpdateMedia: updateEntry,
    onUpdateMediaBump: updateEntry,
    onDeleteMedia: (item: DraftMedia) => {
      setFilterTarget(null);
      setMedia((list) => removeEntry(list, item));
    },
    onFilterMedia: (item: DraftMedia, index: number) => {
      setMedia((list) => replaceEntry(list, item));
      setFilterTarget({ item, index });
      bump();
    },
    onMediaChangeIncr: bump,
    onReorderMedia: (list: DraftMedia[]) => {
      setMedia((current) => inDraggedOrder(current, list));
      bump();
    },
  };

  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: background }]} testID="compose-loading">
        <Spinner size="large" />
      </View>
    );
  }

  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: background }]} edges={['left', 'right', 'bottom']} testID="compose-screen">
      {isPosting ? (
        <VStack style={styles.center} testID="compose-posting">
          <Spinner size="large" />
          <Text bold>Posting...</Text>
        </VStack>
      ) : null}
      {/* Kept mounted while posting, so that a refused publish finds the caption as it was. */}
      <KeyboardAvoidingView style={[styles.fill, isPosting ? styles.hidden : null]} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ComposeHeader hasEdited={hasEdited} canPost={canPost(media)} isPosting={isPosting} onPost={onPost} onGoBack={leaveForFeed} />
        <VStack style={styles.fields}>
          <ComposeCaption config={config} onChange={setCaption} />
          <ComposeVisibility visibility={audience} setVisibility={setVisibility} media={media} profile={profile} />
          <ComposeSensitive sensitive={sensitive} spoilerText={spoilerText} onUpdateSpoilerText={setSpoilerText} />
          <HStack>
            <ComposeLocation location={location} setLocation={setLocation} commentsDisabled={commentsDisabled} />
            <ComposeCommentsDisabled commentsDisabled={commentsDisabled} />
          </HStack>
        </VStack>
        <ComposeMedia media={media} config={config} mediaChanges={mediaChanges} {...mediaCallbacks} />
        <ComposeFilterMedia
          filterMedia={filterTarget?.item ?? null}
          onSave={(item) => {
            // The photo's entry is found by its handle, wherever a drag has put it meanwhile.
            setMedia((list) => replaceEntry(list, { ...item, uploaded: false }));
            setFilterTarget(null);
            bump();
          }}
          onClose={() => setFilterTarget(null)}
        />
        <ComposeActions
          media={media}
          siteConfig={config}
          sensitive={sensitive}
          location={location}
          commentsDisabled={commentsDisabled}
          onAddMedia={(item) => {
            setFilterTarget(null);
            bump();
            setMedia((list) => [...list, item]);
            dismissKeyboard();
          }}
          onSensitive={() => setSensitive((flag) => !flag)}
          onCommentsDisabled={() => setCommentsDisabled((flag) => !flag)}
          onLocation={setLocation}
        />
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  fields: { paddingHorizontal: 12, gap: 4 },
});
