// The top block of a profile: avatar and counters, names, handle, bio, website, join line and the
// relationship buttons, plus the account's menu, which it places at the right of the screen's
// header. It keeps only a busy flag and the menu's open state; the relationship belongs to the
// profile screen, which gets each changed copy through `updateRelationship`.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { followAccount, isErrorReply, unfollowAccount } from '#/api';
import type { Account, Relationship } from '#/api/types';

import { Button, HStack, Icon, Spinner, Text, VStack, useToken, type IconName } from '#/components/ui';
import { ruledHeader } from '#/navigation/headerOptions';
import type { RootStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { _prettyCount } from '#/utils';
import { ProfileActionSheet } from './ProfileActionSheet';
import { ProfileBioExcerpt } from './ProfileBioExcerpt';
import { copyProfileLink, openProfileLink, shareProfileLink } from './profileLinks';
import { isOwnProfile, joinLine, profileHandle, relationshipButtons, websiteLabel, followedRelationship, unfollowedRelationship } from './profileText';
import { showProfileToast } from './profileToast';

/**
 * With no `account` the header still draws: an empty avatar circle, counters at 0, a disabled
 * "User not found" button and no menu. `user` is passed on to `isOwnProfile` and
 * `relationshipButtons`, which choose between the own and the foreign view.
 */
export type ProfileHeaderProps = {
  account?: Account | null;
  user?: Account | null;
  relationship?: Relationship | null;
  updateRelationship: (relationship: Relationship) => void;
};

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Keyed by what the user asked for, not by the call made: `unfollow` and `cancel` both go through
 * `unfollowAccount` and differ only in their texts. The `Record` type makes a kind without a text
 * a compile error.
 */
const FOLLOW_FAILED: Record<'follow' | 'unfollow' | 'cancel', string> = {
  follow: "Couldn't follow this account",
  unfollow: "Couldn't unfollow this account",
  cancel: "Couldn't cancel the follow request",
};

/** A follow call that resolves only when the server did what was asked (an error record is a refusal). */
async function confirmed(request: Promise<unknown>): Promise<void> {
  // A rejected request throws here by itself. A reply that resolves with an error record is turned
  // into a throw as well, so `settle` has a single failure branch for both.
  const reply = await request;
  if (isErrorReply(reply)) throw new Error('The server refused the request');
}

/**
 * Without `onPress` the counter is plain text to the user: the press is disabled and no button
 * role is announced. Posts is always shown this way, Followers and Following only while there is
 * no account.
 */
function Counter({ count, label, onPress }: { count: unknown; label: string; onPress?: () => void }) {
  return (
    <Pressable onPress={onPress} disabled={!onPress} accessibilityRole={onPress ? 'button' : undefined} style={styles.counter}>
      <Text bold size={20}>
        {String(_prettyCount(count as number))}
      </Text>
      <Text size={14}>{label}</Text>
    </Pressable>
  );
}

function Avatar({ account }: { account?: Account | null }) {
  const border = useToken('borderStrong');
  const frame = [styles.avatar, { borderColor: border }];
  // A missing account, a null avatar and an empty address all end here, with the same bordered
  // frame, so the row keeps its layout.
  if (!account?.avatar) return <View style={frame} testID="profile-avatar-empty" />;
  return (
    <Image
      source={{ uri: account.avatar }}
      style={[frame, { backgroundColor: 'white' }]}
      contentFit="contain"
      accessibilityLabel={account.username + "'s avatar"}
    />
  );
}

function RightButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Profile options" hitSlop={10}>
      <Icon name="ellipsis-vertical" size={24} />
    </Pressable>
  );
}

function ButtonGlyphLabel({ glyph, label, busy, color }: { glyph: IconName; label: string; busy: boolean; color: string }) {
  // `_followText`: the label in bold, or while busy a spinner of the same colour without the glyph.
  if (busy) return <Spinner color={color} />;
  return (
    <HStack space={6} style={{ alignItems: 'center' }}>
      <Icon name={glyph} size={18} color={color} />
      <Text bold color={color}>
        {label}
      </Text>
    </HStack>
  );
}

