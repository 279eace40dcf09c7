// The own profile's editor: the avatar (changed or deleted at once), the rows that open the name and
// bio editors, and the private-account switch, which waits for the header's Save. The account is
// read afresh each time the screen gains focus. Every way out the screen offers ends on the own
// profile. A refused or failed change says so and leaves the editor as it was before it.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { deleteAvatar, selfAccount, updateProfile, type Account } from '#/api';
import {
  _mergeStoredProfile,
  AVATAR_SIZE,
  avatarFilePart,
  bioRowText,
  isOwnAccountReply,
  photoOptions,
  privacyBody,
  privacyTarget,
  refusalMessage,
  resetToOwnProfile,
  withoutTags,
  type PhotoOption,
} from '#/components/partials/profile/profileEdit';
import { Box, Divider, HStack, Icon, Spinner, Switch, Text, useToken, ScreenLoadFailed } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert, type AlertButton } from '#/platform/alert';
import { CropCancelledError, openCropper } from '#/platform/cropper';
import { pickPhoto, takePhoto } from '#/platform/imagePicker';
import { requestMediaLibraryPermission } from '#/platform/mediaLibrary';
import type { PickedPhoto } from '#/platform/pickedPhoto';
import { useLatest } from '#/utils';

type Props = RootStackScreenProps<'EditProfile'>;

const CHANGES_LOST = 'Are you sure you want to proceed without saving these changes?';

/**
 * What is drawn depends on three states, tested in this order: `loadFailed` gives the retry page,
 * a missing account or a hidden form gives the spinner, and otherwise the form shows. Handlers
 * hide the form with `formShown` while a request or a question is open, so each path that stays on
 * the screen must set it back to true.
 */
