// Privacy: whether the account is private, as the stored own account says (the switch only shows
// it: privacy is changed in the profile editor), and the lists of blocked, muted and followed
// accounts. It reads the store only.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Account } from '#/api/types';
import { isPrivateAccount, privacyConnectionRows } from '#/components/partials/settings/menuRows';
import { SettingsCard, SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { SettingsMenu } from '#/components/partials/settings/SettingsMenu';
import { Box, HStack, Icon, Spinner, Switch, Text } from '#/components/ui';
import { Storage } from '#/utils/storage';

function parsedAccount(text: string | null): Partial<Account> {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Partial<Account>) : {};
  } catch {
    return {};
  }
}

export default function SettingPrivacyScreen() {
  const [account, setAccount] = useState<Partial<Account> | null>(null);

  useEffect(() => {
    let mounted = true;
    Storage.multiGet(['@user_instance', '@user_profile']).then(
      ([, [, profile]]) => mounted && setAccount(parsedAccount(profile)),
      () => mounted && setAccount({}),
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (account === null) {
    return (
      <Box style={styles.centred}>
        <Spinner size="large" />
      </Box>
    );
  }

  return (
    <SettingsPage contentStyle={styles.content}>
      <Text bold size="md" style={styles.heading}>
        Account Privacy
      </Text>
      <SettingsCard>
        <HStack space={14} style={styles.row}>
          <Icon name="lock-closed-outline" size={22} color={{ light: 'gray.500', dark: 'gray.400' }} />
          <Text size="md" style={styles.title}>
            Private Account
          </Text>
          <Switch accessibilityLabel="Private Account" value={isPrivateAccount(account)} disabled />
        </HStack>
      </SettingsCard>
      <Text bold size="md" style={styles.heading}>
        Connections
      </Text>
      <SettingsCard>
        <SettingsMenu rows={privacyConnectionRows(account.id)} />
      </SettingsCard>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { gap: 10 },
  heading: { marginLeft: 6, marginTop: 8 },
  row: { alignItems: 'center', paddingHorizontal: 18, paddingVertical: 12 },
  title: { flex: 1 },
});
