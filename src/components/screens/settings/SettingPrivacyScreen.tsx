// Privacy: whether the account is private, as the stored own account says (the switch only shows
// it: privacy is changed in the profile editor), and the lists of blocked, muted and followed
// accounts. It reads the store only.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Account } from '#/api/types';
import { isPrivateAccount, privacyConnectionRows } from '#/components/partials/settings/menuRows';
import { SettingsLoading, SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { SettingsMenu } from '#/components/partials/settings/SettingsMenu';
import { Box, Icon, Section, Switch, Text } from '#/components/ui';
import { readOwnAccount } from '#/session/ownAccount';

export default function SettingPrivacyScreen() {
  // undefined until read; null when no usable account is stored.
  const [account, setAccount] = useState<Account | null | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    void readOwnAccount().then((own) => mounted && setAccount(own));
    return () => {
      mounted = false;
    };
  }, []);

  if (account === undefined) {
    return <SettingsLoading />;
  }

  return (
    <SettingsPage>
      <Section title="Account Privacy">
        <Box style={styles.row}>
          <Icon name="lock-closed-outline" size={22} />
          <Text size={16} style={styles.title}>
            Private Account
          </Text>
          <Switch accessibilityLabel="Private Account" value={isPrivateAccount(account)} disabled />
        </Box>
      </Section>
      <SettingsMenu title="Connections" rows={privacyConnectionRows(account?.id)} />
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  title: { flex: 1 },
});
