// The menu of the account's security screens: "Login Security" (password, logins, two-factor,
// e-mails, opened by the settings menus' `openMenuItem`) and "Data and history" (authorised apps,
// opened directly). It loads and stores nothing.
import { useNavigation } from '@react-navigation/native';

import { APPS_ROW, LOGIN_SECURITY_ROWS } from '#/components/partials/security/securityMenuRows';
import { SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { SettingsMenu } from '#/components/partials/settings/SettingsMenu';
import { Row, Section } from '#/components/ui';

export default function SecuritySettingsScreen() {
  const navigation = useNavigation();
  return (
    <SettingsPage>
      <SettingsMenu title="Login Security" rows={LOGIN_SECURITY_ROWS} />
      <Section title="Data and history">
        <Row icon={APPS_ROW.icon} label={APPS_ROW.title} onPress={() => navigation.navigate(APPS_ROW.screen as never)} />
      </Section>
    </SettingsPage>
  );
}
