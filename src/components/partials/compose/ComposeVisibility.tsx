// The audience row, shown once the post has media, and its sheet of three audiences. A private
// account can only share with followers: its options do not respond.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { Account } from '#/api';
import { BottomSheet, Box, HStack, Icon, Pressable, Text, VStack } from '#/components/ui';
import { dismissKeyboard } from '#/platform/keyboard';
import type { DraftMedia, Visibility } from './draftMedia';
import { SheetHeading } from './SheetHeading';

/**
 * Each value is at once the list key, the visible label, the accessibility label and what
 * setVisibility receives. Renaming one for display would therefore also change the audience that
 * is reported.
 */
const OPTIONS: { value: Visibility; description: string }[] = [
  { value: 'Public', description: 'Visible to everyone' },
  { value: 'Unlisted', description: 'Hidden from public feeds' },
  { value: 'Private', description: 'Only visible to followers' },
];

export type ComposeVisibilityProps = {
  visibility: Visibility;
  setVisibility: (value: Visibility) => void;
  media: readonly DraftMedia[];
  /**
   * May be null or undefined, in which case the account is treated as not private.
   */
  profile: Account | null | undefined;
};

export function ComposeVisibility({ visibility, setVisibility, media, profile }: ComposeVisibilityProps) {
  const [open, setOpen] = useState(false);
  // Stands after useState because hooks must run in the same order on every render; returning
  // before it would break React as soon as the first photo is added.
  if (media.length === 0) return null;
  // Locks on an exact true only, so a missing profile leaves the options tappable.
  const locked = profile?.locked === true;

  return (
    <HStack style={styles.row}>
      <Text bold color="gray.500">
        Audience
      </Text>
      <Pressable
        testID="compose-audience"
        accessibilityRole="button"
        onPress={() => {
          // The keyboard is sent away before the sheet opens, so it does not stay up from the
          // caption field and cover the options.
          dismissKeyboard();
          setOpen(true);
        }}>
        <HStack space={4} style={styles.center}>
          <Text bold>{visibility}</Text>
          <Icon name="chevron-down" size={16} />
        </HStack>
      </Pressable>
      <BottomSheet visible={open} onClose={() => setOpen(false)} testID="compose-audience-sheet">
        <SheetHeading
          title="Change Audience Visibility"
          message={locked ? 'Your account is private, you can only share posts with followers.' : 'Control who can see your post. Tap an option to change.'}
        />
        <VStack space={8}>
          {OPTIONS.map((option) => {
            // Selection follows the visibility prop alone. Nothing here switches a private account
            // to "Private"; the parent has to pass that value. When locked, the options that are
            // not selected fade to half opacity and the selected one keeps its full green.
            const selected = option.value === visibility;
            return (
              <Pressable
                key={option.value}
                accessibilityRole="button"
                accessibilityLabel={option.value}
                accessibilityState={{ selected, disabled: locked }}
                disabled={locked}
                onPress={() => {
                  // Closes the sheet and reports the choice in one tap. Tapping the option that is
                  // already selected does the same, with an unchanged value.
                  setOpen(false);
                  setVisibility(option.value);
                }}>
                <Box
                  bg={selected ? 'green.500' : 'surfaceMuted'}
                  style={[styles.option, locked && !selected ? styles.faded : null]}>
                  <Text bold color={selected ? 'white' : undefined}>
                    {option.value}
                  </Text>
                  <Text color={selected ? 'white' : 'gray.500'}>{option.description}</Text>
                </Box>
              </Pressable>
            );
          })}
        </VStack>
      </BottomSheet>
    </HStack>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  center: { alignItems: 'center' },
  option: { flexDirection: 'row', justifyContent: 'space-between', padding: 14, borderRadius: 10 },
  faded: { opacity: 0.5 },
});
