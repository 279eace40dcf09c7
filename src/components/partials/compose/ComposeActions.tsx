// The action bar under the compose form: camera and library while the album has room, and once the
// post has media the toggles for sensitive content, place and comments.
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import type { InstanceConfig, Place } from '#/api';
import { HStack, Icon, Pressable, useToken } from '#/components/ui';
import { impact } from '#/platform/haptics';
import { pickPhoto, takePhoto } from '#/platform/imagePicker';
import { dismissKeyboard, useKeyboardInset } from '#/platform/keyboard';
import { draftFromPick, pickersShown, type DraftMedia } from './draftMedia';
import { LocationSearchSheet } from './LocationSearchSheet';

/**
 * The bar owns none of these values: they only decide colours, labels and which buttons show, and
 * changes go back through the callbacks. `onSensitive` and `onCommentsDisabled` carry no value, so
 * the parent has to work out the new state itself.
 */
export type ComposeActionsProps = {
  media: readonly DraftMedia[];
  siteConfig: InstanceConfig | undefined;
  sensitive: boolean;
  location: Place | undefined;
  commentsDisabled: boolean;
  onAddMedia: (item: DraftMedia) => void;
  onSensitive: () => void;
  onCommentsDisabled: () => void;
  onLocation: (place: Place) => void;
};

/**
 * Each name ties a button to its case in `handleAction`. That switch has no default, so a name
 * added here without a case would give a button that does nothing.
 */
export type ComposeAction = 'onShowCamera' | 'onShowPicker' | 'onSensitive' | 'onLocation' | 'onCommentsDisabled';

export function ComposeActions({ media, siteConfig, sensitive, location, commentsDisabled, onAddMedia, onSensitive, onCommentsDisabled, onLocation }: ComposeActionsProps) {
  // Starts as true, so camera and library are offered before a configuration arrives. The
  // correction below runs during rendering, and its inequality test ends it: once the state
  // matches the gate, no further update is set.
  const [showPickers, setShowPickers] = useState(true);
  const [searching, setSearching] = useState(false);
  const inset = useKeyboardInset('larger-on-ios');
  // Shared with the search sheet as its `inputRef`, so that the location action can ask for focus
  // from here.
  const searchField = useRef<TextInput | null>(null);
  const bar = useToken('surfaceSunken');

  // The album gate is read again at every refresh; without a configuration it keeps its last value.
  if (siteConfig && pickersShown(media, siteConfig) !== showPickers) setShowPickers(!showPickers);

  // Takes either picker, as both must yield the same kind of result. An empty result adds nothing;
  // a photo is turned into a draft before the parent sees it.
  const add = async (pick: () => Promise<Awaited<ReturnType<typeof pickPhoto>>>) => {
    const photo = await pick();
    if (photo) onAddMedia(draftFromPick(photo));
  };

  const handleAction = (action: ComposeAction) => {
    switch (action) {
      case 'onShowCamera':
        impact('medium');
        void add(takePhoto);
        return;
      case 'onShowPicker':
        impact('medium');
        void add(pickPhoto);
        return;
      case 'onSensitive':
        impact('light');
        onSensitive();
        return;
      // The keyboard the form may have open is dismissed before the sheet is asked to open. The
      // optional call makes the focus request a no-op while the ref holds no field.
      case 'onLocation':
        impact('light');
        dismissKeyboard();
        setSearching(true);
        searchField.current?.focus();
        return;
      case 'onCommentsDisabled':
        impact('light');
        onCommentsDisabled();
    }
  };

  // A plain function that returns an element, not a component: a component type created anew in
  // each render would make React remount the buttons every time.
  const button = (action: ComposeAction, label: string, icon: React.ComponentProps<typeof Icon>, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} hitSlop={6} onPress={() => handleAction(action)}>
      <Icon {...icon} />
    </Pressable>
  );

  // The left group is rendered even when it holds no pickers, so that under `space-between` the
  // toggles do not slide over into its place.
  return (
    <HStack style={[styles.bar, { backgroundColor: bar }]} testID="compose-actions">
      <HStack space={18} style={styles.center}>
        {showPickers ? (
          <>
            {button('onShowCamera', 'Take a photo', { name: 'camera', size: 32, color: 'gray.500' }, 'compose-camera')}
            {button('onShowPicker', 'Choose from library', { name: 'images', size: 26, color: 'gray.500' }, 'compose-library')}
          </>
        ) : null}
      </HStack>
      {media.length > 0 ? (
        <HStack space={18} style={styles.center}>
          {button('onSensitive', 'Sensitive content', { name: 'warning-outline', size: 26, color: sensitive ? 'danger.500' : 'gray.500' }, 'compose-sensitive')}
          {button('onLocation', 'Location', { name: 'location-outline', size: 26, color: location ? 'green.500' : 'gray.500' }, 'compose-location-button')}
          {button(
            'onCommentsDisabled',
            commentsDisabled ? 'Turn comments on' : 'Turn comments off',
            commentsDisabled ? { name: 'chatbubbles-outline', size: 26, color: 'danger.500' } : { name: 'chatbubbles', size: 26, color: 'gray.500' },
            'compose-comments',
          )}
        </HStack>
      ) : null}
      <LocationSearchSheet
        open={searching}
        onClose={() => setSearching(false)}
        bottomOffset={inset}
        inputRef={searchField}
        onSelect={(place) => {
          // Choosing a place ends the search through the same flag that `onClose` clears. A later
          // choice is reported the same way; this bar has no call that removes a place.
          onLocation(place);
          setSearching(false);
        }}
      />
    </HStack>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  center: { alignItems: 'center' },
});
