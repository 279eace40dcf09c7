// The account's recent logins as the server records them: the current login first, outlined in
// the success colour and marked "Active now", then the others newest first with their age.
import { ScrollView, StyleSheet, View } from 'react-native';

import { accountLoginActivity } from '#/api';
import { RecordCard } from '#/components/partials/security/RecordCard';
import { RecordLoad } from '#/components/partials/security/RecordLoad';
import { loginCard, orderLogins } from '#/components/partials/security/securityRecords';
import { Box, Text } from '#/components/ui';
import { useSingleLoad } from '#/engine';

/**
 * Fetches the logins, puts them in order and stamps the arrival time inside one load, so sorting
 * happens once per load and every card measures its age from the same moment. RecordLoad receives
 * the load's state and the failure text, and hands the finished value to the function that draws
 * the list. That function turns each entry into display values through loginCard and draws them in
 * a RecordCard. An empty reply leaves the heading with no cards under it.
 */
export default function LoginActivitySettingScreen() {
  // The ages are told from the moment the list arrived.
  const logins = useSingleLoad({ key: ['login-activity'], load: async () => ({ entries: orderLogins(await accountLoginActivity()), at: Date.now() }) });
  return (
    <Box bg="bgMuted" style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="login-activity">
        <Text bold size={18} accessibilityRole="header">
          Recent logins
        </Text>
        <RecordLoad load={logins} failedText="Couldn't load login activity">
          {({ entries, at }) => (
            <View style={styles.list}>
              {entries.map((entry, index) => {
                // The card's parts are ready-made strings. The current login puts a separator
                // before each part because "Active now" precedes them, giving "Active now · Pixel
                // 8 · Android 15". Other logins only join theirs, so their line starts with the
                // age, as in "3d ago · Macintosh · macOS".
                const card = loginCard(entry, at);
                // The index can serve as the key because the entries change only as a whole list
                // when a load finishes, and the cards are given no state of their own here.
                return (
                  <RecordCard key={index} icon={card.icon} current={card.current} testID={card.current ? 'login-current' : 'login'}>
                    <Text numberOfLines={1} ellipsizeMode="tail" bold>
                      {card.ip}
                    </Text>
                    {card.current ? (
                      <Text size={12} color="textMuted">
                        <Text size={12} bold color="success">
                          Active now
                        </Text>
                        {card.details.map((part) => ' · ' + part).join('')}
                      </Text>
                    ) : (
                      <Text size={12} color="textMuted">
                        {card.details.join(' · ')}
                      </Text>
                    )}
                  </RecordCard>
                );
              })}
            </View>
          )}
        </RecordLoad>
      </ScrollView>
    </Box>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  list: { gap: 8 },
});
