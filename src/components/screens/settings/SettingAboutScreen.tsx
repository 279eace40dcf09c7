// About: the server the account is signed in to, its pages and screens, and the maker's site and
// accounts. The server pages are built from the domain as stored each time the screen draws.
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { aboutProjectRows, aboutServerRows } from '#/components/partials/settings/menuRows';
import { SettingsCard, SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { SettingsMenu } from '#/components/partials/settings/SettingsMenu';
import { HStack, Text } from '#/components/ui';
import { PROJECT_ACCOUNT_HANDLE, PROJECT_MASTODON_HANDLE, PROJECT_SITE_URL } from '#/utils/config';
import { Storage } from '#/utils/storage';

const PROJECT = { siteUrl: PROJECT_SITE_URL, accountHandle: PROJECT_ACCOUNT_HANDLE, mastodonHandle: PROJECT_MASTODON_HANDLE };

export default function SettingAboutScreen() {
  const [domain, setDomain] = useState('');

  useEffect(() => {
    let mounted = true;
    Storage.getItem('@user_instance').then(
      (stored) => {
        if (mounted && stored) setDomain(stored);
      },
      () => {},
    );
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <SettingsPage>
      <SettingsCard>
        <HStack style={styles.instance} space={10}>
          <Text bold>Current Instance</Text>
          <Text color={{ light: 'gray.600', dark: 'gray.300' }} numberOfLines={1} style={styles.domain} testID="current-instance">
            {domain.toLowerCase()}
          </Text>
        </HStack>
      </SettingsCard>
      <SettingsCard>
        <SettingsMenu rows={aboutServerRows(domain)} />
      </SettingsCard>
      <SettingsCard>
        <SettingsMenu rows={aboutProjectRows(PROJECT)} />
      </SettingsCard>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  instance: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18, paddingVertical: 15 },
  domain: { flexShrink: 1 },
});
