// Add account ("AddAccount"): a signed-in user signs in to a further account, on this or another
// server, and the account being left stays among the saved accounts for the switcher. The current
// session is not touched until the new account is verified. Leaving the screen while its login
// runs (in the web build the login page is a popup the user can leave open) gives that login up:
// a sign-in finished later in the popup adds nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, TextInput } from 'react-native';

import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { DEFAULT_SERVER_HOST } from '#/utils/config';
import { ACTIVE_VERSIONS } from '#/utils/versions';
import { BottomSheet, Box, Button, Divider, Icon, Text, VStack, useToken } from '#/components/ui';
import { cancelLogin, signInOnServer } from '#/session/oauthFlow';
import { commitAddedAccount, _saveAuthAccount } from '#/session/savedAccounts';
import { ServerCompatibilityCheck } from '#/session/ServerCompatibilityCheck';
import { useKeyboardInset } from '#/platform/keyboard';

type Props = RootStackScreenProps<'AddAccount'>;

/** Whether the typed text may be a domain: tested without a leading scheme, used exactly as typed. */
export function isAddAccountDomain(text: string | undefined): boolean {
  if (!text) return false;
  const stripped = text.toLowerCase().replace('https://', '').replace('http://', '');
  return stripped.includes('.') && !stripped.endsWith('.');
}

const NOT_COMPATIBLE = 'This instance is not compatible with this app.';

export default function AddAccount({ navigation }: Props) {
  const [domain, setDomain] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const keyboardHeight = useKeyboardInset('larger-on-ios');
  const mounted = useRef(true);
  // Each attempt gets a number; whatever arrives for an earlier (cancelled) one is ignored.
  const attempt = useRef(0);

  const fieldText = useToken('text');
  const fieldBorder = useToken('control');
  const placeholderColor = useToken('placeholder');
  const valid = isAddAccountDomain(domain);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A login of this screen still running when the screen goes is given up with it (too late once
  // it is storing its records). Its end, or "Cancel", has left nothing to give up by then.
  useEffect(() => {
    if (!busy) return;
    return () => {
      cancelLogin();
    };
  }, [busy]);

  const _instanceSoftwareError = useCallback((message: string) => {
    showAlert('Error', message, [{ text: 'OK', onPress: () => setSheetOpen(false) }]);
  }, []);

  const _authorize = async (typed: string, live: () => boolean) => {
    const stored = await signInOnServer(typed, commitAddedAccount, live);
    if (!live()) return;
    if (!stored) {
      // Closed, refused or given up: the current session is exactly as it was.
      setBusy(false);
      return;
    }
    navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
  };

  const _submitDomain = async () => {
    const typed = domain ?? '';
    const mine = ++attempt.current;
    const live = () => mounted.current && attempt.current === mine;
    setBusy(true);
    try {
      const outcome = await ServerCompatibilityCheck(typed);
      if (!live()) return;
      if (outcome !== 'compatible') {
        _instanceSoftwareError(
          outcome === 'outdated'
            ? 'This instance is running an outdated version of vantorel, the minimum version is ' + ACTIVE_VERSIONS[0]
            : NOT_COMPATIBLE,
        );
        setBusy(false);
        return;
      }
      // The account being left goes into the saved list first, so the switcher can come back to it.
      await _saveAuthAccount(false);
      if (!live()) return;
      await _authorize(typed, live);
    } catch {
      if (!live()) return;
      setBusy(false);
      showAlert('Login failed', 'The account could not be added. Please try again.');
    }
  };

  const _cancel = () => {
    // Once the new session is being written the add completes; the reset to "Home" follows.
    if (!cancelLogin()) return;
    attempt.current++;
    setBusy(false);
  };

  return (
    <Box bg="bg" style={{ flex: 1 }}>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={{ flex: 1, justifyContent: 'center', padding: 24 }}>
        {sheetOpen ? null : (
          <VStack space={16} style={{ alignItems: 'center', width: '100%', maxWidth: 480, alignSelf: 'center' }}>
            <Box bg="surfaceMuted" style={{ width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' }}>
              <Icon name="person-outline" size={48} color="gray.500" />
            </Box>
            <Text size={26} bold>
              Add Account
            </Text>
            <Text color="gray.500" style={{ textAlign: 'center' }}>
              Login with a different account and easily switch between accounts
            </Text>
            <Button title="Add Account" size="lg" testID="add-account-open" onPress={() => setSheetOpen(true)} style={{ alignSelf: 'stretch' }} />
            <Divider style={{ alignSelf: 'stretch' }} />
            <Text color="gray.500">Only Vantorel accounts are supported</Text>
          </VStack>
        )}
      </KeyboardAvoidingView>
      <BottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} bottomOffset={keyboardHeight} testID="add-account-sheet">
        <VStack space={14} style={{ paddingBottom: 8 }}>
          <Text bold>Enter your vantorel server domain:</Text>
          <TextInput
            testID="add-account-domain"
            value={domain ?? ''}
            onChangeText={setDomain}
            placeholder={DEFAULT_SERVER_HOST}
            placeholderTextColor={placeholderColor}
            editable={!busy}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            keyboardType="url"
            style={{ fontSize: 22, color: fieldText, borderWidth: 1, borderColor: fieldBorder, borderRadius: 10, padding: 14 }}
          />
          <Button title="Login" size="lg" isLoading={busy} disabled={!valid} onPress={() => void _submitDomain()} testID="add-account-login" />
          {busy ? (
            <Text accessibilityRole="link" color="primary.500" bold onPress={_cancel} style={{ textAlign: 'center', padding: 8 }}>
              Cancel
            </Text>
          ) : (
            <Text accessibilityRole="link" color="primary.500" bold onPress={() => setSheetOpen(false)} style={{ textAlign: 'center', padding: 8 }}>
              Close
            </Text>
          )}
        </VStack>
      </BottomSheet>
    </Box>
  );
}
