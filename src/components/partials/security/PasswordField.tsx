// One field of the password form: its label, an underlined masked input with an eye that shows or
// hides this field alone, and an optional slot for the server's message about it. Nothing typed
// here is completed, corrected or kept by the input itself.
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Icon, Text, useTokens } from '#/components/ui';

export type PasswordFieldProps = {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in plain text rather than masked. */
  visible: boolean;
  onToggleVisibility: () => void;
  /** The server's message about this field; none, or a field without an error slot: undefined. */
  error?: string | null;
  testID?: string;
};

export function PasswordField({ label, placeholder, value, onChangeText, visible, onToggleVisibility, error, testID }: PasswordFieldProps) {
  const tokens = useTokens();
  const invalid = typeof error === 'string';
  return (
    <View style={styles.field} testID={testID}>
      <Text bold color="label">
        {label}
      </Text>
      <View style={[styles.inputRow, { borderBottomColor: invalid ? tokens.danger : tokens.borderStrong }]}>
        <TextInput
          accessibilityLabel={label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={tokens.placeholder}
          secureTextEntry={!visible}
          autoComplete="off"
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          importantForAutofill="no"
          style={[styles.input, { color: tokens.label }]}
        />
        <Pressable
          accessibilityRole="togglebutton"
          accessibilityLabel={'Show ' + label}
          accessibilityState={{ checked: visible }}
          hitSlop={8}
          onPress={onToggleVisibility}>
          <Icon name={visible ? 'eye-outline' : 'eye-off-outline'} size={22} color="textMuted" testID={testID ? testID + '-eye-' + (visible ? 'shown' : 'masked') : undefined} />
        </Pressable>
      </View>
      {invalid ? (
        <View style={styles.error} accessibilityRole="alert">
          <Icon name="warning-outline" size={14} color="danger" />
          <Text size={13} color="danger" style={styles.errorText}>
            {error}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, gap: 8 },
  input: { flex: 1, fontSize: 18, paddingVertical: 8 },
  error: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  errorText: { flexShrink: 1 },
});