export default function EditProfileScreen({ navigation }: Props) {
  const [account, setAccount] = useState<Account | null>(null);
  // Held apart from `account.avatar` so that a freshly cropped local file can be shown before the
  // server has answered, and taken back if the upload fails.
  const [shownAvatar, setShownAvatar] = useState<string | null>(null);
  const [formShown, setFormShown] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Decides both whether the header offers Save and whether leaving asks first.
  const [privacyChanged, setPrivacyChanged] = useState(false);
  const [saving, setSaving] = useState(false);
  // Which load is the latest: a reply to an earlier one never replaces a later one.
  const latestLoad = useRef(0);
  // Callbacks read the account through this ref. If `_loadOwnAccount` depended on the account
  // itself, each load would give it a new identity, the focus effect would run again, and the
  // screen would load without end.
  const accountRef = useLatest(account);
  const shownAvatarRef = useLatest(shownAvatar);

  // Loads the account and fills the form from it. Used by both the focus effect and the retry
  // button, so two loads can overlap.
  const _loadOwnAccount = useCallback(async () => {
    // Example: load 1 is slow and a second focus starts load 2. When reply 1 arrives, 1 is no
    // longer the counter's value of 2, so it is dropped, and so is its failure.
    const load = ++latestLoad.current;
    try {
      const reply: unknown = await selfAccount();
      // The reply is checked against its own id because on the first load there is no known id to
      // compare with. Throwing sends an unusable reply down the same path as a failed request.
      if (!isOwnAccountReply(reply, (reply as Account | null)?.id)) throw new Error('No own account');
      if (load !== latestLoad.current) return;
      setAccount(reply);
      setShownAvatar(typeof reply.avatar === 'string' ? reply.avatar : null);
      setLoadFailed(false);
      setFormShown(true);
    } catch {
      // A reload that fails leaves the form as it was; the first load offers a retry.
      if (load === latestLoad.current && !accountRef.current) setLoadFailed(true);
    }
  }, [accountRef]);

  useFocusEffect(
    useCallback(() => {
      // The promise is deliberately not returned: a focus effect may return only a cleanup
      // function.
      _loadOwnAccount();
    }, [_loadOwnAccount]),
  );

  const _retryLoad = useCallback(() => {
    // Cleared before the load starts, so the spinner replaces the failure page while the new
    // request runs; the account is still null at this point.
    setLoadFailed(false);
    void _loadOwnAccount();
  }, [_loadOwnAccount]);

  // Only the privacy switch can be pending here, since avatar changes are sent as soon as they are
  // made. Without a pending change it leaves at once.
  const _confirmLeave = useCallback(() => {
    if (!privacyChanged) {
      resetToOwnProfile(navigation);
      return;
    }
    showAlert('Confirm', CHANGES_LOST, [
      { text: "Don't save changes", style: 'destructive', onPress: () => resetToOwnProfile(navigation) },
      { text: 'Keep changes', style: 'cancel' },
    ]);
  }, [navigation, privacyChanged]);

  // Sends the `locked` value that `_applyPrivacy` has already flipped in `account`, so the value
  // is passed on as it stands and not inverted again.
  const _savePrivacy = useCallback(async () => {
    if (!account) return;
    // Puts the spinner in place of the form, so the switch and the photo link can't be used while
    // the request is under way.
    setFormShown(false);
    const locked = account.locked === true;
    let reply: unknown;
    try {
      reply = await updateProfile(privacyBody(locked));
    } catch {
      // Undefined marks a request that threw. The alert below then uses its fixed text, while an
      // answer that isn't the account is worded by `refusalMessage`.
      reply = undefined;
    }
    // The answer must be the account that was loaded. Otherwise the form returns with the switch
    // still flipped, and because `privacyChanged` is still true the header goes from its spinner
    // back to Save for another try.
    if (!isOwnAccountReply(reply, account.id)) {
      setSaving(false);
      setFormShown(true);
      showAlert('Not saved', reply === undefined ? 'Your privacy setting could not be saved. Please try again.' : refusalMessage(reply));
      return;
    }
    // The compose tab reads the stored account's `locked` to offer the audiences.
    await _mergeStoredProfile({ locked: reply.locked === true }).catch(() => false);
    // Reached even when the stored copy couldn't be updated, because the server has already
    // accepted the change. `saving` and the hidden form are not reset, as the screen is being
    // left.
    resetToOwnProfile(navigation);
  }, [account, navigation]);

  // Sets `saving` first, which swaps the Save link for a spinner and so keeps it from being
  // pressed twice.
  const _save = useCallback(() => {
    setSaving(true);
    void _savePrivacy();
  }, [_savePrivacy]);

  // A layout effect, so the header changes together with the body. The header functions close over
  // `saving`, `privacyChanged` and the two handlers, so those must stay in the dependencies or the
  // links would act on old state.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <HeaderLink label="Back" onPress={_confirmLeave} />,
      headerRight: () => {
        // Tested before `privacyChanged`, which remains true during a save and would otherwise
        // keep the Save link on screen.
        if (saving) return <Spinner testID="edit-profile-saving" />;
        if (privacyChanged) return <HeaderLink label="Save" bold onPress={_save} />;
        return null;
      },
    });
  }, [navigation, saving, privacyChanged, _confirmLeave, _save]);

  // Shared by camera and library, which differ only in the `pick` they pass in. The steps are
  // pick, crop, show the local file, upload, then either store the new address or put the former
  // picture back.
  const _uploadAvatar = useCallback(async (pick: () => Promise<PickedPhoto | null>) => {
    // What is shown now: the loaded avatar, or a photo uploaded since.
    const former = shownAvatarRef.current;
    const picked = await pick();
    // No photo picked ends the change silently; nothing has been altered yet.
    if (!picked) return;
    let photo: PickedPhoto;
    try {
      photo = await openCropper({ photo: picked, shape: 'circle', confirmText: 'Choose', outputSize: AVATAR_SIZE, jpeg: true });
    } catch (error) {
      // Backing out of the cropper is the user's choice and gets no alert; any other error does.
      if (!(error instanceof CropCancelledError)) showAlert('Profile photo not changed', 'The photo could not be cropped.');
      return;
    }
    // Shown before the upload starts, so the form stays usable and displays the new picture
    // meanwhile. `former` has to be read before this line.
    setShownAvatar(photo.path);
    let reply: unknown;
    try {
      reply = await updateProfile({ avatar: avatarFilePart(photo.path, Platform.OS) }, true);
    } catch {
      reply = undefined;
    }
    const avatar = (reply as { avatar?: unknown } | undefined)?.avatar;
    // A non-empty address is required as well as the right account, because it is written to the
    // stored profile below. The id comes from the ref, since the account may have been reloaded
    // while the user was picking or cropping.
    if (!isOwnAccountReply(reply, accountRef.current?.id) || typeof avatar !== 'string' || avatar === '') {
      setShownAvatar(former);
      showAlert('Profile photo not changed', reply === undefined ? 'The photo could not be uploaded. Please try again.' : refusalMessage(reply));
      return;
    }
    // Only the stored profile gets the server's address; this screen goes on showing the local
    // file until the next load. A failed store write is ignored because the upload itself
    // succeeded.
    await _mergeStoredProfile({ avatar }).catch(() => false);
  }, [accountRef, shownAvatarRef]);

  const _takePhoto = useCallback(() => void _uploadAvatar(takePhoto), [_uploadAvatar]);
  // The permission request is part of the pick step, so it has finished before the library opens.
  const _choosePhoto = useCallback(() => {
    void _uploadAvatar(async () => {
      await requestMediaLibraryPermission();
      return pickPhoto();
    });
  }, [_uploadAvatar]);

  // Unlike an upload, a successful deletion leaves the screen. The reply is expected to carry the
  // avatar address that now applies, and that address replaces the stored one.
  const _deletePhoto = useCallback(async () => {
    setFormShown(false);
    let reply: unknown;
    try {
      reply = await deleteAvatar();
    } catch {
      reply = undefined;
    }
    const avatar = (reply as { avatar?: unknown } | undefined)?.avatar;
    // A reply without a usable address counts as a refusal: the form comes back with the picture
    // untouched, since nothing was changed before the answer.
    if (typeof avatar !== 'string' || avatar === '') {
      setFormShown(true);
      showAlert('Profile photo not deleted', reply === undefined ? 'The photo could not be deleted. Please try again.' : refusalMessage(reply));
      return;
    }
    await _mergeStoredProfile({ avatar }).catch(() => false);
    resetToOwnProfile(navigation);
  }, [navigation]);

  const _confirmDeletePhoto = useCallback(() => {
    showAlert('Confirm', 'Are you sure you want to delete your current profile photo?', [
      { text: 'Delete current photo', style: 'destructive', onPress: () => void _deletePhoto() },
      { text: 'Cancel', style: 'cancel' },
    ]);
  }, [_deletePhoto]);

  // `photoOptions` picks the options and their order from the current avatar; the record only
  // supplies the buttons. Being typed over `PhotoOption`, it fails to compile if an option has no
  // button.
  const _showPhotoOptions = useCallback(() => {
    const actions: Record<PhotoOption, AlertButton> = {
      'Take photo': { text: 'Take photo', onPress: _takePhoto },
      'Choose from library': { text: 'Choose from library', onPress: _choosePhoto },
      'Delete current photo': { text: 'Delete current photo', style: 'destructive', onPress: _confirmDeletePhoto },
      Cancel: { text: 'Cancel', style: 'cancel' },
    };
    showAlert('Edit Profile Photo', '', photoOptions(accountRef.current?.avatar).map((option) => actions[option]));
  }, [accountRef, _takePhoto, _choosePhoto, _confirmDeletePhoto]);

  // Changes local state only; the server hears of it on Save. A `locked` that is missing counts as
  // public and so becomes true.
  const _applyPrivacy = useCallback(() => {
    setPrivacyChanged(true);
    setAccount((current) => (current ? { ...current, locked: !(current.locked === true) } : current));
    setFormShown(true);
  }, []);

  // The form is hidden while the question is open, and both answers bring it back: Cancel directly
  // with the old value, the other through `_applyPrivacy` with the flipped one.
  const _togglePrivacy = useCallback(() => {
    const target = privacyTarget(accountRef.current?.locked === true);
    setFormShown(false);
    showAlert('Confirm', 'Make Profile ' + target + '?', [
      { text: 'Make Profile ' + target, style: 'destructive', onPress: _applyPrivacy },
      { text: 'Cancel', style: 'cancel', onPress: () => setFormShown(true) },
    ]);
  }, [accountRef, _applyPrivacy]);

  if (loadFailed) {
    return <ScreenLoadFailed message="Couldn't load your profile" onRetry={_retryLoad} />;
  }
  // Covers both the first load and the time when a handler has hidden the form.
  if (!account || !formShown) {
    return (
      <Box bg="bg" style={[styles.screen, styles.centre]}>
        <Spinner size="large" testID="edit-profile-busy" />
      </Box>
    );
  }

  const name = withoutTags(account.display_name);
  const bio = bioRowText(account.note);
  return (
    <Box bg="bg" style={styles.screen} testID="edit-profile">
      <ScrollView contentContainerStyle={styles.form}>
        <AvatarBlock uri={shownAvatar} onChange={_showPhotoOptions} />
        <Divider />
        <FormRow label="Name">
          <Pressable accessibilityRole="button" accessibilityLabel="Edit name" onPress={() => navigation.push('EditDisplayName')} style={styles.value}>
            <Text color={name ? undefined : 'gray.400'} numberOfLines={1}>
              {name || 'Your name'}
            </Text>
          </Pressable>
        </FormRow>
        <FormRow label="Username">
          <Text color="gray.500" bold style={styles.value} numberOfLines={1}>
            {account.username}
          </Text>
        </FormRow>
        <FormRow label="Bio">
          <Pressable accessibilityRole="button" accessibilityLabel="Edit bio" onPress={() => navigation.push('EditBio')} style={styles.value}>
            <Text color={bio ? undefined : 'gray.400'} numberOfLines={1}>
              {bio || 'Bio'}
            </Text>
          </Pressable>
        </FormRow>
        <FormRow label="Private">
          <View style={styles.value}>
            <Switch testID="edit-profile-private" value={account.locked === true} onValueChange={_togglePrivacy} />
          </View>
        </FormRow>
        <Divider />
        <SettingsLink label="App Settings" onPress={() => navigation.navigate('AdvancedSettings')} />
        <SettingsLink label="Other Settings" onPress={() => navigation.navigate('Home', { screen: 'My Profile', params: { screen: 'SettingsHome' } } as never)} />
        <HStack style={styles.notice}>
          <Icon name="alert-circle-outline" size={18} color="gray.500" />
          <Text color="gray.500" size={13} style={styles.noticeText}>
            To edit other settings, open a web browser and navigate to Account Settings.
          </Text>
        </HStack>
      </ScrollView>
    </Box>
  );
}