export function ProfileHeaderPartial({ account, user, relationship, updateRelationship }: ProfileHeaderProps) {
  const navigation = useNavigation<Navigation>();
  // Set before a follow call starts, or when the unfollow question opens, and cleared by the
  // question's "Cancel" or by `settle`. While it is true the main button shows a spinner instead
  // of its label.
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const headerBackground = useToken('bg');
  const headerRule = useToken('border');
  const solidText = useToken('white');
  const outlineText = useToken('primary');
  const grey = useToken('textMuted');
  // A follow call can outlast the header. A ref lets the late callbacks in `settle` read the
  // current value, where a state variable would give them the one from their own render.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The menu opens only for an account that was there when the header first showed.
  const [hadAccount] = useState(Boolean(account));
  // The menu button lives in the navigator's header, outside this component's tree, so it is
  // handed over through `setOptions`. The effect runs again when a colour token changes, which
  // keeps the header in step with the theme.
  useEffect(() => {
    navigation.setOptions({
      ...ruledHeader(headerBackground, headerRule),
      headerRight: () => <RightButton onPress={() => hadAccount && setSheetOpen(true)} />,
    });
  }, [navigation, headerBackground, headerRule, hadAccount]);

  // `next` is worked out before the reply arrives, from the relationship the header had at the
  // press. It is handed up only on success, and even after unmounting, because the screen owns
  // that state; only the local busy flag is guarded. Both handlers go to one `then`, so an error
  // thrown inside `updateRelationship` does not show the failure toast.
  const settle = useCallback((kind: keyof typeof FOLLOW_FAILED, request: Promise<void>, next: Relationship) => {
    request.then(
      () => {
        if (mounted.current) setBusy(false);
        updateRelationship(next);
      },
      () => {
        // The relationship stays as it was; the button is handed back with the failure said.
        if (mounted.current) setBusy(false);
        showProfileToast(FOLLOW_FAILED[kind]);
      },
    );
  }, [updateRelationship]);

  // Following asks no question: the call goes out on the press. `account.locked` is passed along
  // because the resulting relationship depends on it as well as on the old one.
  const _follow = () => {
    if (!account) return;
    setBusy(true);
    settle('follow', confirmed(followAccount(account.id)), followedRelationship(relationship, account.locked));
  };

  // Does not set `busy` itself, since `_confirmUnfollow` has done so before the question opened.
  // `cancel` picks both the failure text and the relationship that follows.
  const _unfollow = (cancel: boolean) => {
    if (!account) return;
    settle(cancel ? 'cancel' : 'unfollow', confirmed(unfollowAccount(account.id)), unfollowedRelationship(relationship, cancel));
  };

  // The spinner shows from the moment the question opens. "Cancel" clears it at once, while
  // "Confirm" leaves it on for `settle` to clear when the call ends.
  const _confirmUnfollow = (cancel: boolean) => {
    setBusy(true);
    showAlert(
      cancel ? 'Cancel Follow Request' : 'Unfollow',
      cancel ? 'Are you sure you want to cancel this follow request?' : 'Are you sure you want to unfollow this account?',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => setBusy(false) },
        { text: 'Confirm', onPress: () => _unfollow(cancel) },
      ],
    );
  };

  // `push` adds a new screen even when one of the same name is already in the stack, so going from
  // profile to list to profile can be walked back step by step.
  const _goToFollowers = () => account && navigation.push('ProfileFollowers', { id: account.id });
  const _goToFollowing = () => account && navigation.push('ProfileFollowing', { id: account.id });
  const _openInBrowser = (url: unknown) => void openProfileLink(url);

  // An empty display name falls back to the username too, not just a missing one: `''` with
  // username `mara` shows "mara".
  const names = account ? (account.display_name ? account.display_name : account.username) : '';
  // Anything but a string becomes `''`, which hides the website row below.
  const website = account && typeof account.website === 'string' ? account.website : '';
  // Joined with slashes, so `['she', 'her']` shows as "she/her". A missing or empty list gives
  // `''` and no text is drawn.
  const pronouns = account && Array.isArray(account.pronouns) && account.pronouns.length > 0 ? account.pronouns.join('/') : '';

  return (
    <VStack style={styles.block} testID="profile-header">
      <HStack style={styles.topRow}>
        <Avatar account={account} />
        <HStack style={styles.counters}>
          <Counter count={account?.statuses_count ?? 0} label="Posts" />
          <Counter count={account?.followers_count ?? 0} label="Followers" onPress={account ? _goToFollowers : undefined} />
          <Counter count={account?.following_count ?? 0} label="Following" onPress={account ? _goToFollowing : undefined} />
        </HStack>
      </HStack>

      <HStack space={5} style={styles.namesRow}>
        <Text bold size={16}>
          {names}
        </Text>
        {account?.locked ? <Icon name="lock-closed-outline" size={12} color={grey} testID="profile-locked" /> : null}
        {pronouns ? (
          <Text size={13} color={grey}>
            {pronouns}
          </Text>
        ) : null}
      </HStack>

      {account ? (
        <>
          <Text size={13} color={grey}>
            {profileHandle(account)}
          </Text>
          <ProfileBioExcerpt account={account} />
          {website ? (
            <Pressable onPress={() => _openInBrowser(website)} accessibilityRole="link" style={styles.website}>
              <Icon name="link-outline" size={16} color="primary.500" style={{ transform: [{ rotate: '-50deg' }] }} />
              <Text bold size={14} color="primary.500">
                {websiteLabel(website)}
              </Text>
            </Pressable>
          ) : null}
          <Text size={11} color={grey} style={styles.joined}>
            {joinLine(account)}
          </Text>
          <ButtonRow
            account={account}
            user={user}
            relationship={relationship}
            busy={busy}
            solidText={solidText}
            outlineText={outlineText}
            onFollow={_follow}
            onConfirmUnfollow={_confirmUnfollow}
            onEdit={() => navigation.push('EditProfile')}
            onMessage={() => navigation.navigate('DirectMessage', { conversation: { accounts: [account] } } as never)}
          />
        </>
      ) : (
        <Button variant="outline" colorScheme="gray" disabled title="User not found" style={styles.buttonRow} />
      )}

      {account ? (
        <ProfileActionSheet
          visible={sheetOpen}
          own={isOwnProfile(account, user)}
          onClose={() => setSheetOpen(false)}
          actions={{
            share: () => void shareProfileLink(account.url),
            copyLink: () => void copyProfileLink(account.url),
            // Names the target level by level: the `Home` screen, its `My Profile` screen, then
            // `SettingsHome` inside that. The cast to `never` switches off type checking here, so
            // renaming one of these screens gives no compile error.
            settings: () => navigation.navigate('Home', { screen: 'My Profile', params: { screen: 'SettingsHome' } } as never),
            report: () => navigation.navigate('ReportProfile', { id: account.id }),
            // The profile's own address takes the same route as the website row, through
            // `openProfileLink`.
            openInBrowser: () => _openInBrowser(account.url),
          }}
        />
      ) : null}
    </VStack>
  );
}

