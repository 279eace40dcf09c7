// The server picker ("LoginPicker"): choose the server of one's account, from the default list,
// from the directory's open servers with a search, or by typing a domain; then sign in through the
// server's OAuth page.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, TextInput } from 'react-native';

import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { showPrompt } from '#/platform/prompt';
import { FALLBACK_LOGIN_SERVERS } from '#/utils/config';
import { Box, Button, Divider, HStack, Icon, Spinner, Text, VStack, useToken } from '#/components/ui/atoms';
import ManualLoginDialog from '#/components/partials/auth/ManualLoginDialog';
import { usesSystemPrompt } from '#/platform/manualLoginPrompt';
import { cancelLogin, signInOnServer } from '#/session/oauthFlow';
import { storeSession } from '#/session/oauthLogin';
import ServerBtn from '#/components/partials/auth/ServerBtn';
import { ServerCompatibilityCheck, compatibilityMessage } from '#/session/ServerCompatibilityCheck';
import { isServerDomain } from '#/session/serverDomain';
import { loadLoginServers, searchServers, type ServerRow } from '#/components/partials/auth/serverLists';
import { useSingleLoad } from '#/engine';

type Props = RootStackScreenProps<'LoginPicker'>;

/** Time between the stored session and the reset to "Home". */
export const HOME_DELAY_MS = 1000;

/**
 * One shared array, so that the list gets the same data on each render while there are no servers;
 * a new [] would look like a change every time.
 */
const NO_SERVERS: ServerRow[] = [];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function RenderItem({ item, onPress }: { item: ServerRow; onPress: (domain: string) => void }) {
  const border = useToken('border');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item.domain)}
      style={{ paddingVertical: 20, paddingHorizontal: 4, borderBottomWidth: 1, borderBottomColor: border }}>
      <Text size={20} bold numberOfLines={1}>
        {item.domain}
      </Text>
    </Pressable>
  );
}

/**
 * Shows one of three views: the spinner while the lists load or a login runs, the default servers,
 * or the search. A tapped row and a manually typed domain both end in _logIn, which probes the
 * server, signs in, waits briefly and resets to "Home".
 */
