// One row of a settings card: a title, a one-line grey description under it, and a switch at the
// right (or a spinner in its place while the switch is busy).
import { StyleSheet, View } from 'react-native';

import { HStack, Spinner, Switch, Text } from '#/components/ui';

type Props = {
  title: string;
  description: string;
  value: boolean;
  onToggle: () => void;
  disabled?: boolean;
  /** Title and description drawn faint (a row that gives way to another). */
  dimmed?: boolean;
  busy?: boolean;
};

export function SettingSwitchRow({ title, description, value, onToggle, disabled, dimmed, busy }: Props) {
  return (
    <HStack style={styles.row} space={12}>
      <View style={[styles.texts, dimmed && styles.dimmed]}>
        <Text size="md" bold>
          {title}
        </Text>
        <Text size="xs" color={{ light: 'gray.500', dark: 'gray.400' }} numberOfLines={1}>
          {description}
        </Text>
      </View>
      {busy ? <Spinner testID={`${title}-busy`} /> : <Switch accessibilityLabel={title} value={value} disabled={disabled} onValueChange={onToggle} />}
    </HStack>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  dimmed: { opacity: 0.3 },
});