type ButtonRowProps = {
  account: Account;
  user?: Account | null;
  relationship?: Relationship | null;
  busy: boolean;
  solidText: string;
  outlineText: string;
  onFollow: () => void;
  /**
   * True withdraws a pending request, false ends an existing follow.
   */
  onConfirmUnfollow: (cancel: boolean) => void;
  onEdit: () => void;
  onMessage: () => void;
};

/**
 * `relationshipButtons` decides what is offered and this row only draws it. The main button and
 * the Message button are independent of each other, so a kind that matches no case leaves the main
 * place empty while Message can still show.
 */
function ButtonRow({ account, user, relationship, busy, solidText, outlineText, onFollow, onConfirmUnfollow, onEdit, onMessage }: ButtonRowProps) {
  const { button, message } = relationshipButtons(account, user, relationship);
  let main;
  switch (button.kind) {
    // Editing only opens a screen, so its label never gives way to the spinner, whatever `busy`
    // says.
    case 'edit':
      main = (
        <Button variant="outline" onPress={onEdit} style={styles.mainButton} accessibilityLabel={button.label}>
          <ButtonGlyphLabel glyph="brush" label={button.label} busy={false} color={outlineText} />
        </Button>
      );
      break;
    case 'requested':
    // Both kinds share one button and differ in the flag passed on. For example, `requested`
    // passes true, which leads to the "Cancel Follow Request" question and, on failure, to
    // "Couldn't cancel the follow request". This button is not outlined, so its glyph and spinner
    // take `solidText`.
    case 'unfollow':
      main = (
        <Button onPress={() => onConfirmUnfollow(button.kind === 'requested')} style={styles.mainButton} accessibilityLabel={button.label}>
          <ButtonGlyphLabel glyph="person-outline" label={button.label} busy={busy} color={solidText} />
        </Button>
      );
      break;
    // The press goes straight to `_follow`. The outlined look calls for `outlineText`, for the
    // spinner as well as the label.
    case 'follow':
      main = (
        <Button variant="outline" onPress={onFollow} style={styles.mainButton} accessibilityLabel={button.label}>
          <ButtonGlyphLabel glyph="person-add-outline" label={button.label} busy={busy} color={outlineText} />
        </Button>
      );
      break;
  }
  return (
    <HStack space={8} style={styles.buttonRow}>
      {main}
      {message ? (
        <Button variant="outline" onPress={onMessage} accessibilityLabel="Message">
          <ButtonGlyphLabel glyph="paper-plane-outline" label="Message" busy={false} color={outlineText} />
        </Button>
      ) : null}
    </HStack>
  );
}

export default ProfileHeaderPartial;

/**
 * The avatar's radius of 45 is half its side of 90, which makes it a circle; change the two
 * together. `mainButton` takes the width that the Message button leaves, or the whole row when
 * there is none.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12, gap: 4 },
  topRow: { alignItems: 'center', marginBottom: 8 },
  avatar: { width: 90, height: 90, borderRadius: 45, borderWidth: 1 },
  counters: { flex: 1, justifyContent: 'space-evenly' },
  counter: { alignItems: 'center' },
  namesRow: { alignItems: 'center' },
  website: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  joined: { marginTop: 4 },
  buttonRow: { marginTop: 10, marginBottom: 12 },
  mainButton: { flex: 1 },
});
