// The account's action sheet of a profile: a row of three tiles ("Share", "Link", and "Settings" on
// the own profile or "Report" on any other) above a full-width "View in browser". Every entry
// closes the sheet first, then acts; a tap outside closes it.
import { Pressable, StyleSheet } from 'react-native';

import { SheetTile } from '#/components/partials/feed/post/SheetTile';
import { BottomSheet, HStack, Text, useToken } from '#/components/ui';

const DANGER = 'danger.500';

export type ProfileSheetActions = {
  share: () => void;
  copyLink: () => void;
  settings: () => void;
  report: () => void;
  openInBrowser: () => void;
};

type Props = {
  visible: boolean;
  /** The own profile: "Settings" in place of "Report". */
  own: boolean;
  onClose: () => void;
  actions: ProfileSheetActions;
};

export function ProfileActionSheet({ visible, own, onClose, actions }: Props) {
  const rowBorder = useToken('border');
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="profile-action-sheet">
      <HStack space={8} style={styles.tiles}>
        <SheetTile label="Share" icon="share-outline" onPress={closeThen(actions.share)} />
        <SheetTile label="Link" icon="link-outline" onPress={closeThen(actions.copyLink)} />
        {own ? (
          <SheetTile label="Settings" icon="cog" onPress={closeThen(actions.settings)} />
        ) : (
          <SheetTile label="Report" icon="alert-circle-outline" iconColor={DANGER} labelColor={DANGER} onPress={closeThen(actions.report)} />
        )}
      </HStack>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="View in browser"
        onPress={closeThen(actions.openInBrowser)}
        style={[styles.row, { borderTopColor: rowBorder }]}>
        <Text size={16}>View in browser</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  tiles: { height: 80, marginBottom: 12 },
  row: { alignItems: 'center', paddingVertical: 15, borderTopWidth: StyleSheet.hairlineWidth },
});
