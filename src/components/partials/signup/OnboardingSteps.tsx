// The onboarding's steps as views: the checklist, the avatar choice, the name and bio fields, the
// privacy switches, the carousel of suggested accounts and the finish. They draw the onboarding's
// state and report presses; the state and its rules live in onboarding.ts. Server text (names,
// bios) is drawn as text only.
import { Image } from 'expo-image';
import { Dimensions, ScrollView, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import type { Account } from '#/api';
import { Button, HStack, Spinner, Switch, Text, VStack, useToken } from '#/components/ui';
import { safeName } from '#/utils/bidi';
import {
  BIO_MAX,
  counterText,
  DISPLAY_NAME_MAX,
  ONBOARDING_STEPS,
  suggestionBio,
  suggestionCardWidth,
  suggestionCounts,
  type OnboardingState,
  type OnboardingStep,
  type PrivacySwitch,
} from './onboarding';

// Read once, when the app starts, as the cards have always been measured.
const WINDOW_WIDTH = Dimensions.get('window').width;

/**
 * The step number is the key into ONBOARDING_STEPS. Its progress figure is used twice, as the
 * width of the fill in percent and as the spoken value on a scale of 0 to 100, so it has to stay
 * in that range: 50 fills half the track.
 */
export function StepHeader({ step }: { step: OnboardingStep }) {
  const track = useToken('surfaceMuted');
  const fill = useToken('primary');
  const { heading, subheading, progress } = ONBOARDING_STEPS[step];
  return (
    <VStack space={8} style={styles.header}>
      <Text size="2xl" bold>
        {heading}
      </Text>
      <Text color="textMuted">{subheading}</Text>
      <View
        style={[styles.progress, { backgroundColor: track }]}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: progress }}
        testID="onboarding-progress">
        <View style={[styles.progressFill, { width: `${progress}%`, backgroundColor: fill }]} />
      </View>
    </VStack>
  );
}

/**
 * Plain texts without state, so no row is ticked off as steps are done. Each text is also its
 * row's React key, so two rows must not read the same.
 */
const CHECKLIST = [
  '📸    Set my avatar',
  '👁    Set my display name',
  '📖    Set my bio',
  '🔒    Configure privacy',
  '😃    Suggested accounts',
  '🚀    Account Setup Finished',
];

export function ChecklistStep() {
  return (
    <VStack space={10}>
      <Text size="lg" bold>
        A Few More Steps
      </Text>
      <Text color="textMuted">Follow the instructions to finish setting up your account!</Text>
      {CHECKLIST.map((row) => (
        <Text key={row} size="lg">
          {row}
        </Text>
      ))}
    </VStack>
  );
}

/**
 * The avatarPath alone chooses the view: a path shows the preview with "Remove", anything falsy
 * shows the two ways to choose. After a removal the path is false, not undefined, and both bring
 * the buttons back. Presses are only reported, so the view changes once the state does.
 */
export function AvatarStep({ state, onPick, onDefault, onRemove }: { state: OnboardingState; onPick: () => void; onDefault: () => void; onRemove: () => void }) {
  if (state.avatarPath) {
    return (
      <VStack space={12} style={styles.centered}>
        <Text bold>My Avatar</Text>
        <Image source={{ uri: state.avatarPath }} style={styles.avatarPreview} accessibilityLabel="My Avatar" />
        <Button variant="outline" colorScheme="danger" title="Remove" onPress={onRemove} />
      </VStack>
    );
  }
  return (
    <VStack space={12}>
      <Button title="Upload avatar from camera roll" onPress={onPick} />
      <Button variant="outline" title="Use default avatar" onPress={onDefault} />
    </VStack>
  );
}

/** A text field of the onboarding, in the field colours. */
function OnboardingField({ style, ...props }: TextInputProps) {
  const color = useToken('label');
  const borderColor = useToken('borderStrong');
  const placeholder = useToken('placeholder');
  // The style is taken out of the props first because the spread comes last: left in there, the
  // bio's style would replace the whole array and the field would lose its border and colours. Any
  // other prop a caller passes does override the defaults before the spread.
  return <TextInput placeholderTextColor={placeholder} autoFocus style={[styles.input, { color, borderColor }, style]} {...props} />;
}

