// The sign-up entry ("Signup"), pushed by the start screen's "Sign Up": the network is made of
// communities; explore those that take registrations, or, when the default server takes them,
// join it at once through the registration wizard. The default server's check never shows an
// error: a server that is closed, unreachable or answers nonsense only hides "Join".
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { fetchServerInstance, type Instance } from '#/api';
import { Box, Button, HStack, Icon, Spinner, Text, VStack, useToken } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import type { RootStackScreenProps } from '#/navigation/types';
import { DEFAULT_SERVER_HOST } from '#/utils/config';
import { takesRegistrations } from '#/components/partials/signup/registrationReplies';

/**
 * The route type gives `navigation` its typed `push`, so the parameters passed to
 * 'CreateAccountForm' below are checked when compiling.
 */
type Props = RootStackScreenProps<'Signup'>;

/**
 * Domain and server reply travel together because "Join" hands both to the registration form. A
 * single null stands for every reason not to offer that button, so the screen needs no separate
 * error case.
 */
type DefaultServer = { domain: string; server: Instance } | null;

/** The default server when it takes registrations; null when it is closed, unreachable or answers nonsense. */
async function _checkDefaultServer(): Promise<DefaultServer> {
  // Both the request and the check of its reply sit inside the try, so an exception from either
  // one ends as null instead of a rejected load.
  try {
    const reply = await fetchServerInstance(DEFAULT_SERVER_HOST);
    // The cast itself checks nothing; it relies on `takesRegistrations` having accepted the reply
    // just before. The domain is the configured host, not a name taken from the reply.
    return takesRegistrations(reply) ? { domain: DEFAULT_SERVER_HOST, server: reply as Instance } : null;
  } catch {
    return null;
  }
}

export default function Signup({ navigation }: Props) {
  // The loader turns its own failures into null, which is why no error state is read from `check`
  // here.
  const check = useSingleLoad({ key: ['default-server'], load: _checkDefaultServer });
  // Every status other than 'loading' counts as loaded, so whatever way the check ends the user
  // gets the page with "Explore Communities" and not an endless spinner.
  const loaded = check.status !== 'loading';
  // Missing data and a closed server both become null. `open` then serves as the flag for the
  // "Consider" line and the "Join" button, and as the source of the domain and server they use.
  const open = check.data ?? null;
  const frame = useToken('borderStrong');

  // `push` leaves this screen under the community list, so going back from there returns here.
  const explore = () => navigation.push('CreateAccount');
  const goBack = () => navigation.goBack();

  // Three states are drawn: a spinner, the page with "Join", and the page without it. "Go back" is
  // present in each, so a slow check never traps the user. "Explore Communities" is a filled
  // button beside "Join" and an outlined one when it stands alone.
  return (
    <Box bg="bg" style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.page}>
          <VStack space={8} style={styles.heading}>
            <Text size="3xl" bold>
              Create an Account
            </Text>
            <Text size="lg" color="textMuted">
              Joining our community is easy, and free!
            </Text>
          </VStack>
          {!loaded ? (
            <VStack space={20}>
              <Spinner size="large" />
              <Button variant="ghost" colorScheme="gray" title="Go back" onPress={goBack} />
            </VStack>
          ) : (
            <VStack space={16}>
              <Text size="lg">Vantorel is a network of independent communities, each with their own focus and rules.</Text>
              {open ? <Text size="lg">{'Consider ' + open.domain + " if you aren't sure which community to join."}</Text> : null}
              <HStack space={10} style={[styles.note, { borderColor: frame }]}>
                <Icon name="information-circle-outline" size={22} color="textMuted" />
                <Text color="textMuted" style={styles.noteText}>
                  You will be able to follow and interact with accounts in other communities, and migrate your account if supported by your community.
                </Text>
              </HStack>
              {open ? (
                <VStack space={12}>
                  <Button size="lg" title="Explore Communities" onPress={explore} />
                  <HStack space={12}>
                    <Button variant="outline" colorScheme="gray" onPress={goBack} style={styles.half} accessibilityLabel="Go back">
                      <HStack space={4} style={styles.centerRow}>
                        <Icon name="chevron-back" size={18} color="textMuted" />
                        <Text bold color="textMuted">
                          Go back
                        </Text>
                      </HStack>
                    </Button>
                    <Button
                      variant="outline"
                      title={'Join ' + open.domain}
                      onPress={() => navigation.push('CreateAccountForm', { domain: open.domain, server: open.server })}
                      style={styles.half}
                    />
                  </HStack>
                </VStack>
              ) : (
                <VStack space={12}>
                  <Button size="lg" variant="outline" title="Explore Communities" onPress={explore} />
                  <Button variant="ghost" colorScheme="gray" title="Go back" onPress={goBack} />
                </VStack>
              )}
            </VStack>
          )}
        </ScrollView>
      </SafeAreaView>
    </Box>
  );
}

/**
 * `flexGrow: 1` on the scroll content centres a short page yet lets a long one scroll; `flex: 1`
 * on `noteText` makes the note wrap beside its icon instead of running out of the row. `half` on
 * both buttons gives them equal shares of their row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flexGrow: 1, padding: 24, justifyContent: 'center' },
  heading: { marginBottom: 28 },
  note: { borderWidth: 1, borderRadius: 10, padding: 14, alignItems: 'flex-start' },
  noteText: { flex: 1 },
  half: { flex: 1 },
  centerRow: { alignItems: 'center', justifyContent: 'center' },
});
