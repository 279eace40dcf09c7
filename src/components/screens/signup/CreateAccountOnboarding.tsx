// The onboarding of a new account ("CreateAccountOnboarding"), pushed by the e-mail confirmation
// once the account is signed in: a checklist, the avatar, display name and bio, three privacy
// switches and suggested accounts to follow, in seven steps. "Complete Setup" follows the chosen
// accounts, sends one multipart profile update of the fields that were set, and opens "Home".
//
// Only the server's own account counts as a finished setup: it becomes the stored own account and
// the pending registration is removed. A follow or update that fails or answers an error says so
// and gives "Complete Setup" back, with the pending registration kept.
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Platform } from 'react-native';

import { fetchPopularAccounts, followAccount, isErrorReply, updateProfile, type BodyRecord } from '#/api';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { openCropper } from '#/platform/cropper';
import { pickPhoto } from '#/platform/imagePicker';
import { requestMediaLibraryPermission } from '#/platform/mediaLibrary';
import { AVATAR_SIZE, avatarFilePart, isOwnAccountReply, readOwnAccount, writeOwnAccount } from '#/session/ownAccount';
import { removeRecord, StoreKey } from '#/utils/storedRecords';
import { useLatest } from '#/utils/useLatest';
import { canGoNext, needsSuggestions, ONBOARDING_START, onboardingReducer, profileForm } from '#/components/partials/signup/onboarding';
import {
  AvatarStep,
  BioStep,
  ChecklistStep,
  DisplayNameStep,
  FinishStep,
  PrivacyStep,
  StepHeader,
  SuggestionsStep,
} from '#/components/partials/signup/OnboardingSteps';
import { BackNextBar, SignupPage } from '#/components/partials/signup/SignupPage';

type Props = RootStackScreenProps<'CreateAccountOnboarding'>;

function setupFailed(): void {
  showAlert('Setup not completed', 'Your profile could not be saved. Check your connection and press "Complete Setup" again.');
}

export default function CreateAccountOnboarding({ navigation }: Props) {
  const [state, dispatch] = useReducer(onboardingReducer, ONBOARDING_START);
  const stateRef = useLatest(state);
  const ownId = useRef<unknown>(undefined);

  useEffect(() => {
    void readOwnAccount().then((own) => {
      ownId.current = own?.id;
    });
  }, []);

  const _fetchSuggestions = useCallback(() => {
    // A rejected fetch changes nothing: the next Next on step 5 asks again.
    fetchPopularAccounts().then(
      (reply) => dispatch({ type: 'suggestions', reply }),
      () => {},
    );
  }, []);

  const _next = useCallback(() => {
    if (needsSuggestions(stateRef.current)) _fetchSuggestions();
    dispatch({ type: 'next' });
  }, [_fetchSuggestions, stateRef]);

  const _pickAvatar = useCallback(async () => {
    // The answer is not examined: a refusal still opens the picker, which says what it can.
    await requestMediaLibraryPermission().catch(() => false);
    try {
      const picked = await pickPhoto();
      if (!picked) return;
      const photo = await openCropper({ photo: picked, shape: 'circle', confirmText: 'Choose', outputSize: AVATAR_SIZE, jpeg: true });
      dispatch({ type: 'avatarPicked', avatar: avatarFilePart(photo.path, Platform.OS) });
    } catch {
      // A cancelled or failed pick or crop changes nothing and shows nothing.
    }
  }, []);

  const _completeSetup = useCallback(async () => {
    const current = stateRef.current;
    dispatch({ type: 'submitting', on: true });
    const fail = () => {
      dispatch({ type: 'submitting', on: false });
      setupFailed();
    };
    try {
      const follows = await Promise.all(current.accountsToFollow.map((id) => followAccount(id)));
      if (follows.some(isErrorReply)) return fail();
      const reply = await updateProfile(profileForm(current) as BodyRecord, true);
      const own = ownId.current ?? (await readOwnAccount())?.id;
      if (!isOwnAccountReply(reply, own)) return fail();
      await writeOwnAccount(reply);
      await removeRecord(StoreKey.userRegistration);
    } catch {
      return fail();
    }
    navigation.replace('Home');
  }, [navigation, stateRef]);

  const { step } = state;
  let content;
  switch (step) {
    case 1:
      content = <ChecklistStep />;
      break;
    case 2:
      content = <AvatarStep state={state} onPick={() => void _pickAvatar()} onDefault={_next} onRemove={() => dispatch({ type: 'avatarRemoved' })} />;
      break;
    case 3:
      content = <DisplayNameStep value={state.displayName} onChange={(text) => dispatch({ type: 'displayName', text })} />;
      break;
    case 4:
      content = <BioStep value={state.bio} onChange={(text) => dispatch({ type: 'bio', text })} onClear={() => dispatch({ type: 'bio', text: '' })} />;
      break;
    case 5:
      content = <PrivacyStep state={state} onToggle={(field) => dispatch({ type: 'toggle', field })} />;
      break;
    case 6:
      content = <SuggestionsStep state={state} onToggleFollow={(id) => dispatch({ type: 'toggleFollow', id })} />;
      break;
    case 7:
      content = <FinishStep submitting={state.isSubmitting} onComplete={() => void _completeSetup()} />;
      break;
  }

  return (
    <SignupPage>
      <StepHeader step={step} />
      {content}
      <BackNextBar backLabel="Back" onBack={() => dispatch({ type: 'back' })} onNext={_next} nextEnabled={canGoNext(state)} />
    </SignupPage>
  );
}
