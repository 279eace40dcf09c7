// The rules of the signed-in server, numbered in the server's order, under a short heading. A
// description that cannot be loaded says so with "Try again".
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchInstance } from '#/api';
import { numberedRules, type NumberedRule } from '#/components/partials/settings/instanceInfo';
import { LoadFailed, Text, useTokens } from '#/components/ui';
import { useSingleLoad } from '#/engine';
import { SettingsLoading } from '#/components/partials/settings/SettingsLayout';

/**
 * One card. The number is both the visible numeral and the end of the test id, so the first rule
 * is 'rule-1'.
 */
function RuleItem({ rule }: { rule: NumberedRule }) {
  const tokens = useTokens();
  return (
    <View style={[styles.rule, { backgroundColor: tokens.surface, borderColor: tokens.border }]} testID={'rule-' + rule.number}>
      <Text size={16} color="textMuted">
        {rule.number}
      </Text>
      <Text size={16} bold style={styles.ruleText}>
        {rule.text}
      </Text>
    </View>
  );
}

/**
 * Loads the server's description, turns it into numbered rules and draws them under fixed text.
 * With no rules the map yields nothing, and the heading and the lead text stand alone.
 */
export default function CommunityGuidelineScreen() {
  const tokens = useTokens();
  // Numbering happens in the load, so rules.data already holds the number, text and key of each
  // rule.
  const rules = useSingleLoad({ key: ['instance', 'rules'], load: async () => numberedRules(await fetchInstance()) });

  // Must come before the check for undefined data. A first load that failed has no data either,
  // and in the other order it would show the loading view with no way to retry.
  if (rules.status === 'failed') {
    return <LoadFailed fill message="Couldn't load the community guidelines" retryLabel="Try again" onRetry={rules.reload} />;
  }
  if (rules.data === undefined) {
    return <SettingsLoading />;
  }
  return (
    <ScrollView style={{ backgroundColor: tokens.bgMuted }} contentContainerStyle={styles.content}>
      <Text size="3xl" bold style={styles.centredText}>
        Be Kind.
      </Text>
      <Text color="textMuted" style={[styles.centredText, styles.lead]}>
        To keep our community safe and welcoming to all we set a few guidelines, violations may lead to account suspension.
      </Text>
      {rules.data.map((rule) => (
        <RuleItem key={rule.key} rule={rule} />
      ))}
    </ScrollView>
  );
}

/**
 * ruleText takes the width left beside the number, so a long rule wraps inside its card.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  centredText: { textAlign: 'center' },
  lead: { marginBottom: 8, lineHeight: 21 },
  rule: { flexDirection: 'row', gap: 12, padding: 16, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  ruleText: { flex: 1 },
});
