// The security and login e-mails the server sent in its last 14 days, on the "Security" tab, so a
// user can tell real ones from fakes; "Other" always says none were sent. The times show as
// received: the server chooses the window and the form.
import { ScrollView, StyleSheet, View } from 'react-native';

import { accountEmailsFromVantorel } from '#/api';
import { RecordLoad } from '#/components/partials/security/RecordLoad';
import { emailLines } from '#/components/partials/security/securityRecords';
import { SwipeTabs } from '#/components/partials/security/SwipeTabs';
import { Box, Divider, Icon, Text } from '#/components/ui';
import { useSingleLoad } from '#/engine';

/**
 * The 14 days are fixed wording. Nothing here filters by date, so the text must be changed by hand
 * if the server's window changes.
 */
const EXPLANATION =
  'Security and login emails from Vantorel in the last 14 days will appear here. You can use it to verify which emails are real and which are fake.';

/**
 * Two tabs with different sources: "Security" loads its own list, while "Other" is a constant page
 * with no request behind it.
 */
export default function EmailsSentSettingScreen() {
  return (
    <Box bg="bg" style={styles.screen}>
      <SwipeTabs
        testID="emails-tabs"
        tabs={[
          { title: 'Security', page: <SecurityRoute /> },
          { title: 'Other', page: <NoEmails text="No other emails have been sent recently" /> },
        ]}
      />
    </Box>
  );
}

/**
 * The explanation stands outside RecordLoad, so it stays readable while the list loads or when it
 * fails. An empty list is a successful answer and gets its own notice, distinct from the failure
 * text.
 */
function SecurityRoute() {
  const emails = useSingleLoad({ key: ['security-emails'], load: () => accountEmailsFromVantorel() });
  return (
    <ScrollView contentContainerStyle={styles.page} testID="security-emails">
      <Text color="textMuted">{EXPLANATION}</Text>
      <Divider style={styles.divider} />
      <RecordLoad load={emails} failedText="Couldn't load emails">
        {(list) =>
          list.length === 0 ? (
            <NoEmails text="No recent emails sent" />
          ) : (
            list.map((email, index) => {
              // Subject, time, recipient and sender are all prepared in one call per e-mail. A
              // divider precedes every entry but the first, so three e-mails have two lines
              // between them.
              const lines = emailLines(email);
              return (
                <View key={index} testID="security-email">
                  {index > 0 ? <Divider style={styles.divider} /> : null}
                  <Text bold size={17}>
                    {lines.subject}
                  </Text>
                  <Text size={13}>{lines.sentAt}</Text>
                  <Text size={12} color="textMuted">
                    {'Sent to: ' + lines.to}
                  </Text>
                  <Text size={12} color="textMuted">
                    {'Sent from: ' + lines.from}
                  </Text>
                </View>
              );
            })
          )
        }
      </RecordLoad>
    </ScrollView>
  );
}

/**
 * Shared by the empty "Security" list and the "Other" tab, which differ in the text alone.
 */
function NoEmails({ text }: { text: string }) {
  return (
    <View style={styles.empty}>
      <Icon name="file-tray-outline" size={48} color="iconMuted" />
      <Text bold>{text}</Text>
    </View>
  );
}

/**
 * The same divider spacing is used below the explanation and between e-mails, so a change here
 * moves both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { padding: 16, gap: 4 },
  divider: { marginVertical: 12 },
  empty: { alignItems: 'center', gap: 12, paddingVertical: 40 },
});