/**
 * An undefined value is drawn as '' so that the input stays controlled from the first render on,
 * while the counter gets the raw value and reads it as 0/30. "Tamsin Vell" reads 11/30.
 */
export function DisplayNameStep({ value, onChange }: { value: string | undefined; onChange: (text: string) => void }) {
  return (
    <VStack space={8}>
      <OnboardingField
        accessibilityLabel="Display name"
        placeholder="Tamsin Vell"
        value={value ?? ''}
        onChangeText={onChange}
        maxLength={DISPLAY_NAME_MAX}
        autoCorrect={false}
        autoComplete="off"
        autoCapitalize="none"
      />
      <Text color="textMuted">{counterText(value, DISPLAY_NAME_MAX)}</Text>
    </VStack>
  );
}

/**
 * "Clear" has its own callback instead of calling onChange with an empty text, so the owner of the
 * state decides what clearing means. The input and the counter share BIO_MAX, which keeps the
 * shown limit equal to the one typed against.
 */
export function BioStep({ value, onChange, onClear }: { value: string | undefined; onChange: (text: string) => void; onClear: () => void }) {
  return (
    <VStack space={8}>
      <OnboardingField
        accessibilityLabel="Bio"
        placeholder="Add a short but descriptive bio"
        value={value ?? ''}
        onChangeText={onChange}
        maxLength={BIO_MAX}
        multiline
        style={styles.bio}
      />
      <HStack style={styles.between}>
        <Button variant="ghost" size="sm" title="Clear" onPress={onClear} />
        <Text color="textMuted">{counterText(value, BIO_MAX)}</Text>
      </HStack>
    </VStack>
  );
}

/**
 * Each field is at once the key read from the state, the name reported on a press and the end of
 * the switch's testID. The PrivacySwitch type makes a row for an unknown field fail to compile.
 * The rows are drawn in this order.
 */
const PRIVACY_ROWS: readonly { field: PrivacySwitch; title: string; text: string }[] = [
  {
    field: 'privateAccount',
    title: 'Private Account',
    text: 'When your account is private, only people you approve can see your photos and videos on vantorel. You can change this setting later.',
  },
  {
    field: 'optOutSearch',
    title: 'Opt-out Search',
    text: 'When your account is visible to search engines, your information can be crawled and stored by search engines. You can change this setting later.',
  },
  { field: 'hideFollowerCounts', title: 'Hide Follower Counts', text: 'Hide following and follower counts from your profile. You can change this setting later.' },
];

/**
 * The switch's new value is ignored and only the field's name is reported, so the flipping happens
 * in the state. The switch shows the state's value, which means a press that changes no state
 * leaves it where it was.
 */
export function PrivacyStep({ state, onToggle }: { state: OnboardingState; onToggle: (field: PrivacySwitch) => void }) {
  return (
    <VStack space={20}>
      {PRIVACY_ROWS.map(({ field, title, text }) => (
        <VStack key={field} space={6}>
          <HStack style={styles.between}>
            <Text size="lg" bold>
              {title}
            </Text>
            <Switch value={state[field]} onValueChange={() => onToggle(field)} accessibilityLabel={title} testID={'privacy-' + field} />
          </HStack>
          <Text color="textMuted">{text}</Text>
        </VStack>
      ))}
    </VStack>
  );
}

