// The sensitive row, shown while the post is marked sensitive, and its spoiler-text sheet. The text
// reaches the screen keystroke by keystroke, so leaving the sheet by its backdrop keeps it.
import { useState } from 'react';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { BottomSheet, Button, HStack, Icon, Pressable, Text, useToken } from '#/components/ui';
import { useKeyboardInset } from '#/platform/keyboard';
import { SheetHeading } from './SheetHeading';

/**
 * Serves both as the input's maximum length and as the right-hand side of the counter, so the two
 * cannot drift apart.
 */
export const SPOILER_LIMIT = 140;

export type ComposeSensitiveProps = {
  sensitive: boolean;
  /**
   * Undefined and the empty string look the same here: both show "Set spoiler text" and a count of
   * 0.
   */
  spoilerText: string | undefined;
  onUpdateSpoilerText: (text: string | undefined) => void;
};

/**
 * The text belongs to the parent and only the sheet's open state lives here. Switching the
 * sensitive flag off therefore hides the row without losing what was written.
 */
export function ComposeSensitive({ sensitive, spoilerText, onUpdateSpoilerText }: ComposeSensitiveProps) {
  const [open, setOpen] = useState(false);
  const inset = useKeyboardInset('final');
  const color = useToken('text');
  const placeholder = useToken('placeholder');
  // The input is controlled and needs a string: with undefined as its value, React Native would
  // leave the old characters in the field after "Clear". The counter uses the same string, so
  // "Bright lights" shows 13/140.
  const text = spoilerText ?? '';

  return (
    <>
      {sensitive ? (
        <HStack style={styles.row}>
          <Text bold color="danger.500">
            Marked as sensitive
          </Text>
          <Pressable testID="compose-spoiler" accessibilityRole="button" onPress={() => setOpen(true)}>
            <HStack space={4} style={styles.center}>
              <Text bold>{text !== '' ? 'Edit spoiler text' : 'Set spoiler text'}</Text>
              <Icon name="chevron-down" size={16} />
            </HStack>
          </Pressable>
        </HStack>
      ) : null}
      <BottomSheet visible={open} onClose={() => setOpen(false)} bottomOffset={inset} testID="compose-spoiler-sheet">
        <SheetHeading title="Add Spoiler Text" message="Add an optional spoiler warning." />
        <TextInput
          testID="compose-spoiler-input"
          multiline
          numberOfLines={5}
          autoFocus={Platform.OS === 'android'}
          keyboardAppearance="dark"
          placeholder="Write your spoiler warning here..."
          placeholderTextColor={placeholder}
          maxLength={SPOILER_LIMIT}
          value={text}
          onChangeText={(value) => onUpdateSpoilerText(value)}
          style={[styles.input, { color }]}
        />
        <HStack style={styles.footer}>
          <Text color="gray.500">{text.length + '/' + SPOILER_LIMIT}</Text>
          <HStack space={8}>
            <Button
              title="Clear"
              variant="outline"
              colorScheme="danger"
              size="sm"
              onPress={() => {
                // Clearing reports undefined, which turns the row's label back to "Set spoiler
                // text". "Save" beside it merely closes the sheet, since the parent already holds
                // each change; there is no separate draft to commit or roll back.
                setOpen(false);
                onUpdateSpoilerText(undefined);
              }}
            />
            <Button title="Save" variant="outline" colorScheme="green" size="sm" onPress={() => setOpen(false)} />
          </HStack>
        </HStack>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  center: { alignItems: 'center' },
  input: { fontSize: 16, minHeight: 110, textAlignVertical: 'top' },
  footer: { justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
});
