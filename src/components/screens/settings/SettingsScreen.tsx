// The settings hub: a menu of the settings screens and the help page, the links to switch between
// and add saved accounts, and the logout of the signed-in account. It reads its data from the store
// each time it is shown.
import { useFocusEffect, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { accountButtons, settingsMenuRows, type Platform as MenuPlatform } from '#/components/partials/settings/menuRows';
import { SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { SettingsMenu } from '#/components/partials/settings/SettingsMenu';
import { rootNavigation } from '#/navigation/rootNavigation';
import { HStack, Icon, Pressable, Text, VStack, type IconName } from '#/components/ui';
import type { MyProfileStackParamList } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { logOutAccount } from '#/session/logout';
import { safeName } from '#/utils/bidi';
import { readRecords, StoreKey } from '#/utils/storedRecords';

/**
 * Draws the hub from one state object that starts out unread and is replaced by a single store
 * read on every focus. That state decides which account links appear, which username is shown and
 * whether logout is enabled, so logout stays off until the first read arrives. Logging out runs
 * from the confirmation to the session's logout, and only its success replaces the routes with
 * Login. The header's back button is installed by the screen itself and resets this stack to the
 * profile instead of popping a route.
 */
type Props = NativeStackScreenProps<MyProfileStackParamList, 'SettingsHome'>;

/**
 * An empty username or domain means "not known", which is what the logout button tests for. The
 * saved entries stay unknown because the hub never looks inside them; it only hands the list to
 * accountButtons.
 */
type HubState = { username: string; domain: string; saved: readonly unknown[] | null };

const UNREAD: HubState = { username: '', domain: '', saved: null };

/** The own username, the domain as stored and the saved accounts, from one read of the store. */
async function readHubState(): Promise<HubState> {
  // The names on the left are matched to the keys by position, so both lists have to change
  // together.
  const [profile, domain, saved] = await readRecords([StoreKey.userProfile, StoreKey.userInstance, StoreKey.authAccounts]);
  // A missing profile, or a username that is not a string, becomes '', and so does a missing
  // domain; either one keeps logout disabled. The domain is not lowercased: "Pix.Example" stays as
  // it is.
  return { username: typeof profile?.username === 'string' ? profile.username : '', domain: domain ?? '', saved };
}

/**
 * Everything that is neither iOS nor web gets the Android menu.
 */
const MENU_PLATFORM: MenuPlatform = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android';

const LINK = 'primary';
const MUTED = 'textMuted';

/** Back to the own profile, the first screen of the "My Profile" tab, wherever the hub was opened from. */
function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={onPress} hitSlop={10} style={styles.back}>
      <Icon name="chevron-back" size={26} color={LINK} />
    </Pressable>
  );
}

/**
 * The children sit below the icon and title but inside the same Pressable, so a tap on the hint
 * text counts as a tap on the link.
 */
function LinkButton({ icon, title, onPress, children }: { icon: IconName; title: string; onPress: () => void; children?: ReactNode }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.link}>
      <HStack space={8} style={styles.linkLine}>
        <Icon name={icon} size={20} color={LINK} />
        <Text color={LINK} bold>
          {title}
        </Text>
      </HStack>
      {children}
    </Pressable>
  );
}

export default function SettingsScreen({ navigation }: Props) {
  const [hub, setHub] = useState<HubState>(UNREAD);
  const [loggingOut, setLoggingOut] = useState(false);

  // The callback has to be memoized: useFocusEffect runs again whenever it gets a new function,
  // and since each run sets state, an inline one would read the store over and over.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the screen loses focus or unmounts, so a read that finishes late is dropped
      // instead of setting state; the next focus starts its own read.
      let shown = true;
      void readHubState().then((state) => shown && setHub(state));
      return () => {
        shown = false;
      };
    }, []),
  );

  // A layout effect sets the button before the screen is painted, so the default header button
  // does not flash first.
  useLayoutEffect(() => {
    // A reset works even when the hub is the stack's first route and there is nothing to pop. It
    // also drops whatever lay beneath: [Profile, SettingsHome] becomes [Profile].
    const toOwnProfile = () => navigation.reset({ index: 0, routes: [{ name: 'Profile' }] });
    navigation.setOptions({ headerLeft: () => <BackButton onPress={toOwnProfile} /> });
  }, [navigation]);

  const handleLogout = useCallback(async () => {
    // Disables the button while the logout runs, so it cannot be started twice. Only a failure
    // clears it again, because success leaves this screen altogether.
    setLoggingOut(true);
    try {
      await logOutAccount({ username: hub.username, domain: hub.domain });
    } catch {
      setLoggingOut(false);
      showAlert("Couldn't log out", 'Something went wrong while logging out. Please try again.');
      return;
    }
    // Reached only after the logout has resolved. Resetting, rather than navigating, leaves no
    // screen of the old session to go back to. The cast gives up the typed route list so that a
    // route can be named freely.
    rootNavigation(navigation as unknown as NavigationProp<ParamListBase>).reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [hub.username, hub.domain, navigation]);

  // The alert does not wait for its button handlers, hence the void; handleLogout catches a failed
  // logout itself and reports it in a second alert.
  const confirmLogout = () =>
    showAlert('Logout', 'Are you sure you want to log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void handleLogout() },
    ]);

  // As the tests show, null offers only Add account, two saved accounts offer both links, and six
  // only Switch accounts.
  const buttons = accountButtons(hub.saved);
  // The account's id needs both: until they are read, a logout could only miss its saved entry.
  const canLogOut = hub.username !== '' && hub.domain !== '' && !loggingOut;
  // The same object as navigation under a looser type, used for the two account routes.
  const stack = navigation as unknown as NavigationProp<ParamListBase>;

  return (
    <SettingsPage>
      <SettingsMenu rows={settingsMenuRows(MENU_PLATFORM)} />
      <VStack space={6} style={styles.links}>
        {buttons.switchAccounts ? <LinkButton icon="people-outline" title="Switch accounts" onPress={() => stack.navigate('AccountSwitcher')} /> : null}
        {buttons.addAccount ? (
          <LinkButton icon="add-circle-outline" title="Add account" onPress={() => stack.navigate('AddAccount')}>
            <Text size="xs" color={MUTED} style={styles.hint}>
              Login with a different account and easily switch between accounts
            </Text>
          </LinkButton>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canLogOut, busy: loggingOut }}
          disabled={!canLogOut}
          onPress={confirmLogout}
          style={[styles.link, !canLogOut && styles.inactive]}>
          <HStack space={6} style={styles.linkLine}>
            <Text color="danger" bold>
              Log out
            </Text>
            <Text color={MUTED} numberOfLines={1} style={styles.username}>
              {safeName(hub.username)}
            </Text>
          </HStack>
        </Pressable>
      </VStack>
    </SettingsPage>
  );
}

/**
 * The hint's left margin of 28 is the icon's 20 plus the line's spacing of 8, which lines it up
 * under the title; change them together.
 */
const styles = StyleSheet.create({
  back: { paddingHorizontal: 6 },
  links: { paddingHorizontal: 24, paddingTop: 20 },
  link: { paddingVertical: 8 },
  linkLine: { alignItems: 'center' },
  hint: { marginTop: 2, marginLeft: 28 },
  username: { flexShrink: 1 },
  inactive: { opacity: 0.5 },
});
