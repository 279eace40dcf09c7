// The top row of the search screen: a back chevron, the search input with its glyph, "Clear" and
// the round search button (both past two characters). The keyboard's search key runs the typed
// query whatever its length.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Box, HStack, Icon, Text, useTokens } from '#/components/ui';
import { showsClear } from './searchRun';

export type SearchTopBarProps = {
  /**
   * The input is controlled: typed characters stay only if the caller stores what onChangeText
   * reports and passes it back here.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the keyboard's search key and by the round button, without the text, so the caller
   * runs its own copy. The key is not held back by length, so a blank or one-letter query can
   * arrive; planSearch answers null for a blank one.
   */
  onSubmit: () => void;
  onClear: () => void;
  onBack: () => void;
  /** On the search page the input takes the focus and offers its context menu. */
  focused: boolean;
};

/**
 * The bar keeps no text of its own; it draws what it is given and reports edits and taps through
 * the callbacks.
 */
export function SearchTopBar({ text, onChangeText, onSubmit, onClear, onBack, focused }: SearchTopBarProps) {
  const t = useTokens();
  const input = useRef<TextInput>(null);
  // An effect runs after mounting, when the ref already points at the input. It runs again when
  // focused changes, but a change to false does not take the focus away.
  useEffect(() => {
    if (focused) input.current?.focus();
  }, [focused]);
  // One flag shows both "Clear" and the round button, so they come and go together: "ab" gives
  // neither, "abc" gives both.
  const long = showsClear(text);

  return (
    <HStack style={styles.bar}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="search-back" hitSlop={10} onPress={onBack}>
        <Icon name="chevron-back-outline" size={26} />
      </Pressable>
      <Box bg="surfaceSunken" style={styles.field}>
        <HStack style={styles.fieldRow}>
          <Icon name="search" size={16} color="textMuted" />
          <TextInput
            ref={input}
            value={text}
            onChangeText={onChangeText}
            onSubmitEditing={onSubmit}
            placeholder="Search"
            placeholderTextColor={t.placeholder}
            accessibilityLabel="Search"
            testID="search-input"
            returnKeyType="search"
            autoComplete="off"
            autoCorrect={false}
            spellCheck={false}
            autoCapitalize="none"
            contextMenuHidden={!focused}
            style={[styles.input, { color: t.label }]}
          />
          {long ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear" testID="search-clear" hitSlop={8} onPress={onClear}>
              <Text size={14} color="textMuted">
                Clear
              </Text>
            </Pressable>
          ) : null}
        </HStack>
      </Box>
      {long ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Run search" testID="search-run" onPress={onSubmit}>
          <View style={[styles.runButton, { backgroundColor: t.primary }]}>
            <Icon name="search" size={18} color="white" />
          </View>
        </Pressable>
      ) : null}
    </HStack>
  );
}

/**
 * The field takes the width the other items leave, so it narrows when the round button appears.
 * The button is a circle because its radius, 18, is half its side.
 */
const styles = StyleSheet.create({
  bar: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, gap: 10 },
  field: { flex: 1, borderRadius: 10, paddingHorizontal: 10 },
  fieldRow: { alignItems: 'center', gap: 8 },
  input: { flex: 1, paddingVertical: 8, fontSize: 16 },
  runButton: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
