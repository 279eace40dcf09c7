// A row with a switch at the right: the label, an optional one-line grey description under it,
// and the switch, which carries the label for assistive technology. A disabled row dims its texts
// and ignores the switch; a busy one shows a spinner in the switch's place.
import { StyleSheet, View } from 'react-native';

import { Spinner, Switch, Text } from './atoms';

export type SwitchRowProps = {
  label: string;
  description?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  /** A spinner in place of the switch, while a change is under way. */
  busy?: boolean;
  /** The track's colour when on: "danger" for switches with serious effects. */
  tone?: 'primary' | 'danger';
  testID?: string;
};

export function SwitchRow({ label, description, value, onValueChange, disabled = false, busy = false, tone = 'primary', testID }: SwitchRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.texts, disabled ? styles.dimmed : null]}>
        <Text size={16} numberOfLines={1}>
          {label}
        </Text>
        {description ? (
          <Text size={13} color="textMuted" numberOfLines={1}>
            {description}
          </Text>
        ) : null}
      </View>
      {busy ? (
        <Spinner accessibilityLabel={label} />
      ) : (
        <Switch
          value={value}
          onValueChange={onValueChange}
          disabled={disabled}
          tone={tone}
          accessibilityLabel={label}
          accessibilityHint={description}
          testID={testID ? testID + '-switch' : undefined}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  texts: { flex: 1, gap: 2 },
  dimmed: { opacity: 0.3 },
});
