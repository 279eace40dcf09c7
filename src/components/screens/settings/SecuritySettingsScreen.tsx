// The menu of the account's security screens: "Login Security" (password, logins, two-factor,
// e-mails) and "Data and history" (authorised apps). It loads and stores nothing.
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { openMenuItem, type MenuNavigation } from '#/components/partials/security/openMenuItem';
import { APPS_ROW, LOGIN_SECURITY_ROWS } from '#/components/partials/security/securityMenuRows';
import { Row, Section, useTokens } from '#/components/ui';

export default function SecuritySettingsScreen() {
  const navigation = useNavigation();
  const tokens = useTokens();
  const menu = navigation as unknown as MenuNavigation;
  return (
    <ScrollView style={[styles.page, { backgroundColor: tokens.bgMuted }]} contentContainerStyle={styles.content} testID="security-settings">
      <Section title="Login Security">
        {LOGIN_SECURITY_ROWS.map((row) => (
          <Row key={row.key} icon={row.icon} label={row.title} onPress={() => void openMenuItem(row, menu)} />
        ))}
      </Section>
      <Section title="Data and history">
        <Row icon={APPS_ROW.icon} label={APPS_ROW.title} onPress={() => navigation.navigate(APPS_ROW.screen as never)} />
      </Section>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
});