export default function LoginPicker({ navigation }: Props) {
  // The directory's lists, once, when the picker opens; the spinner stays until both are read.
  const directory = useSingleLoad({ key: ['login-servers'], load: loadLoginServers });
  const loaded = directory.status === 'ready';
  // Covers the time without loaded data, so the code below can rely on a list; the spinner hides
  // it until the load is ready.
  const defaults = directory.data?.defaults ?? FALLBACK_LOGIN_SERVERS;
  const servers = directory.data?.servers ?? NO_SERVERS;
  const [query, setQuery] = useState('');
  // What the search view lists: every open server until a search is typed.
  const [searched, setSearched] = useState<ServerRow[] | null>(null);
  // Only null falls back to the full list. A search that finds nothing gives an empty array, which
  // is shown as an empty list.
  const shown = searched ?? servers;
  // A login on its way.
  const [busy, setBusy] = useState(false);
  // Kept while the spinner is shown, so after a login that did not finish the user is back in the
  // view it was started from.
  const [searchView, setSearchView] = useState(false);
  const [manualOpen, setManualOpen] = useState(false);
  // Closing the dialog does not clear this, so the text is still there when it is opened again.
  const [manualDomain, setManualDomain] = useState<string | undefined>(undefined);
  // True while a login runs and can still be given up; false once the session is stored.
  const [cancellable, setCancellable] = useState(false);

  const mounted = useRef(true);
  // Each login gets a number; a result that arrives for an earlier (cancelled) one is ignored.
  const attempt = useRef(0);

  const fieldText = useToken('text');
  const fieldBorder = useToken('borderStrong');
  const placeholderColor = useToken('placeholder');

  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // instance, as Strict Mode does in development; the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Gives the list back after a login that did not finish. It leaves the attempt number alone;
  // making late results count as outdated is up to the caller.
  const endLogin = useCallback(() => {
    if (!mounted.current) return;
    setCancellable(false);
    setBusy(false);
  }, []);

  const _logIn = useCallback(
    async (domain: string) => {
      // Checked here as well as in the manual entry, because taps on default servers and search
      // rows come straight to this function.
      if (!isServerDomain(domain)) {
        showAlert('Invalid domain', 'Only enter the domain of your server, for example ' + FALLBACK_LOGIN_SERVERS[0] + '.');
        return;
      }
      // The first login gets 1. Cancelling raises the counter to 2, so live() turns false for it,
      // and the next login gets 3.
      const mine = ++attempt.current;
      const live = () => mounted.current && attempt.current === mine;
      setBusy(true);
      setCancellable(true);
      try {
        const outcome = await ServerCompatibilityCheck(domain);
        // Asked again after the awaited calls: a cancelled login must neither show an alert nor
        // end the spinner of a newer one.
        if (!live()) return;
        if (outcome !== 'compatible') {
          showAlert('Error', compatibilityMessage(outcome));
          endLogin();
          return;
        }

        // live is handed on so that the sign-in can also find out, between its own steps, whether
        // this login is still wanted. A false result means it ended without a session and without
        // an error, as when the browser is closed, so no alert follows.
        const stored = await signInOnServer(domain, storeSession, live);
        if (!live()) return;
        if (!stored) {
          endLogin();
          return;
        }
        // The session is stored now, so "Cancel" disappears while the spinner stays up for the
        // delay.
        setCancellable(false);
        await wait(HOME_DELAY_MS);
        // Asks just for mounted: the session is already stored, and the only reason left not to go
        // on is that the screen is gone.
        if (!mounted.current) return;
        // A reset replaces the whole navigation stack, so going back from "Home" does not lead to
        // the picker.
        navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
      } catch {
        // Errors of a cancelled login end here silently; the user has already left it.
        if (!live()) return;
        endLogin();
        showAlert('Login failed', 'The server could not complete the login. Please try again.');
      }
    },
    [endLogin, navigation],
  );

  const _cancelLogin = () => {
    // Once the session is being written the login completes; the reset to "Home" follows.
    if (!cancelLogin()) return;
    // Makes the running login outdated before the list returns, so whatever it still receives is
    // ignored.
    attempt.current++;
    endLogin();
  };

  const _searchServers = (text: string) => {
    setQuery(text);
    // Searches the full list each time and not the previous result, so rows come back when
    // characters are deleted.
    setSearched(searchServers(servers, text));
  };

  const _handleManualLogIn = (domain: string | undefined) => {
    const typed = domain ?? '';
    if (typed.startsWith('http')) {
      showAlert('Invalid domain', 'The manual log in domain you provided cannot start with http.');
      return;
    }
    if (!isServerDomain(typed)) {
      showAlert('Invalid domain', 'Only enter the domain of your server, for example ' + FALLBACK_LOGIN_SERVERS[0] + '.');
      return;
    }
    // Reached after both checks have passed, so a refused domain stays in the open dialog and can
    // be corrected.
    setManualOpen(false);
    // Not awaited, since _logIn handles its own failures and reports them by alert.
    void _logIn(typed);
  };

  const _manualLogIn = () => {
    // The system prompt hands its text directly to the handler; the dialog keeps it in
    // manualDomain and passes that on when submitted.
    if (usesSystemPrompt) {
      showPrompt('Enter instance domain', 'Provide your instance domain without https://', {
        onSubmit: _handleManualLogIn,
        autoCapitalize: 'none',
      });
    } else {
      setManualOpen(true);
    }
  };

  const _cantFindServer = () => {
    showAlert(
      "Can't find my server",
      'Recently created servers and outdated servers may not be included.\n\n Try again later, if the problem persists, contact the Vantorel developers.',
      [{ text: 'Manual log in', onPress: _manualLogIn }, { text: 'Close', style: 'cancel' }],
    );
  };

  // This early return stands after the hooks, so they run in the same order on each render. The
  // component stays mounted behind the spinner and keeps its search text and view.
  if (busy || !loaded) {
    return (
      <Box testID="picker-busy" bg="bg" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 }}>
        <Spinner size="large" />
        {/* A request that never answers must not trap the user behind the spinner. */}
        {!loaded ? (
          <Button title="Go back" variant="ghost" onPress={() => navigation.goBack()} />
        ) : cancellable ? (
          <Button title="Cancel" variant="ghost" onPress={_cancelLogin} />
        ) : null}
      </Box>
    );
  }

  const heading = (
    <VStack space={6} style={{ alignItems: 'center', paddingHorizontal: 20 }}>
      <Text size={26} bold>
        Login to Vantorel
      </Text>
      <Text color="textMuted">Tap on the server you joined to login.</Text>
    </VStack>
  );

  return (
    <Box bg="bg" style={{ flex: 1 }}>
      <KeyboardAvoidingView behavior="padding" style={{ flex: 1, paddingTop: 48 }}>
        {heading}
        {!searchView ? (
          <VStack space={10} style={{ padding: 20, width: '100%', maxWidth: 480, alignSelf: 'center' }}>
            {defaults.map((domain) => (
              <ServerBtn key={domain} domain={domain} onPress={() => void _logIn(domain)} />
            ))}
            <Box style={{ marginVertical: 12 }}>
              <Divider />
            </Box>
            <ServerBtn title="Login to another server" onPress={() => setSearchView(true)} />
            <Text
              accessibilityRole="link"
              color="primary.500"
              bold
              onPress={() => navigation.goBack()}
              style={{ textAlign: 'center', marginTop: 16 }}>
              Go back
            </Text>
          </VStack>
        ) : (
          <VStack space={12} style={{ flex: 1, padding: 20, width: '100%', maxWidth: 480, alignSelf: 'center' }}>
            <HStack
              space={8}
              style={{ alignItems: 'center', borderWidth: 1, borderColor: fieldBorder, borderRadius: 10, paddingHorizontal: 12 }}>
              <Icon name="search" size={18} color="textMuted" />
              <TextInput
                testID="server-search"
                value={query}
                onChangeText={_searchServers}
                placeholder="Enter your server domain"
                placeholderTextColor={placeholderColor}
                autoCapitalize="none"
                autoCorrect={false}
                keyboardType="url"
                style={{ flex: 1, color: fieldText, paddingVertical: 12, fontSize: 16 }}
              />
            </HStack>
            <Box style={{ flex: 1 }}>
              <FlashList
                data={shown}
                keyExtractor={(item, index) => item.domain + ':' + index}
                renderItem={({ item }) => <RenderItem item={item} onPress={(domain) => void _logIn(domain)} />}
                keyboardDismissMode="on-drag"
                keyboardShouldPersistTaps="handled"
              />
            </Box>
            <HStack space={10}>
              <Button variant="outline" onPress={() => navigation.goBack()} style={{ flex: 1 }}>
                <HStack space={4} style={{ alignItems: 'center' }}>
                  <Icon name="chevron-back" size={18} color="primary.500" />
                  <Text color="primary.500" bold>
                    Back
                  </Text>
                </HStack>
              </Button>
              <Button title="I can't find my server" variant="ghost" onPress={_cantFindServer} style={{ flex: 1 }} />
            </HStack>
          </VStack>
        )}
      </KeyboardAvoidingView>
      <ManualLoginDialog
        visible={manualOpen}
        value={manualDomain}
        onChangeText={setManualDomain}
        onClose={() => setManualOpen(false)}
        onSubmit={() => _handleManualLogIn(manualDomain)}
      />
    </Box>
  );
}
