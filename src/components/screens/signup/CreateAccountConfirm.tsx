// The e-mail confirmation ("CreateAccountConfirm"), opened only by the link of the confirmation
// e-mail: it confirms the pending registration on its server, signs the new account in and hands
// it to the onboarding. Every way it can end is an alert with a way on or the onboarding: the
// screen itself has no button, so it never stays on its spinner.
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { Box, Spinner, Text, VStack } from '#/components/ui';
import type { RootStackScreenProps } from '#/navigation/types';
import { showAlert } from '#/platform/alert';
import { _confirmAccount, _signInNewAccount, _startConfirmation } from '#/session/accountConfirmation';

type Props = RootStackScreenProps<'CreateAccountConfirm'>;

export default function CreateAccountConfirm({ navigation, route }: Props) {
  const started = useRef(false);
  const code = String(route.params?.code ?? '');
  const rt = String(route.params?.rt ?? '');

  useEffect(() => {
    // One run per opening: a second mount effect (a re-render, a strict-mode replay) starts nothing.
    if (started.current) return;
    started.current = true;
    const toLogin = () => navigation.replace('Login');
    const _showAlertError = () =>
      showAlert(
        'Oops',
        'An error occured when trying to verify your email, please try again later.\n\nIf this problem persists, please contact the server admins.',
        [{ text: 'Ok', onPress: toLogin }],
      );
    const run = async () => {
      const start = await _startConfirmation().catch(() => ({ kind: 'no-registration' }) as const);
      if (start.kind === 'signed-in') {
        showAlert('Oops!', 'You cannot verify a new account while signed in to another account.\n\n Log out and try again.');
        toLogin();
        return;
      }
      if (start.kind === 'no-registration') {
        showAlert('Oops!', 'An error occured when trying to verify your email, please try again later.', [{ text: 'Ok', onPress: toLogin }]);
        return;
      }
      const { domain, email } = start.registration;
      const token = await _confirmAccount(domain, email, code, rt);
      if (!token) return _showAlertError();
      const account = await _signInNewAccount(domain, token);
      if (!account) return _showAlertError();
      navigation.push('CreateAccountOnboarding');
    };
    void run();
  }, [code, navigation, rt]);

  return (
    <Box bg="bg" style={styles.screen}>
      <VStack space={16} style={styles.centered}>
        <Text size="2xl" bold>
          Confirming Account
        </Text>
        <Spinner size="large" />
        <Text color="textMuted">Confirming your account</Text>
      </VStack>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