function HeaderLink({ label, bold, onPress }: { label: string; bold?: boolean; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" hitSlop={8} style={styles.headerButton}>
      <Text color="primary.500" size={16} bold={bold}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Without an address an empty ring of the same size is drawn, so the link below it doesn't move.
 */
function AvatarBlock({ uri, onChange }: { uri: string | null; onChange: () => void }) {
  const rim = useToken('borderStrong');
  return (
    <View style={styles.avatarBlock}>
      {uri ? (
        <Image source={{ uri }} style={[styles.avatar, { borderColor: rim }]} contentFit="cover" accessibilityLabel="Profile photo" testID="edit-profile-avatar" />
      ) : (
        <View style={[styles.avatar, { borderColor: rim }]} />
      )}
      <Pressable onPress={onChange} accessibilityRole="button" hitSlop={8}>
        <Text color="primary.500" bold>
          Change profile photo
        </Text>
      </Pressable>
    </View>
  );
}

function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <HStack style={styles.row}>
      <Text bold style={styles.label}>
        {label}
      </Text>
      {children}
    </HStack>
  );
}

function SettingsLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.settingsLink}>
      <Text color="primary.500" bold>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The avatar's radius of 60 is half its 120 side, which makes it a circle. The fixed label width
 * of 90 lines up the values of the rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  form: { paddingBottom: 40 },
  headerButton: { paddingHorizontal: 12, paddingVertical: 4 },
  avatarBlock: { alignItems: 'center', gap: 12, paddingVertical: 20 },
  avatar: { width: 120, height: 120, borderRadius: 60, borderWidth: StyleSheet.hairlineWidth },
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  label: { width: 90 },
  value: { flex: 1 },
  settingsLink: { paddingHorizontal: 16, paddingVertical: 14 },
  notice: { alignItems: 'center', gap: 8, paddingHorizontal: 16, paddingTop: 16 },
  noticeText: { flex: 1 },
});
