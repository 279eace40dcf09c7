// The collection editor's visibility select: a field showing the chosen option that opens the list
// of the three; the chosen one is outlined and bold in the primary colour.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, useToken } from '#/components/ui';

export const VISIBILITY_OPTIONS = [
  { label: 'Public', value: 'public' },
  { label: 'Followers Only', value: 'private' },
  { label: 'Draft', value: 'draft' },
] as const;

type Props = { value: string; onChange: (value: string) => void };

export function VisibilitySelect({ value, onChange }: Props) {
  const [open, setOpen] = useState(false);
  const fieldBorder = useToken('gray.300', 'gray.700');
  const sheetColor = useToken('white', 'gray.800');
  const primary = useToken('primary.500', 'primary.400');
  const chosen = VISIBILITY_OPTIONS.find((option) => option.value === value);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select visibility"
        testID="visibility-select"
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: fieldBorder }]}>
        <Text>{chosen?.label ?? 'Select visibility'}</Text>
        <Icon name="chevron-down" size={18} color="gray.500" />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={[styles.list, { backgroundColor: sheetColor }]}>
            {VISIBILITY_OPTIONS.map((option) => {
              const selected = option.value === value;
              return (
                <Pressable
                  key={option.value}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  accessibilityLabel={option.label}
                  onPress={() => {
                    setOpen(false);
                    onChange(option.value);
                  }}
                  style={[styles.option, { borderColor: selected ? primary : 'transparent' }]}>
                  <Text color={selected ? { light: 'primary.500', dark: 'primary.400' } : undefined} bold={selected}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  list: { borderRadius: 12, padding: 8, gap: 6, width: '100%', maxWidth: 480, alignSelf: 'center' },
  option: { borderWidth: 1, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 14 },
});
