// The account switcher ("AccountSwitcher"): lists the saved accounts in a sheet and turns the app
// into the one chosen, without asking any server. The account being left keeps its app data, and
// the chosen one gets its own back (see partials/accountSwitch).
import { HeaderBackButton } from '@react-navigation/elements';
import { Image } from 'expo-image';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable } from 'react-native';

import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { notify } from '#/platform/haptics';
import { useColorMode } from '#/theme';
import { accountIdentity, type AccountMetadataEntry, type AuthAccountEntry, type UserSettings } from '#/utils/records';
import { readRecords, StoreKey, type ReadValues } from '#/utils/storedRecords';
import { BottomSheet, Box, HStack, Icon, Spinner, Text, VStack, useToken } from '#/components/ui';
import { SWITCH_DELAY_MS, switchAccount } from '#/session/accountSwitch';
import { SWITCHER_USER_SETTINGS } from '#/utils/userSettings';
import { entryIdentity } from '#/session/savedAccounts';

type Props = RootStackScreenProps<'AccountSwitcher'>;

/** The most saved accounts there can be; at this many, "Add account" is not offered. */
export const MAX_SAVED_ACCOUNTS = 6;

/**
 * One state object holds everything read from the store, so a single setHeld brings in the session
 * and the saved list together.
 */
type Held = {
  /** False until the records are read: "Add account" waits for the count of saved accounts. */
  loaded: boolean;
  username: string;
  instance: string;
  /**
   * Null before the read, and after it if the name or server is empty. While it is null no row is
   * marked as current and a tap on a row does nothing.
   */
  userId: string | null;
  settings: UserSettings;
  /**
   * Null before the read, and after it if the read gives no list; the render treats both as an
   * empty list, and loaded tells them apart.
   */
  accounts: AuthAccountEntry[] | null;
  metadata: AccountMetadataEntry[];
};

const INITIAL: Held = { loaded: false, username: '', instance: '', userId: null, settings: SWITCHER_USER_SETTINGS, accounts: null, metadata: [] };

/** What the switcher reads when it opens, with one multi-get. */
const HELD_KEYS = [StoreKey.userProfile, StoreKey.userInstance, StoreKey.userSettings, StoreKey.authAccounts, StoreKey.authAccountsMetadata] as const;

/**
 * Takes the values apart by position, so the names here must stay in the order of HELD_KEYS.
 */
function readHeld([profile, storedInstance, settings, accounts, metadata]: ReadValues<typeof HELD_KEYS>): Held {
  // A profile whose username is not a string counts as having no name. With username '' and
  // instance 'lens.example', userId becomes null instead of an identity with half of it empty.
  const username = typeof profile?.username === 'string' ? profile.username : '';
  const instance = storedInstance ?? '';
  return {
    loaded: true,
    username,
    instance,
    userId: username && instance ? accountIdentity(username, instance) : null,
    settings: settings ?? SWITCHER_USER_SETTINGS,
    accounts,
    metadata: metadata ?? [],
  };
}

/**
 * Draws one saved account. The current one is disabled, faded and given the wider border, so it
 * cannot be chosen again; a press hands back the whole entry, which switchAccount needs as its
 * target.
 */
function RenderAccount({ entry, current, onPress }: { entry: AuthAccountEntry; current: boolean; onPress: (entry: AuthAccountEntry) => void }) {
  const border = useToken('rim');
  const highlight = useToken('primary');
  const avatarBorder = useToken('control');
  const id = entryIdentity(entry);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: current }}
      accessibilityLabel={'@' + String(entry._username ?? '')}
      disabled={current}
      onPress={() => onPress(entry)}
      style={{ borderWidth: current ? 2 : 1, borderColor: current ? highlight : border, borderRadius: 12, padding: 12 }}>
      <HStack space={12} style={{ alignItems: 'center', opacity: current ? 0.6 : 1 }}>
        <Image
          source={typeof entry._avatar === 'string' && entry._avatar ? { uri: entry._avatar } : undefined}
          style={{ width: 36, height: 36, borderRadius: 18, borderWidth: 1, borderColor: avatarBorder }}
          accessibilityIgnoresInvertColors
        />
        <VStack style={{ flexShrink: 1 }}>
          <Text size={18} bold numberOfLines={1}>
            {'@' + String(entry._username ?? '')}
          </Text>
          <Text color="gray.500" numberOfLines={1}>
            {id}
          </Text>
        </VStack>
      </HStack>
    </Pressable>
  );
}

/**
 * Opens with the sheet showing and fills it once readRecords answers. From there the user closes
 * it, goes on to "AddAccount", or picks an entry, which runs _switchAccount and ends in a
 * navigation reset while the screen is still mounted.
 */
