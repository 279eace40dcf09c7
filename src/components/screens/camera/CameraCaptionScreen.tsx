// The last screen of the in-app camera flow ("CameraCaption"): the photos handed over are checked,
// ordered and described, the post gets its caption, audience, place, collections and switches, and
// "Share" uploads every photo and publishes. One route shows one of six views at a time; the two
// pickers work on the same state and always return to the caption view. A share that does not end
// in a post leaves everything as it was and says what failed.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Account, Place } from '#/api';
import { AdvancedView } from '#/components/partials/caption/AdvancedView';
import { AltTextView } from '#/components/partials/caption/AltTextView';
import { CaptionHeader, HeaderAction } from '#/components/partials/caption/CaptionHeader';
import { CaptionView } from '#/components/partials/caption/CaptionView';
import { loadComposeSettings, loadOwnAccount, type CaptionSettings } from '#/components/partials/caption/captionStart';
import {
  albumLimitMessage,
  capturesFromParam,
  missingRequiredAltText,
  removeCapture,
  reorderMedia,
  type CaptionCapture,
  type PostVisibility,
  type ReorderDirection,
} from '#/components/partials/caption/captionRules';
import { LIMIT_MESSAGE, LIMIT_TITLE, toggleCollectionId } from '#/components/partials/caption/collectionPicking';
import { CollectionsPickerView } from '#/components/partials/caption/CollectionsPickerView';
import { LocationPickerView } from '#/components/partials/caption/LocationPickerView';
import { PreviewView } from '#/components/partials/caption/PreviewView';
import { shareCaptures } from '#/components/partials/caption/shareCaptions';
import { useCollectionsPicker } from '#/components/partials/caption/useCollectionsPicker';
import { usePlaceSearch } from '#/components/partials/caption/usePlaceSearch';
import { platformForPaths } from '#/components/partials/compose/platformPaths';
import { MISSING_ALT_MESSAGE } from '#/components/partials/compose/draftMedia';
import { Button, Spinner, Text, VStack, useToken } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import { showAlert } from '#/platform/alert';
import { dismissKeyboard } from '#/platform/keyboard';
import { useHeldLocalFiles } from '#/platform/useHeldLocalFiles';
import type { RootStackScreenProps } from '#/navigation/types';
import { rootNavigation } from '#/navigation/rootNavigation';

/**
 * The value lives in state instead of in the route, so moving between the views keeps the photos,
 * texts and choices. Both header() and body() switch over it, so a new value needs a case in each,
 * or that view has no header or no content.
 */
export type CaptionPhase = 'caption' | 'preview' | 'advanced' | 'alttext' | 'location' | 'collections';

type Props = RootStackScreenProps<'CameraCaption'>;

type PostOptions = { sensitive: boolean; disabledComments: boolean };

/** Where the start stands: loading, waiting for a retry of the own account, or ready. */
type StartState = 'loading' | 'account-failed' | 'ready';

/** The own account, or a failure (the screen offers a retry). */
async function loadOwnAccountOrFail(): Promise<Account> {
  // Without the throw, an empty answer would count as a finished load while ownAccount stayed
  // empty. The start below would then remain 'loading', with a spinner and no retry button.
  const account = await loadOwnAccount();
  if (!account) throw new Error('The own account could not be loaded');
  return account;
}

/** The caption view's veil starts this far below the top, leaving the header and caption free. */
const VEIL_TOP = 190;

