// The camera flow's filter picker: the photo large, a strip of the catalogue's 27 entries as live
// thumbnails, and "Save", which hands the chosen version back to the preview. Every thumbnail and
// the preview are drawn from the unfiltered file, so a new filter replaces the last one instead of
// stacking on it; "No filter" hands back the unfiltered file itself, without writing anything.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { centredOffset, FilterStrip, STRIP_ENTRY_WIDTH } from '#/components/partials/compose/FilterStrip';
import { NO_FILTER_KEY, NO_FILTER_LABEL, PHOTO_FILTERS, _filterName } from '#/utils/photoFilters';
import { Box, Button, HStack, Pressable, Text, VStack, useToken } from '#/components/ui';
import { FilteredImage, useSmallCopy } from '#/platform/filterEngine';
import { CAPTURE_FILTER_ENTRIES, captureFilterAt, captureFilterKey } from '#/components/partials/camera/captureFilters';
import { initialSelection, unfilteredPath, type CaptureItem } from '#/components/partials/camera/captureItem';

/**
 * onSave does not imply onClose: the screen calls onClose only for "Cancel", so leaving after a
 * save is up to the caller. `selection` is the strip position, with 0 for no filter, and `key`
 * names the same entry.
 */
export type CameraFiltersScreenProps = {
  media: CaptureItem;
  onClose: () => void;
  onSave: (result: { uri: string }, key: string, selection: number) => void;
};

/**
 * The extra entry in front shifts the catalogue by one: strip index 3 is PHOTO_FILTERS[2].
 * Selections, captureFilterAt and the scroll offsets all count in strip positions.
 */
const STRIP = [NO_FILTER_KEY, ...PHOTO_FILTERS.map((filter) => filter.key)];

export function CameraFiltersScreen({ media, onClose, onSave }: CameraFiltersScreenProps) {
  const window = useWindowDimensions();
  // Opens at the filter the photo already carries, or at 0 when it carries none, so saving without
  // a change applies the same filter again.
  const [selection, setSelection] = useState(() => initialSelection(media));
  const [extracting, setExtracting] = useState(false);
  // Fixed for the screen's life: the unfiltered file.
  const [source] = useState(() => unfilteredPath(media));
  // Until the small copy is there, the tiles are drawn empty with their labels, and the filters
  // can already be chosen.
  const thumbnail = useSmallCopy(source);
  const strip = useRef<FlatList<string> | null>(null);
  const white = useToken('white');
  const black = useToken('black');

  // Scrolls with `next`, because `selection` still holds the old value during this call. The list
  // may not be mounted yet, in which case only the selection changes.
  const _toggleFilter = (next: number) => {
    setSelection(next);
    strip.current?.scrollToOffset({ offset: centredOffset(next, window.width, CAPTURE_FILTER_ENTRIES), animated: true });
  };

  // Saving takes one of two paths. Selection 0 answers at once; any other only raises
  // `extracting`, which makes the preview image write its filtered file and report it to
  // onFilterExtracted.
  const saveFilter = () => {
    if (selection === 0) {
      // A photo that was never filtered may have no separate original, and then its current file
      // is the unfiltered one.
      onSave({ uri: media.originalPath || media.path }, NO_FILTER_KEY, 0);
      return;
    }
    setExtracting(true);
  };

  // Depends on `selection` so that the key and number handed back belong to the filter on show.
  // The save button goes on loading until this report arrives.
  const onFilterExtracted = useCallback(
    (report: { uri: string }) => {
      onSave(report, captureFilterKey(selection), selection);
      setExtracting(false);
    },
    [onSave, selection],
  );

  // The position decides both the matrix and the selected state; the key in `item` serves only for
  // the label. At index 0 there is no filter, so the tile shows the plain picture.
  const renderEntry = ({ item, index }: { item: string; index: number }) => {
    const filter = captureFilterAt(index);
    const isSelected = selection === index;
    const label = filter ? _filterName(item) : NO_FILTER_LABEL;
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ selected: isSelected }} onPress={() => _toggleFilter(index)}>
        <VStack style={styles.entry}>
          <Box style={[styles.tile, { borderColor: isSelected ? white : black }]}>
            {thumbnail ? <FilteredImage uri={thumbnail} matrix={filter?.matrix} style={styles.thumb} /> : null}
          </Box>
          <Text size={12} color={isSelected ? 'gray.100' : 'gray.500'} numberOfLines={1}>
            {label}
          </Text>
        </VStack>
      </Pressable>
    );
  };

  // The large preview does double duty: it shows the selected matrix and, while `extract` is true,
  // produces the file for "Save". Removing it would leave saveFilter without an answer.
  return (
    <VStack style={styles.screen} testID="capture-filter-screen">
      <StatusBar style="light" />
      <HStack style={styles.header}>
        <Button title="Cancel" variant="ghost" colorScheme="gray" onPress={onClose} testID="capture-filter-cancel" />
        <Text color="white" size={20} style={styles.title}>
          Select a filter
        </Text>
        <Button onPress={saveFilter} isLoading={extracting} testID="capture-filter-save">
          <Text color="white" bold>
            Save
          </Text>
        </Button>
      </HStack>
      <FilteredImage
        testID="capture-filter-preview"
        uri={source}
        matrix={captureFilterAt(selection)?.matrix}
        style={styles.preview}
        extract={extracting}
        onExtracted={onFilterExtracted}
      />
      <FilterStrip
        listRef={strip}
        testID="capture-filter-strip"
        entries={STRIP}
        renderEntry={renderEntry}
        initialOffset={centredOffset(selection, window.width, CAPTURE_FILTER_ENTRIES)}
        style={styles.strip}
      />
    </VStack>
  );
}

export default CameraFiltersScreen;

/**
 * A tile is 102 wide with a border of 1 on each side, which leaves exactly the 100 of the
 * thumbnail. The border is drawn for every entry, black when not selected, so selecting does not
 * shift the picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8, paddingVertical: 6, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  title: { fontWeight: '600' },
  preview: { flex: 1, width: '100%' },
  strip: { minHeight: 130, flexGrow: 0, marginVertical: 8 },
  entry: { width: STRIP_ENTRY_WIDTH, alignItems: 'center', gap: 4 },
  tile: { width: 102, height: 102, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 100, height: 100 },
});
