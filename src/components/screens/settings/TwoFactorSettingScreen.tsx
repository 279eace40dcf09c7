// Whether the account signs in with a second factor: "Active" or "Disabled", as the server says;
// changes happen in a desktop browser. A failed load says so, never "Disabled".
import { ScrollView, StyleSheet, View } from 'react-native';

import { accountTwoFactor } from '#/api';
import { RecordLoad } from '#/components/partials/security/RecordLoad';
import { isTwoFactorActive } from '#/components/partials/security/securityRecords';
import { Box, Divider, Icon, Text, useTokens, type IconName } from '#/components/ui';
import { useSingleLoad } from '#/engine';

/**
 * Loads the account's two-factor status once and shows it as an icon in a coloured ring, a word
 * and a sentence, followed by two fixed paragraphs. The server's reply is reduced to a yes or no,
 * which picks one of two ready-made sets of texts and colours. That choice is made inside the
 * loader's child function, from an actual reply, so no state is assumed beforehand.
 */
const EXPLANATION = 'Two-factor authentication protects your account by requiring a unique code when logging in to your account.';
const HOW_TO_CHANGE = 'To disable two-factor authentication or setup a new device, use a desktop browser and visit the Security Settings page.';

/**
 * The const assertion keeps each icon and tone a literal, so an entry can be spread straight into
 * the props of TwoFactorState.
 */
const STATES = {
  active: { icon: 'lock-closed-outline', tone: 'success', word: 'Active', line: 'Your account has two-factor enabled' },
  inactive: { icon: 'lock-open-outline', tone: 'danger', word: 'Disabled', line: "You haven't setup two-factor authentication" },
} as const;

export default function TwoFactorSettingScreen() {
  const status = useSingleLoad({ key: ['two-factor'], load: () => accountTwoFactor() });
  return (
    <Box bg="bg" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="two-factor">
        <RecordLoad load={status} failedText="Couldn't load two-factor status">
          {(reply) => <TwoFactorState {...STATES[isTwoFactorActive(reply) ? 'active' : 'inactive']} />}
        </RecordLoad>
      </ScrollView>
    </Box>
  );
}

/**
 * The test id is built from the visible word, giving "two-factor-active" or "two-factor-disabled",
 * so rewording a state changes its id too. The tone is used twice: the icon takes it by name,
 * while the ring's border, on a plain View, needs the colour looked up in the tokens.
 */
function TwoFactorState({ icon, tone, word, line }: { icon: IconName; tone: 'success' | 'danger'; word: string; line: string }) {
  const tokens = useTokens();
  return (
    <View style={styles.state} testID={'two-factor-' + word.toLowerCase()}>
      <View style={[styles.ring, { borderColor: tokens[tone] }]}>
        <Icon name={icon} size={40} color={tone} />
      </View>
      <Text bold size={28}>
        {word}
      </Text>
      <Text color="textSecondary">{line}</Text>
      <Divider style={styles.divider} />
      <Text color="textMuted" style={styles.paragraph}>
        {EXPLANATION}
      </Text>
      <Text color="textMuted" style={styles.paragraph}>
        {HOW_TO_CHANGE}
      </Text>
    </View>
  );
}

/**
 * A radius of 48, half of the 96 width, makes the ring a circle. With flexGrow the content fills
 * the screen and is centred when short, yet can still grow and scroll when it is taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  state: { alignItems: 'center', gap: 12 },
  ring: { width: 96, height: 96, borderRadius: 48, borderWidth: 3, alignItems: 'center', justifyContent: 'center' },
  divider: { alignSelf: 'stretch', marginVertical: 8 },
  paragraph: { textAlign: 'center' },
});
