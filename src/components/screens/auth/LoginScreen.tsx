// The start screen ("Login"): restores and verifies a stored session, or offers the saved
// accounts or the login form. While mounted it also completes a login whose redirect comes in as
// a link.
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
// The enum's own module: the browser module's index is not in the web build's first scripts.
import { WebBrowserPresentationStyle } from 'expo-web-browser/build/WebBrowser.types';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import type { RootStackScreenProps } from '#/navigation/types';
import { keepStartScreenState, takeStartScreenState, type StartScreenNavigation } from '#/navigation/startHandover';
import { showAlert } from '#/platform/alert';
import { openInAppBrowser } from '#/platform/browser';
import { useColorMode } from '#/theme';
import { DEFAULT_SERVER_HOST } from '#/utils/config';
import type { AuthAccountEntry } from '#/utils/records';
import { removeRecords, StoreKey, writeRecord } from '#/utils/storedRecords';
import { userStorageKeys } from '#/utils/userStorageKeys';
import { Box, Button, Text } from '#/components/ui/atoms';
import { isAuthReturnWindow } from '#/session/authReturnWindow';
import { dismissOpenBrowser } from '#/platform/dismissBrowser';
import type { LaunchOutcome } from '#/session/launchState';
import { withStartActions } from '#/navigation/loadStartActions';
import { CodeLoadFailed, CodeNotArrived } from '#/navigation/lazyScreen';
import { isConfirmationLink } from '#/session/linkQuery';
import RenderAuthAccounts from '#/components/partials/auth/RenderAuthAccounts';
import RenderLoginForm from '#/components/partials/auth/RenderLoginForm';
import { isServerDomain } from '#/session/serverDomain';
import VantorelLogo from '#/components/partials/auth/VantorelLogo';

// The browser's first start screen has no route of its own (see navigation/startHandover.ts).
type Props = {
  navigation: StartScreenNavigation;
  route?: RootStackScreenProps<'Login'>['route'];
  /**
   * The launch check's outcome where it was known at once (the browser's first start screen with
   * nothing of a session stored, see `launchOutcomeAtOnce`): the screen shows it from its first
   * frame and runs no check.
   */
  startOutcome?: Extract<LaunchOutcome, { kind: 'no-session' }> | null;
};

/** What the screen shows, carried over when the browser's first start screen hands over. */
type Shown = { decided: boolean; accounts: AuthAccountEntry[] | null; waitingForServer: boolean };