function PopularAccount({ account, chosen, onToggle }: { account: Account; chosen: boolean; onToggle: () => void }) {
  const surface = useToken('surface');
  const rim = useToken('rim');
  // Only null leaves the bio line out. An empty note_text comes back as '' and still counts as a
  // bio here.
  const bio = suggestionBio(account);
  // Two forms come back, told apart by popular: either the label alone, or post and follower texts
  // already formatted. An account with 50 followers and 1234 posts shows "1.2K Posts · 50
  // Followers".
  const counts = suggestionCounts(account);
  // Cleaned once and then used for the drawn name and both accessibility labels, so that what is
  // read aloud matches what is shown.
  const username = safeName(account.username);
  // The width comes from the same call as the carousel's snap interval; the two have to change
  // together. An avatar that is not a string becomes an undefined uri, so the image keeps its
  // place without a source.
  return (
    <VStack space={8} style={[styles.card, { width: suggestionCardWidth(WINDOW_WIDTH), backgroundColor: surface, borderColor: rim }]} testID={'suggestion-' + account.id}>
      <Image source={{ uri: typeof account.avatar === 'string' ? account.avatar : undefined }} style={styles.cardAvatar} accessibilityLabel={username + "'s avatar"} />
      <Text bold numberOfLines={1}>
        {username}
      </Text>
      {bio !== null ? (
        <Text color="textMuted" numberOfLines={2}>
          {bio}
        </Text>
      ) : null}
      {counts.popular ? (
        <Text color="textMuted">Popular Account</Text>
      ) : (
        <HStack space={6}>
          <Text color="textMuted">{counts.posts}</Text>
          <Text color="textMuted">·</Text>
          <Text color="textMuted">{counts.followers}</Text>
        </HStack>
      )}
      <Button
        variant={chosen ? 'solid' : 'outline'}
        title={chosen ? 'Following' : 'Follow'}
        accessibilityLabel={(chosen ? 'Following ' : 'Follow ') + username}
        onPress={onToggle}
        style={styles.cardButton}
      />
    </VStack>
  );
}

/**
 * Checks in order: accounts to show, then the flag for a reply without any, then the spinner. An
 * empty list without the flag therefore still counts as loading, and the flag is what ends the
 * wait when there is nothing to suggest.
 */
export function SuggestionsStep({ state, onToggleFollow }: { state: OnboardingState; onToggleFollow: (id: string) => void }) {
  if (state.popularAccounts && state.popularAccounts.length > 0) {
    // One card plus the gap to the next: on a 390-point window 300 + 12 = 312. The 12 repeats the
    // gap of styles.carousel; if only one of them changed, each swipe would stop a little further
    // off the card's edge.
    const interval = suggestionCardWidth(WINDOW_WIDTH) + 12;
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} snapToInterval={interval} decelerationRate="fast" style={{ width: WINDOW_WIDTH }} contentContainerStyle={styles.carousel}>
        {state.popularAccounts.map((account) => {
          // accountsToFollow holds ids as strings and includes() compares strictly, so an id that
          // arrived as a number would never be found without this conversion. The same string goes
          // into the toggle.
          const id = String(account.id);
          return <PopularAccount key={id} account={account} chosen={state.accountsToFollow.includes(id)} onToggle={() => onToggleFollow(id)} />;
        })}
      </ScrollView>
    );
  }
  if (state.emptyPopularAccounts) {
    return (
      <VStack space={8}>
        <Text>{"We can't find any suggested accounts on this server."}</Text>
        <Text bold>Proceed to the next step.</Text>
      </VStack>
    );
  }
  return <Spinner size="large" testID="suggestions-loading" />;
}

/**
 * While submitting, the button is not mounted at all, so "Complete Setup" cannot be pressed a
 * second time. It returns as soon as submitting is false again.
 */
export function FinishStep({ submitting, onComplete }: { submitting: boolean; onComplete: () => void }) {
  if (submitting) {
    return (
      <VStack space={10} style={styles.centered}>
        <Spinner size="large" />
        <Text>Completing setup...</Text>
      </VStack>
    );
  }
  return <Button size="lg" title="Complete Setup" onPress={onComplete} />;
}

/**
 * The round pictures need a radius of half their side: 110 for 220 and 50 for 100. The gap in
 * carousel is also part of the snap interval in SuggestionsStep. textAlignVertical acts on
 * Android, where multiline text would otherwise start in the middle of the field.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 20 },
  progress: { height: 6, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  progressFill: { height: 6, borderRadius: 3 },
  centered: { alignItems: 'center' },
  avatarPreview: { width: 220, height: 220, borderRadius: 110 },
  input: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12, fontSize: 17 },
  bio: { maxHeight: 160, minHeight: 90, textAlignVertical: 'top' },
  between: { justifyContent: 'space-between', alignItems: 'center' },
  carousel: { gap: 12, paddingVertical: 8 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, alignItems: 'center' },
  cardAvatar: { width: 100, height: 100, borderRadius: 50 },
  cardButton: { alignSelf: 'stretch' },
});
