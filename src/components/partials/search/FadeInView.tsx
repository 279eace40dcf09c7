// The help panel of the search page: how to search for accounts, hashtags and posts. It opens when
// the input gets its first character (growing to full height over 100 ms) and closes at once when
// the input is emptied.
import { StyleSheet, View } from 'react-native';

import { GrowView } from '#/platform/motion';
import { Text } from '#/components/ui';
import { DEFAULT_SERVER_HOST } from '#/utils';

export const HELP_PANEL_HEIGHT = 100;
const GROW_MS = 100;

const EXAMPLES: readonly [label: string, example: string][] = [
  ['Accounts', '@username or @username@' + DEFAULT_SERVER_HOST],
  ['Hashtags', '#photography'],
  ['Posts', 'https://' + DEFAULT_SERVER_HOST + '/p/owner/1'],
];

export function FadeInView({ shown }: { shown: boolean }) {
  return (
    <GrowView
      height={shown ? HELP_PANEL_HEIGHT : 0}
      duration={GROW_MS}
      style={styles.panel}
      testID="search-help"
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
      <View style={styles.content}>
        <Text bold size={15}>
          Advanced search format
        </Text>
        {EXAMPLES.map(([label, example]) => (
          <Text key={label} size={13} numberOfLines={1}>
            <Text size={13} style={styles.label}>
              {label + ': '}
            </Text>
            <Text size={13} bold>
              {example}
            </Text>
          </Text>
        ))}
      </View>
    </GrowView>
  );
}

const styles = StyleSheet.create({
  panel: { overflow: 'hidden' },
  content: { paddingHorizontal: 16, paddingVertical: 10, gap: 4 },
  label: { fontWeight: '300' },
});
