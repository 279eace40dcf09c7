// The apps authorised on the account, in the server's order: name (or "Untitled Application") and
// when it was authorised, as received, with "Revoked" for an app whose access was taken back.
import { ScrollView, StyleSheet } from 'react-native';

import { accountApps } from '#/api';
import { RecordCard } from '#/components/partials/security/RecordCard';
import { RecordLoad } from '#/components/partials/security/RecordLoad';
import { appTitle, isRevokedApp } from '#/components/partials/security/securityRecords';
import { Box, Text } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import { safeName } from '#/utils/bidi';

/**
 * Hands the whole load to RecordLoad and supplies a function that draws the list once there is
 * one. The "Revoked" mark sits inside the same muted line as the time, after a dot, so an app with
 * access intact shows the time alone.
 */
export default function AppsSettingScreen() {
  // The answer is kept as it came. Title, time and revoked state are worked out per row while
  // drawing, and rows are keyed by position, so the screen needs no identifier from the server.
  const apps = useSingleLoad({ key: ['authorised-apps'], load: () => accountApps() });
  return (
    <Box bg="bgMuted" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="apps-and-applications">
        <RecordLoad load={apps} failedText="Couldn't load apps">
          {(list) =>
            list.map((app, index) => (
              <RecordCard key={index} icon="phone-portrait-outline" testID="authorised-app">
                <Text numberOfLines={1} ellipsizeMode="tail" bold>
                  {appTitle(app)}
                </Text>
                <Text size={12} color="textMuted">
                  {safeName(app.created_at)}
                  {isRevokedApp(app) ? (
                    <>
                      {' · '}
                      <Text size={12} bold color="danger">
                        Revoked
                      </Text>
                    </>
                  ) : null}
                </Text>
              </RecordCard>
            ))
          }
        </RecordLoad>
      </ScrollView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 8 },
});
