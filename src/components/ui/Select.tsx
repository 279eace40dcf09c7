// A select of the kit: a field that shows the chosen option's label (or the placeholder) and opens
// the list of options over the screen; a tap on one chooses it and closes the list.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Icon, Text, useToken, type ThemedColor } from './atoms';

/**
 * `value` is also the row's React key, so it must be unique within one list; labels may repeat.
 */
export type SelectOption<T extends string> = { label: string; value: T };

export type SelectProps<T extends string> = {
  options: readonly SelectOption<T>[];
  /**
   * Owned by the parent: the select keeps no copy, so a choice shows only once the parent passes
   * the new value back.
   */
  value: T | undefined;
  /**
   * Called on every tap on an option, including the one already chosen.
   */
  onChange: (value: T) => void;
  placeholder: string;
  accessibilityLabel: string;
  /** Colour of the field's text, for fields on a fixed background. */
  color?: ThemedColor;
  testID?: string;
};

export function Select<T extends string>({ options, value, onChange, placeholder, accessibilityLabel, color, testID }: SelectProps<T>) {
  // The only state held here is whether the list is open; dismissing it changes no value.
  const [open, setOpen] = useState(false);
  const fieldBorder = useToken('borderStrong');
  const sheetColor = useToken('sheet');
  const primary = useToken('primary');
  // Undefined both when nothing is chosen and when `value` matches no option, say "c" among "a"
  // and "b". The field then shows the placeholder in grey, and `color` is not applied.
  const chosen = options.find((option) => option.value === value);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={() => setOpen(true)}
        style={[styles.field, { borderColor: fieldBorder }]}>
        <Text color={chosen ? color : 'gray.500'} numberOfLines={1} style={styles.label}>
          {chosen?.label ?? placeholder}
        </Text>
        <Icon name="chevron-down" size={18} color="gray.500" />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityLabel="Close list">
          <View style={[styles.list, { backgroundColor: sheetColor }]}>
            <ScrollView>
              {options.map((option) => {
                // Compared by value rather than with `chosen`, so options rebuilt on each render
                // still match.
                const selected = option.value === value;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="button"
                    accessibilityState={{ selected }}
                    accessibilityLabel={option.label}
                    onPress={() => {
                      // The option is nested in the backdrop's pressable, but the innermost
                      // pressable takes the touch, so the backdrop's handler does not run as well.
                      // Closing is requested before the parent hears of the choice, so the list
                      // closes even if the parent keeps the old value.
                      setOpen(false);
                      onChange(option.value);
                    }}
                    style={[styles.option, { borderColor: selected ? primary : 'transparent' }]}>
                    <Text color={selected ? 'primary' : undefined} bold={selected}>
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * Each option has a border of width 1 whether selected or not, transparent in the latter case, so
 * selecting one does not shift the rows. `maxHeight` bounds the list and lets the `ScrollView`
 * scroll when there are many options.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    gap: 8,
  },
  label: { flexShrink: 1 },
  backdrop: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  list: { borderRadius: 12, padding: 8, width: '100%', maxWidth: 480, maxHeight: '80%', alignSelf: 'center' },
  option: { borderWidth: 1, borderRadius: 8, paddingVertical: 12, paddingHorizontal: 14, marginVertical: 3 },
});
