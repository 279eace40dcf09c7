// About: the server the account is signed in to, its pages and screens, and the maker's site and
// accounts. The server pages are built from the domain as stored each time the screen draws.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { aboutProjectRows, aboutServerRows } from '#/components/partials/settings/menuRows';
import { SettingsMenu } from '#/components/partials/settings/SettingsMenu';
import { Box, HStack, Text } from '#/components/ui';
import { PROJECT_ACCOUNT_HANDLE, PROJECT_MASTODON_HANDLE, PROJECT_SITE_URL } from '#/utils/config';
import { Storage } from '#/utils/storage';

const PROJECT = { siteUrl: PROJECT_SITE_URL, accountHandle: PROJECT_ACCOUNT_HANDLE, mastodonHandle: PROJECT_MASTODON_HANDLE };

const CARD = { light: 'white', dark: 'gray.900' } as const;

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
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Box bg={CARD} style={styles.card}>
        <HStack style={styles.instance} space={10}>
          <Text bold>Current Instance</Text>
          <Text color={{ light: 'gray.600', dark: 'gray.300' }} numberOfLines={1} style={styles.domain} testID="current-instance">
            {domain.toLowerCase()}
          </Text>
        </HStack>
      </Box>
      <Box bg={CARD} style={styles.card}>
        <SettingsMenu rows={aboutServerRows(domain)} />
      </Box>
      <Box bg={CARD} style={styles.card}>
        <SettingsMenu rows={aboutProjectRows(PROJECT)} />
      </Box>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 14, gap: 18 },
  card: { borderRadius: 10, overflow: 'hidden' },
  instance: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 18, paddingVertical: 15 },
  domain: { flexShrink: 1 },
});
