// One row of a list of choices, a settings menu or a screen of facts: an optional icon, the label
// (with an optional grey line under it) and, at the right, a value or the forward chevron. A row
// with `onPress` is one button, the whole row its touch target; one without is read as one text.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, type IconName } from './atoms';

export type RowProps = {
  label: string;
  icon?: IconName;
  /** A grey line under the label, on one line. */
  description?: string;
  /** Shown at the right, in grey; read after the label. */
  value?: string;
  /** The forward chevron at the right: shown by default on a row that opens something and shows no value. */
  chevron?: boolean;
  /** "danger": icon and label in the danger colour, for destructive choices. */
  variant?: 'default' | 'danger';
  onPress?: () => void;
  disabled?: boolean;
  /** Drawn at the right, after the value: a badge, a spinner. */
  trailing?: ReactNode;
  accessibilityHint?: string;
  testID?: string;
};

export function Row({
  label,
  icon,
  description,
  value,
  chevron,
  variant = 'default',
  onPress,
  disabled = false,
  trailing,
  accessibilityHint,
  testID,
}: RowProps) {
  const tint = variant === 'danger' ? 'danger' : 'text';
  const showChevron = chevron ?? (onPress !== undefined && value === undefined);
  const body = (
    <>
      {icon ? <Icon name={icon} size={22} color={tint} /> : null}
      <View style={styles.texts}>
        <Text size={16} color={tint} numberOfLines={1}>
          {label}
        </Text>
        {description ? (
          <Text size={13} color="textMuted" numberOfLines={1}>
            {description}
          </Text>
        ) : null}
      </View>
      {value !== undefined ? (
        <Text size={15} color="textMuted" numberOfLines={1} style={styles.value}>
          {value}
        </Text>
      ) : null}
      {trailing}
      {showChevron ? <Icon name="chevron-forward" size={18} color="textMuted" /> : null}
    </>
  );
  const accessibilityValue = value !== undefined ? { text: value } : undefined;

  if (!onPress) {
    return (
      <View
        accessible
        accessibilityLabel={label}
        accessibilityHint={accessibilityHint ?? description}
        accessibilityValue={accessibilityValue}
        style={[styles.row, disabled ? styles.disabled : null]}
        testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint ?? description}
      accessibilityValue={accessibilityValue}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, disabled ? styles.disabled : pressed ? styles.pressed : null]}
      testID={testID}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14, minHeight: 52 },
  texts: { flex: 1, gap: 2 },
  value: { flexShrink: 1, maxWidth: '50%', textAlign: 'right' },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
