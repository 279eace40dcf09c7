// The collection's action sheet: a row of tiles (share, copy link, report) and full-width rows
// (open in browser, and the owner's manage, edit and delete), with "Close" last. What it holds
// comes from `sheetEntries`; every entry closes the sheet before it acts, except "Report", which
// carries no action.
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { HStack, Icon, Text, useToken, type IconName } from '#/components/ui';
import { sheetEntries, type SheetRow, type SheetTile } from './collectionRules';

/**
 * Each tile and row except 'Report' needs a handler: a new name added to `SheetTile` or `SheetRow`
 * fails to compile until the caller supplies one.
 */
export type SheetActions = Record<Exclude<SheetTile, 'Report'> | SheetRow, () => void>;

type Props = {
  visible: boolean;
  owner: boolean;
  /**
   * Handed on to `sheetEntries` as it came; the sheet itself makes no decision on it.
   */
  visibility: unknown;
  actions: SheetActions;
  onClose: () => void;
};

/**
 * Keyed by every tile name, so a new tile cannot be added without an icon.
 */
const TILE_ICONS: Record<SheetTile, IconName> = {
  Share: 'share-outline',
  Link: 'link-outline',
  Report: 'alert-circle-outline',
};

/**
 * The entries are worked out again on each render from owner and visibility. An owner's draft has
 * no tiles and three rows; somebody else's draft has neither, which leaves "Close" as the sole
 * entry.
 */
export function CollectionSheet({ visible, owner, visibility, actions, onClose }: Props) {
  const sheetColor = useToken('sheet');
  const tileColor = useToken('pressed');
  const lineColor = useToken('rim');
  const backdrop = useToken('scrim');
  const { tiles, rows } = sheetEntries(owner, visibility);

  // Builds a handler and runs nothing during render. `onClose` goes first, so the parent is told
  // to hide the sheet before an action navigates or opens something of its own; neither call is
  // awaited.
  const closeThen = (action: () => void) => () => {
    onClose();
    action();
  };

  // `onRequestClose` answers Android's back button. The backdrop is a sibling drawn beneath the
  // sheet rather than its parent, so a tap on the sheet's empty space does not count as a tap on
  // the backdrop and leaves it open.
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable testID="collection-sheet-backdrop" style={[StyleSheet.absoluteFill, { backgroundColor: backdrop }]} onPress={onClose} />
        <View testID="collection-sheet" style={[styles.sheet, { backgroundColor: sheetColor }]}>
          {tiles.length > 0 ? (
            <HStack style={styles.tiles}>
              {tiles.map((tile) => {
                // Decides the colour and also whether there is a handler. The test has to come
                // before the lookup in `actions`, which has no 'Report' key; the cast further down
                // relies on it.
                const danger = tile === 'Report';
                const colour = danger ? 'danger.500' : 'sheetLabel';
                return (
                  <Pressable
                    key={tile}
                    accessibilityRole="button"
                    accessibilityLabel={tile}
                    onPress={danger ? undefined : closeThen(actions[tile as Exclude<SheetTile, 'Report'>])}
                    style={[styles.tile, { backgroundColor: tileColor }]}>
                    <Icon name={TILE_ICONS[tile]} size={24} color={colour} />
                    <Text color={colour} size={13}>
                      {tile}
                    </Text>
                  </Pressable>
                );
              })}
            </HStack>
          ) : null}
          {rows.map((row) => (
            <Pressable
              key={row}
              accessibilityRole="button"
              accessibilityLabel={row}
              onPress={closeThen(actions[row])}
              style={[styles.row, { borderTopColor: lineColor }]}>
              <Text color={row === 'Delete' ? 'danger.500' : undefined} size={16}>
                {row}
              </Text>
            </Pressable>
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={[styles.row, { borderTopColor: lineColor }]}>
            <Text color="gray.500" size={16}>
              Close
            </Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `justifyContent: 'flex-end'` puts the sheet at the bottom, and on screens wider than 640 it
 * stops growing and is centred. With `flex: 1` the tiles share the row equally, whether there are
 * two or three.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12, paddingBottom: 20, width: '100%', maxWidth: 640, alignSelf: 'center' },
  tiles: { gap: 10, paddingHorizontal: 16, paddingBottom: 12 },
  tile: { flex: 1, height: 80, borderRadius: 10, alignItems: 'center', justifyContent: 'center', gap: 6 },
  row: { paddingVertical: 15, alignItems: 'center', borderTopWidth: StyleSheet.hairlineWidth },
});
