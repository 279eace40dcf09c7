// About: the server the account is signed in to, its pages and screens, and the maker's site and
// accounts. The server pages are built from the domain as stored each time the screen draws.
import { useEffect, useState } from 'react';

import { aboutProjectRows, aboutServerRows } from '#/components/partials/settings/menuRows';
import { SettingsPage } from '#/components/partials/settings/SettingsLayout';
import { SettingsMenu } from '#/components/partials/settings/SettingsMenu';
import { Row, Section } from '#/components/ui';
import { PROJECT_ACCOUNT_HANDLE, PROJECT_MASTODON_HANDLE, PROJECT_SITE_URL } from '#/utils/config';
import { readRecord, StoreKey } from '#/utils/storedRecords';

const PROJECT = { siteUrl: PROJECT_SITE_URL, accountHandle: PROJECT_ACCOUNT_HANDLE, mastodonHandle: PROJECT_MASTODON_HANDLE };

export default function SettingAboutScreen() {
  const [domain, setDomain] = useState('');

  useEffect(() => {
    let mounted = true;
    void readRecord(StoreKey.userInstance).then((stored) => {
      if (mounted && stored) setDomain(stored);
    });
    return () => {
      mounted = false;
    };
  }, []);

  return (
    <SettingsPage>
      <Section>
        <Row label="Current Instance" value={domain.toLowerCase()} testID="current-instance" />
      </Section>
      <SettingsMenu rows={aboutServerRows(domain)} />
      <SettingsMenu rows={aboutProjectRows(PROJECT)} />
    </SettingsPage>
  );
}