export default function AccountSwitcherScreen({ navigation }: Props) {
  const [held, setHeld] = useState<Held>(INITIAL);
  const [switching, setSwitching] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(true);
  const { colorMode, toggleColorMode } = useColorMode();
  const mounted = useRef(true);
  // A ref and not state, because it must change at once: a second tap or a close that comes before
  // the next render already sees it.
  const chosen = useRef(false);

  // Resets the stack to "Home" alone, so the header button works the same whatever lies below this
  // screen; closing the sheet goes back one step instead.
  const goHome = useCallback(() => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }), [navigation]);

  // A layout effect puts the header button in place before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: (props) => <HeaderBackButton {...props} displayMode="minimal" onPress={goHome} testID="switcher-back" />,
    });
  }, [navigation, goHome]);

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // ref, as Strict Mode does in development; the ref would otherwise stay false and the read be
    // dropped.
    mounted.current = true;
    void readRecords(HELD_KEYS).then((values) => {
      if (mounted.current) setHeld(readHeld(values));
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const handleClose = () => {
    // After a choice the screen waits for the switch to end, and going back now would leave while
    // the records are being exchanged.
    if (chosen.current) return;
    setSheetOpen(false);
    navigation.goBack();
  };

  const handleAdd = () => {
    setSheetOpen(false);
    // Takes the switcher's place in the stack, so going back from "AddAccount" does not land on a
    // switcher again.
    navigation.replace('AddAccount');
  };

  const _switchAccount = async (target: AuthAccountEntry) => {
    // Lets one switch through per screen, and none before the read has given the identity of the
    // account being left, which switchAccount is passed.
    if (chosen.current || held.userId === null) return;
    // Set before the first await and not cleared again, not even on failure, since both outcomes
    // leave this screen by a reset.
    chosen.current = true;
    notify('success');
    setSwitching(true);
    setSheetOpen(false);
    const startedAt = Date.now();
    try {
      const { metadata, restoredColorMode } = await switchAccount({
        currentIdentity: held.userId,
        heldSettings: held.settings,
        heldMetadata: held.metadata,
        target,
      });
      // Leaving the screen does not stop switchAccount; it only drops what would follow here, the
      // colour change and the navigation.
      if (!mounted.current) return;
      setHeld((previous) => ({ ...previous, metadata }));
      // The only call at hand is a toggle, so it may run just when the restored mode differs: with
      // 'dark' restored and 'dark' showing, toggling would turn the app light.
      if (restoredColorMode !== null && restoredColorMode !== colorMode) toggleColorMode();
    } catch {
      if (!mounted.current) return;
      // The account being left is cleared, or no token is stored: the start screen offers the
      // saved accounts again.
      showAlert('Switch failed', 'The account could not be restored on this device. Please choose it again.');
      navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
      return;
    }
    // Keeps the spinner up for at least SWITCH_DELAY_MS counted from the tap. A switch that took
    // 200 ms waits for the rest of that time; one that took longer gives a negative remainder,
    // which Math.max turns into 0.
    setTimeout(
      () => {
        // Checked again because the screen can go while the timer runs; the timer itself is not
        // cleared on unmount.
        if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
      },
      Math.max(0, SWITCH_DELAY_MS - (Date.now() - startedAt)),
    );
  };

  const accounts = held.accounts ?? [];
  return (
    <Box bg="bg" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {switching ? (
        <VStack space={12} style={{ alignItems: 'center' }}>
          <Spinner size="large" />
          <Text color="gray.500">Switching accounts...</Text>
        </VStack>
      ) : (
        <Text color="gray.400" onPress={handleClose} style={{ textAlign: 'center' }}>
          Select an account or tap here to go back
        </Text>
      )}
      <BottomSheet visible={sheetOpen} onClose={handleClose} testID="switcher-sheet">
        <VStack space={12} style={{ paddingBottom: 8 }}>
          <Text size={22} bold>
            Select Account
          </Text>
          <Text color="gray.500">Your app settings will be preserved when switching accounts.</Text>
          {accounts.map((entry, index) => (
            <RenderAccount
              key={entryIdentity(entry) + ':' + index}
              entry={entry}
              current={held.userId !== null && entryIdentity(entry) === held.userId}
              onPress={(chosenEntry) => void _switchAccount(chosenEntry)}
            />
          ))}
          {held.loaded && accounts.length < MAX_SAVED_ACCOUNTS ? (
            <Pressable accessibilityRole="button" onPress={handleAdd} style={{ paddingVertical: 12 }}>
              <HStack space={10} style={{ alignItems: 'center' }}>
                <Icon name="add-circle-outline" size={24} />
                <Text bold>Add account</Text>
              </HStack>
            </Pressable>
          ) : null}
        </VStack>
      </BottomSheet>
    </Box>
  );
}
