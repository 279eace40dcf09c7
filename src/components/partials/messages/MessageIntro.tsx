// The head of a thread's list: whom the conversation is with, and the notice that direct messages
// are not end-to-end encrypted.
import { StyleSheet, View } from 'react-native';

import type { Account } from '#/api/types';
import { Divider, Text } from '#/components/ui';
import { partnerHandle } from './threadRules';

/**
 * Asks for `acct` alone, so a caller can pass a full account or any object with that field.
 */
export function MessageIntro({ partner }: { partner: Pick<Account, 'acct'> }) {
  return (
    <View style={styles.intro}>
      <Text color="textMuted" style={styles.centred}>
        Conversation with
      </Text>
      <Text color="textMuted" bold style={styles.centred}>
        {partnerHandle(partner)}
      </Text>
      <Text color="textMuted" size={13} style={[styles.centred, styles.notice]}>
        Direct messages on Vantorel are not end-to-end encrypted.
      </Text>
      <Text color="cautionInDark" size={13} bold style={styles.centred}>
        Use caution when sharing sensitive data.
      </Text>
      <Divider style={styles.divider} />
    </View>
  );
}

/**
 * `alignItems` centres the text boxes, while `centred` centres the lines inside a box once a text
 * wraps. Margins add to the gap of 2: the encryption notice stands 2 + 12 = 14 below the handle,
 * and the divider 2 + 16 = 18 below the caution line.
 */
const styles = StyleSheet.create({
  intro: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 20, gap: 2 },
  centred: { textAlign: 'center' },
  notice: { marginTop: 12 },
  divider: { width: 80, marginTop: 16 },
});