export default function CameraCaptionScreen({ route, navigation }: Props) {
  const root = rootNavigation(navigation) as NavigationProp<ParamListBase>;
  // A link may open the route without params: what came is read as it came.
  const handedOver = (route.params as { initialCaptures?: unknown } | undefined)?.initialCaptures;
  // The photos handed over are this screen's until it goes (published or left).
  useHeldLocalFiles(capturesFromParam(handedOver).map((capture) => capture.path));

  // The start, once, when the screen mounts: the compose settings (unusable ones send the user to
  // the feed), then the own account (a failure offers a retry of the account alone).
  const settingsLoad = useSingleLoad<CaptionSettings | null>({ key: ['caption-settings'], load: loadComposeSettings });
  // The loaded data has three states: undefined while loading, null when unusable, otherwise the
  // settings. This line folds the first two into undefined for the code below, while `unusable`
  // keeps null apart, so that a load still under way does not send the user away.
  const settings = settingsLoad.data ?? undefined;
  const unusable = settingsLoad.data === null;
  // Navigating changes state outside this component, so it waits for an effect instead of
  // happening during render.
  useEffect(() => {
    if (unusable) root.navigate('Home');
    // Leaving is decided by the answer alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [unusable]);
  // The account is asked for only once usable settings are there. With unusable settings this load
  // stays disabled, since `settings` remains undefined.
  const ownLoad = useSingleLoad<Account>({ key: ['caption-own-account'], load: loadOwnAccountOrFail, enabled: settings !== undefined });
  const ownAccount = ownLoad.data;
  // An account that is present wins over the load's status, so the form stays once it can be
  // shown. Whatever is neither ready nor failed counts as loading, and that includes unusable
  // settings: the spinner stays until the move to Home takes effect.
  const start: StartState = ownAccount ? 'ready' : ownLoad.status === 'failed' ? 'account-failed' : 'loading';

  const [phase, setPhase] = useState<CaptionPhase>('caption');
  // The initialiser runs once, so later renders read the route params again only for holding the
  // files and never overwrite the user's edits. The held paths come from the params and not from
  // this list: a photo removed here is still held until the screen goes.
  const [captures, setCaptures] = useState<CaptionCapture[]>(() => capturesFromParam(handedOver));
  // A position in `captures`, not an identity. Each change that moves or removes photos has to set
  // it too, as moveCurrent and removeCurrentPreview do.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [visibility, setVisibility] = useState<PostVisibility>('public');
  // The server's default licence until the user picks another.
  const [chosenLicenseId, setLicenseId] = useState<string>();
  // The user's pick comes first, then the server's default as text, and '1' only while no settings
  // have arrived. With a default of 3 the value is '3' until the user picks, say, '5'.
  const licenseId = chosenLicenseId ?? (settings ? String(settings.composeSettings.default_license) : '1');
  const [place, setPlace] = useState<Place>();
  const [captionText, setCaptionText] = useState('');
  const [captionFocused, setCaptionFocused] = useState(false);
  const [postOptions, setPostOptions] = useState<PostOptions>({ sensitive: false, disabledComments: false });
  const [selectedCollectionIds, setSelectedCollectionIds] = useState<string[]>([]);
  const [isPosting, setIsPosting] = useState(false);

  const places = usePlaceSearch();
  // The account id is undefined on the first renders, yet the hook is still called: all hooks must
  // stand above the early return for the loading view, because React needs the same hooks in the
  // same order on every render.
  const collections = useCollectionsPicker(ownAccount ? String(ownAccount.id) : undefined);
  // Only a real `true` counts as locked; a missing field leaves the account unlocked. The value
  // goes both to the caption view and into the share.
  const locked = ownAccount?.locked === true;
  const black = useToken('black');
  const white = useToken('white');

  // The camera flow was opened over the tabs: leaving it starts the tabs afresh as the stack's one
  // route, so that no second tab area stays below (where "back" would reopen the camera).
  const leaveForHome = (params?: object) => root.reset({ index: 0, routes: [params ? { name: 'Home', params } : { name: 'Home' }] });

  // This question is asked only on the preview's back button. The view for a failed account load
  // calls leaveForHome directly and discards without asking.
  const leave = () =>
    showAlert('Confirm', 'Are you sure you want to discard this post?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: () => leaveForHome() },
    ]);

  // The new list and the new position come from one call and are set in one handler, so they reach
  // the screen in the same render. Setting only one of them could leave the selection on a
  // different photo.
  const moveCurrent = (direction: ReorderDirection) => {
    const moved = reorderMedia(captures, currentIndex, direction);
    setCaptures(moved.captures);
    setCurrentIndex(moved.currentIndex);
  };

  const removeCurrentPreview = () =>
    showAlert('Confirm', 'Are you sure you want to remove this photo?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          // The updater form removes from the list as it stands when the alert is answered, while
          // the index is the one from the render that opened the alert.
          setCaptures((list) => removeCapture(list, currentIndex));
          // Going back to the first photo keeps the index from pointing past the shorter list.
          // With three photos and the last one (index 2) removed, only 0 and 1 remain.
          setCurrentIndex(0);
        },
      },
    ]);

  // Builds a new array and copies only the capture at `index`; the others keep their object
  // identity. An index outside the list changes no description.
  const updateAltText = (index: number, text: string) =>
    setCaptures((list) => list.map((capture, at) => (at === index ? { ...capture, alttext: text } : capture)));

  // The earlier place is dropped as the picker opens, not when a new one is chosen. Going back
  // without a choice therefore leaves the post without a place.
  const chooseLocation = () => {
    setPlace(undefined);
    places.reset();
    setPhase('location');
  };

  // A tap on a result is already the whole choice: it stores the place and returns to the caption,
  // with no need for "Save".
  const selectLocation = (chosen: Place) => {
    setPlace(chosen);
    setPhase('caption');
  };

  // open() runs on each visit to the picker. The chosen ids are kept in this screen's own state,
  // so a second visit still finds the earlier selection.
  const openCollectionsPicker = () => {
    setPhase('collections');
    collections.open();
  };

  // The rule for adding, removing and refusing sits in toggleCollectionId. A refused tap shows the
  // limit alert and returns before the state is set, so the selection stays exactly as it was.
  const toggleCollection = (id: string) => {
    const next = toggleCollectionId(selectedCollectionIds, id);
    if (next.refused) {
      showAlert(LIMIT_TITLE, LIMIT_MESSAGE);
      return;
    }
    setSelectedCollectionIds(next.selected);
  };

  // Runs the local checks first and uploads only when they pass. Each path that ends without a
  // post must set isPosting back to false: otherwise the first line would refuse every later try,
  // and the "Posting..." veil would go on covering the screen.
  const sharePost = async () => {
    if (isPosting || !settings) return;
    setIsPosting(true);
    // The check applies only when the server's setting is exactly `true`. The alert's one button
    // leads straight to the alt text view, where the descriptions are typed.
    if (missingRequiredAltText(captures, settings.composeSettings.media_descriptions === true)) {
      setIsPosting(false);
      showAlert('Missing Alt Text', MISSING_ALT_MESSAGE, [{ text: 'Add media descriptions', onPress: () => setPhase('alttext') }]);
      return;
    }
    // An undefined limit means no check. With a limit of 4, four photos pass and five stop here,
    // before any of them is uploaded.
    if (settings.albumLimit !== undefined && captures.length > settings.albumLimit) {
      setIsPosting(false);
      showAlert('Too Many Photos', albumLimitMessage(captures.length, settings.albumLimit));
      return;
    }
    // The values are those of the render in which "Share" was pressed. A failure comes back as an
    // outcome with its own title and message, which the next step shows unchanged.
    const outcome = await shareCaptures(captures, platformForPaths(), {
      captionText,
      locked,
      visibility,
      sensitive: postOptions.sensitive,
      collectionIds: selectedCollectionIds,
      disabledComments: postOptions.disabledComments,
      place,
    });
    if (outcome.kind === 'failed') {
      // Nothing was published: the photos, texts and choices stay for another try.
      setIsPosting(false);
      showAlert(outcome.title, outcome.message);
      return;
    }
    // isPosting stays true on purpose here: the reset removes this screen, and until it is gone a
    // second share must not start. Home receives the new post through its params.
    leaveForHome({ hasNewPost: true, newPost: outcome.post });
  };

  if (start !== 'ready') {
    return (
      <View style={[styles.center, { backgroundColor: black }]} testID="caption-loading">
        {start === 'loading' ? (
          <Spinner size="large" color="white" />
        ) : (
          <VStack space={12} style={styles.center} testID="caption-account-failed">
            <Text bold size={18} color="white">
              Your account could not be loaded
            </Text>
            <Text color="gray.400">Check your connection and try again.</Text>
            <Button title="Try again" onPress={ownLoad.reload} />
            <Button title="Discard post" variant="ghost" colorScheme="gray" onPress={() => leaveForHome()} />
          </VStack>
        )}
      </View>
    );
  }

  // The other views write straight into this screen's state, so there is nothing left to commit.
  // Back and "Save" both end here or only change the view, and going back does not undo a change.
  const toCaption = () => setPhase('caption');
  const header = () => {
    switch (phase) {
      // Although the flow starts at this view, its back button leads to the preview, and only the
      // preview's back button leaves the flow. While a post is under way the spinner takes the
      // place of "Share".
      case 'caption':
        return (
          <CaptionHeader
            title="New Post"
            onBack={() => setPhase('preview')}
            right={isPosting ? <Spinner color="white" /> : <HeaderAction label="Share" onPress={() => void sharePost()} />}
          />
        );
      case 'preview':
        return <CaptionHeader title="Preview" onBack={leave} right={<HeaderAction label="Next" onPress={toCaption} />} />;
      case 'advanced':
        return <CaptionHeader title="Advanced Settings" onBack={toCaption} right={<HeaderAction label="Save" onPress={toCaption} />} />;
      // Back leads to the advanced settings whichever view opened the descriptions: the preview,
      // the advanced settings or the missing-alt-text alert.
      case 'alttext':
        return <CaptionHeader title="Alt Text" onBack={() => setPhase('advanced')} right={<HeaderAction label="Save" onPress={toCaption} />} />;
      case 'location':
        return (
          <CaptionHeader
            title="Locations"
            busy={places.searching}
            onBack={toCaption}
            right={places.searching ? null : <HeaderAction label="Save" onPress={toCaption} />}
          />
        );
      // "Cancel" appears only with nothing selected, so it has no selection to undo. Both labels
      // run the same toCaption.
      case 'collections':
        return (
          <CaptionHeader
            title="Add to Collection"
            busy={collections.picker.loadingFirstPage}
            onBack={toCaption}
            right={
              selectedCollectionIds.length > 0 ? (
                <HeaderAction label="Save" color="primary.400" onPress={toCaption} />
              ) : (
                <HeaderAction label="Cancel" color="gray.400" onPress={toCaption} />
              )
            }
          />
        );
    }
  };

  const body = () => {
    switch (phase) {
      case 'caption':
        return (
          <CaptionView
            captures={captures}
            captionText={captionText}
            onCaptionText={setCaptionText}
            onCaptionFocus={setCaptionFocused}
            sensitive={postOptions.sensitive}
            onToggleSensitive={() => setPostOptions((options) => ({ ...options, sensitive: !options.sensitive }))}
            locked={locked}
            visibility={visibility}
            onVisibility={setVisibility}
            place={place}
            onClearPlace={() => setPlace(undefined)}
            onChooseLocation={chooseLocation}
            onAdvanced={() => setPhase('advanced')}
          />
        );
      // onPick sets the index that onMove and onDelete then work on, so the photo shown as current
      // is the one moved or removed.
      case 'preview':
        return (
          <PreviewView
            captures={captures}
            currentIndex={currentIndex}
            onPick={setCurrentIndex}
            onMove={moveCurrent}
            onDelete={removeCurrentPreview}
            onAltText={() => setPhase('alttext')}
          />
        );
      case 'advanced':
        return (
          <AdvancedView
            licenseId={licenseId}
            onLicense={setLicenseId}
            onCollections={openCollectionsPicker}
            disabledComments={postOptions.disabledComments}
            onToggleDisabledComments={() => setPostOptions((options) => ({ ...options, disabledComments: !options.disabledComments }))}
            onAltText={() => setPhase('alttext')}
          />
        );
      case 'alttext':
        return <AltTextView captures={captures} onAltText={updateAltText} />;
      case 'location':
        return <LocationPickerView results={places.results} onSearch={places.search} onSelect={selectLocation} />;
      case 'collections':
        return (
          <CollectionsPickerView
            picker={collections.picker}
            selectedIds={selectedCollectionIds}
            onToggle={toggleCollection}
          />
        );
    }
  };

  // The veils come after the body so that they lie over it. The caption veil leaves the top 190
  // points free and closes the keyboard when tapped; the posting veil starts at 0 and also covers
  // the header, which blocks edits during the upload.
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: black }]} testID="caption-screen">
      <StatusBar barStyle="light-content" />
      {header()}
      <View style={styles.fill}>{body()}</View>
      {phase === 'caption' && captionFocused ? (
        <Pressable accessibilityLabel="Close keyboard" style={[styles.veil, styles.captionVeil]} onPress={dismissKeyboard} testID="caption-veil" />
      ) : null}
      {isPosting ? (
        <View style={[styles.veil, styles.postingVeil]} testID="caption-posting">
          <View style={[styles.postingBox, { borderColor: white }]}>
            <Text bold size={18} color="white">
              Posting...
            </Text>
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `veil` fixes only three edges. Each use must add its own `top`, as captionVeil and postingVeil
 * do, or the layer has no height of its own to cover the screen with.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  veil: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  captionVeil: { top: VEIL_TOP },
  postingVeil: { top: 0, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  postingBox: { paddingVertical: 18, paddingHorizontal: 28, borderRadius: 10, borderWidth: 1 },
});
