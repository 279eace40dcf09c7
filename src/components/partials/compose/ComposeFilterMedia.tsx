// The filter sheet of one photo: the photo large, a strip of every filter as a live thumbnail, and
// on confirmation the filtered picture written to a new file that replaces the photo (and is sent
// again). Every filter is rendered from the unfiltered file, so filters never stack. The choice is
// taken up afresh only when a new photo is handed: the form refreshing for another photo's upload
// leaves the selection and a running extraction alone.
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BottomSheet, Box, HStack, Icon, Pressable, Text, VStack, useToken } from '#/components/ui';
import { FilteredImage, useSmallCopy } from '#/platform/filterEngine';
import type { DraftMedia } from './draftMedia';
import { centredOffset as stripOffset, FilterStrip, STRIP_ENTRY_WIDTH } from './FilterStrip';
import { filterForSelection, NO_FILTER_LABEL, PHOTO_FILTERS, _filterName } from '#/utils/photoFilters';

/** Strip entries: 0 the spacer, 1 "No filter", then the filters. */
const STRIP = ['Spacer', 'No filter', ...PHOTO_FILTERS.map((filter) => filter.key)];

export type ComposeFilterMediaProps = {
  filterMedia: DraftMedia | null;
  onSave: (item: DraftMedia) => void;
  onClose: () => void;
};

/** The selection a photo opens with: its recorded filter, else "No filter". */
export function initialSelection(photo: DraftMedia): number {
  return photo.filterIndex ? photo.filterIndex : 0;
}

/** The sheet's strip offset that centres the entry at `position`. */
export function centredOffset(position: number, viewWidth: number): number {
  return stripOffset(position, viewWidth, STRIP.length);
}

/** The new version of the photo without a filter: the unfiltered file back. */
export function unfilteredVersion(photo: DraftMedia): DraftMedia {
  return { ...photo, path: photo.originalPath ?? photo.path, filtered: false, filterIndex: 0, filterName: NO_FILTER_LABEL };
}

/** The new version of the photo with the file the engine wrote for `selection`. */
export function filteredVersion(photo: DraftMedia, selection: number, written: string): DraftMedia {
  return { ...photo, path: written, originalPath: photo.originalPath ?? photo.path, filtered: true, filterIndex: selection, filterName: filterForSelection(selection)?.key };
}

export function ComposeFilterMedia({ filterMedia, onSave, onClose }: ComposeFilterMediaProps) {
  const window = useWindowDimensions();
  const [handed, setHanded] = useState<DraftMedia | null>(null);
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState(0);
  const [extracting, setExtracting] = useState(false);
  const [source, setSource] = useState<string>();
  const strip = useRef<FlatList<string> | null>(null);
  const green = useToken('green.500');
  const grey = useToken('iconMuted');
  const thumbnail = useSmallCopy(source);

  // A newly handed photo starts the choice from its recorded filter; nothing handed clears it.
  if (filterMedia !== handed) {
    setHanded(filterMedia);
    setExtracting(false);
    if (filterMedia) {
      setSelection(initialSelection(filterMedia));
      setSource(filterMedia.originalPath ?? filterMedia.mediaSrc ?? filterMedia.path);
      setOpen(true);
    } else {
      setSelection(0);
      setSource(undefined);
    }
  }

  const scrollTo = (position: number, animated: boolean) => strip.current?.scrollToOffset({ offset: centredOffset(position, window.width), animated });

  const _toggleFilter = (next: number) => {
    setSelection(next);
    scrollTo(next, true);
  };

  const close = () => {
    setExtracting(false);
    setOpen(false);
    onClose();
  };

  const applyFilter = () => {
    if (!handed) return;
    if (selection === 0) {
      setExtracting(false);
      setOpen(false);
      onSave(unfilteredVersion(handed));
      return;
    }
    setExtracting(true);
  };

  const onFilterExtracted = useCallback(
    (report: { uri: string }) => {
      if (!handed) return;
      setExtracting(false);
      setOpen(false);
      onSave(filteredVersion(handed, selection, report.uri));
    },
    [handed, selection, onSave],
  );

  const changed = handed ? (handed.filterIndex !== undefined ? selection !== handed.filterIndex : selection !== 0) : false;
  const selected = filterForSelection(selection);

  const renderEntry = ({ item, index }: { item: string; index: number }) => {
    if (index === 0) return <View style={styles.spacer} />;
    const position = index === 1 ? 0 : index;
    const isSelected = selection === position;
    const filter = index === 1 ? undefined : PHOTO_FILTERS[index - 2];
    return (
      <Pressable accessibilityRole="button" accessibilityLabel={filter ? filter.name : NO_FILTER_LABEL} accessibilityState={{ selected: isSelected }} onPress={() => _toggleFilter(position)}>
        <VStack style={styles.entry}>
          <Box bg="black" style={[styles.tile, { borderColor: isSelected ? green : grey }]}>
            {thumbnail ? <FilteredImage uri={thumbnail} matrix={filter?.matrix} style={styles.thumb} /> : null}
          </Box>
          <Text size={12} bold={isSelected} color={isSelected ? 'green.500' : 'gray.500'} numberOfLines={1}>
            {filter ? _filterName(item) : NO_FILTER_LABEL}
          </Text>
        </VStack>
      </Pressable>
    );
  };

  return (
    <BottomSheet visible={open} onClose={close} testID="compose-filter-sheet">
      <HStack style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close filters" hitSlop={8} onPress={close}>
          <Icon name="close-circle" size={30} color="gray.500" />
        </Pressable>
        <VStack style={styles.title}>
          <Text bold size="lg">
            Add Photo Filter
          </Text>
          <Text color="gray.500">Add an optional filter to your photo!</Text>
        </VStack>
        <Pressable accessibilityRole="button" accessibilityLabel="Apply filter" accessibilityState={{ selected: changed }} hitSlop={8} onPress={applyFilter} testID="compose-filter-apply">
          <Icon name="checkmark-circle" size={30} color={changed ? 'green.500' : 'gray.500'} />
        </Pressable>
      </HStack>
      {handed && source ? (
        <VStack style={{ maxHeight: window.height - 300 }}>
          <FilteredImage
            testID="compose-filter-preview"
            uri={source}
            matrix={selected?.matrix}
            style={[styles.preview, { height: Math.max(160, window.height - 300 - 150) }]}
            extract={extracting}
            onExtracted={onFilterExtracted}
          />
          <FilterStrip
            listRef={strip}
            testID="compose-filter-strip"
            entries={STRIP}
            renderEntry={renderEntry}
            initialOffset={centredOffset(selection, window.width)}
            style={styles.strip}
          />
        </VStack>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  title: { alignItems: 'center' },
  preview: { width: '100%' },
  strip: { minHeight: 130, marginTop: 8 },
  spacer: { width: STRIP_ENTRY_WIDTH, height: 120 },
  entry: { width: STRIP_ENTRY_WIDTH, alignItems: 'center', gap: 4 },
  tile: { width: 102, height: 102, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  thumb: { width: 100, height: 100 },
});