export default function LoginScreen({ navigation, startOutcome }: Props) {
  // Decided once: the copy of the app in an authorization popup only hands the redirect back.
  const [authReturn] = useState(isAuthReturnWindow);
  // Set where this screen takes over from the one drawn before the navigation container: that one
  // has checked the session already.
  const [handedOver] = useState(() => takeStartScreenState<Shown>());
  const [knownAtOnce] = useState(() => (handedOver ? null : (startOutcome ?? null)));
  const [decided, setDecided] = useState(handedOver?.decided ?? knownAtOnce !== null);
  const [accounts, setAccounts] = useState<AuthAccountEntry[] | null>(handedOver?.accounts ?? knownAtOnce?.accounts ?? null);
  // After "OK" on the outage alert: the splash stays, with a way to check again.
  const [waitingForServer, setWaitingForServer] = useState(handedOver?.waitingForServer ?? false);
  // The check's own code did not arrive (in the browser it comes after the first frame).
  const [checkCodeMissing, setCheckCodeMissing] = useState(false);
  const { colorMode, toggleColorMode } = useColorMode();
  const mounted = useRef(true);

  const goHome = useCallback(() => {
    // Normally this screen is on top; when a redirect completes beneath the picker, the whole
    // stack is replaced so that no login screen is left over "Home".
    if (navigation.isFocused()) navigation.replace('Home');
    else navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }, [navigation]);

  const showOnboardingAlert = useCallback(() => {
    showAlert(
      'Finish Profile Setup',
      'Finish setting up your account by clicking on the Complete Account Registration button in the email we sent you.',
      [
        { text: 'Finish Setup', onPress: () => navigation.push('CreateAccountOnboarding', { code: 1, rt: 1 }) },
        {
          text: 'Cancel Setup',
          style: 'destructive',
          onPress: () =>
            showAlert(
              'Confirm',
              'Are you sure you want to cancel your new profile setup?\n\nYou will lose all progress and have to sign up again on this or another server.',
              [
                { text: "Don't cancel" },
                {
                  text: 'Cancel Profile Setup',
                  style: 'destructive',
                  onPress: () => {
                    const keys = new Set([...userStorageKeys(), StoreKey.userRegistration, StoreKey.userOnboarding]);
                    removeRecords([...keys]).catch(() => {});
                  },
                },
              ],
            ),
        },
      ],
    );
  }, [navigation]);

  const handleOutcome = useCallback(
    (outcome: LaunchOutcome) => {
      if (!mounted.current) return;
      switch (outcome.kind) {
        case 'verified':
          // The splash stays until "Home" shows.
          navigation.replace('Home');
          return;
        case 'no-session':
          setAccounts(outcome.accounts);
          setDecided(true);
          return;
        case 'onboarding':
          showOnboardingAlert();
          setDecided(true);
          return;
        case 'refused':
          setDecided(true);
          return;
        case 'outage':
        case 'offline':
          // The session stays stored: neither an outage nor a missing network is a logout.
          showAlert('Server unreachable', 'We cannot reach your server, please try again later.', [
            { text: 'OK', onPress: () => setWaitingForServer(true) },
            {
              text: 'Log out',
              style: 'destructive',
              onPress: () => {
                // The app's one logout, as in the settings: nothing of the account stays behind.
                withStartActions((actions) => actions.logOutStoredAccount())
                  .catch(() => {})
                  .finally(() => {
                    if (mounted.current) setDecided(true);
                  });
              },
            },
          ]);
          return;
      }
    },
    [navigation, showOnboardingAlert],
  );

  const runCheck = useCallback(() => {
    withStartActions((actions) => actions.checkLaunchSession()).then(handleOutcome, (error: unknown) => {
      if (!mounted.current) return;
      // The check's code did not come: say so, with a way to ask for it again.
      if (error instanceof CodeNotArrived) setCheckCodeMissing(true);
      // The store could not be read: offer the login form rather than a splash forever.
      else setDecided(true);
    });
  }, [handleOutcome]);

  const _handleRedirect = useCallback(
    async ({ url }: { url: string }) => {
      dismissOpenBrowser();
      // The e-mail confirmation link is opened by the navigation's deep-link mapping.
      if (isConfirmationLink(url)) return;
      // Only a redirect carrying the `state` of the login waiting for it is taken; any other link,
      // or one for a login that was given up, exchanges nothing.
      const claim = await withStartActions((actions) => actions.claimRedirect(url));
      if (!claim) return;
      // The flow that opened the browser gets the same redirect and finishes the login itself;
      // a second delivery of a redirect already taken leaves the moving on to whoever took it.
      if (claim.login.flowWaiting || !claim.first) return;
      const stored = await claim.outcome.catch(() => false);
      if (stored && mounted.current) goHome();
    },
    [goHome],
  );

  useEffect(() => {
    keepStartScreenState({ decided, accounts, waitingForServer } satisfies Shown);
  }, [decided, accounts, waitingForServer]);

  useEffect(() => {
    mounted.current = true;
    if (authReturn) return;
    // The link handler first, so that a redirect arriving during the check is not missed.
    const subscription = Linking.addEventListener('url', _handleRedirect);
    // Something is stored to check. (The browser's first start screen has asked for the start
    // road's code before its first frame, see navigation/startNavigation.web.tsx.)
    if (!handedOver && !knownAtOnce) runCheck();
    return () => {
      mounted.current = false;
      subscription.remove();
    };
    // Runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _toggleAccount = async (entry: AuthAccountEntry) => {
    // A damaged entry is not restored: its domain would decide where its token is sent.
    if (!isServerDomain(entry[StoreKey.userInstance])) {
      showAlert(
        'Cannot use this account',
        'The server saved for ' + String(entry._id ?? 'this account') + ' is not a plain domain, so this app will not send its login there. Remove the account and add it again.',
      );
      return;
    }
    try {
      // The old token goes first and the entry's comes last, so no token is stored beside another
      // server's domain; the writes are done before "Home" reads them.
      await withStartActions((actions) => actions.restoreAuthAccount(entry));
    } catch {
      if (mounted.current) showAlert('Login failed', 'The account could not be restored on this device. Please try again.');
      return;
    }
    if (mounted.current) navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
  };

  const _toggleAccountOptions = (entry: AuthAccountEntry) => {
    showAlert('Remove Account', 'Are you sure you want to remove the \n' + entry._id + '\n account from the account switcher?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        onPress: () => {
          const remaining = (accounts ?? []).filter((other) => other._id !== entry._id);
          writeRecord(StoreKey.authAccounts, remaining).catch(() => {});
          setAccounts(remaining);
        },
      },
    ]);
  };

  const openPage = (path: string) => {
    openInAppBrowser('https://' + DEFAULT_SERVER_HOST + path, {
      presentationStyle: WebBrowserPresentationStyle.PAGE_SHEET,
      enableBarCollapsing: true,
    }).catch(() => {});
  };

  const statusBar = <StatusBar style={colorMode === 'light' ? 'dark' : 'light'} />;

  if (checkCodeMissing && !decided && !authReturn) {
    return (
      <CodeLoadFailed
        onRetry={() => {
          setCheckCodeMissing(false);
          runCheck();
        }}
      />
    );
  }

  if (!decided || authReturn) {
    return (
      <Box testID="login-splash" bg="bg" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 32 }}>
        {statusBar}
        <VantorelLogo size={140} />
        {waitingForServer && !authReturn ? (
          <Button
            title="Try again"
            variant="outline"
            onPress={() => {
              setWaitingForServer(false);
              runCheck();
            }}
          />
        ) : null}
      </Box>
    );
  }

  const showAccounts = accounts !== null && accounts.length > 0;
  return (
    <Box bg="bg" style={{ flex: 1 }}>
      {statusBar}
      <ScrollView contentContainerStyle={{ flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 28 }}>
        <Text size={34} bold>
          Vantorel
        </Text>
        <VantorelLogo testID="login-app-icon" size={120} onLongPress={toggleColorMode} />
        {showAccounts ? (
          <RenderAuthAccounts accounts={accounts} onSelect={(entry) => void _toggleAccount(entry)} onOptions={_toggleAccountOptions} />
        ) : (
          <RenderLoginForm
            onLogIn={() => navigation.push('LoginPicker')}
            onSignUp={() => navigation.push('Signup')}
            onOpenTerms={() => openPage('/e/terms')}
            onOpenPrivacy={() => openPage('/e/privacy')}
          />
        )}
      </ScrollView>
    </Box>
  );
}
