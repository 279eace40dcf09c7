// The media area of the compose form: the attached photos as a list the user reorders by dragging,
// each uploaded as soon as it joins (and again after a crop or filter), with crop, filter, alt text
// and delete on every row whose upload has ended.
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ScrollView } from 'react-native';

import type { InstanceConfig } from '#/api';
import { altTextLimit } from '#/api/types';
import { DraggableList, HStack, Icon, Text } from '#/components/ui';
import { showAlert } from '#/platform/alert';
import { openCropper } from '#/platform/cropper';
import { impact, notify } from '#/platform/haptics';
import { dismissKeyboard, useKeyboardComing } from '#/platform/keyboard';
import { AltTextSheet, type AltTextTarget } from './AltTextSheet';
import { displayPath, type DraftMedia } from './draftMedia';
import { platformForPaths } from './platformPaths';
import { RenderItem } from './RenderItem';
import { useUploadEngine, type UploadCallbacks } from './useUploadEngine';

/**
 * Includes the upload callbacks because the whole props object is handed on to the upload engine,
 * while rows and sheets call the same callbacks directly.
 */
export type ComposeMediaProps = UploadCallbacks & {
  media: readonly DraftMedia[];
  config: InstanceConfig | undefined;
  /**
   * A number that goes to the upload engine and is also a dependency of the scroll effect, so a
   * new value restarts the scroll timer even if the media array is the same.
   */
  mediaChanges: number;
  onFilterMedia: (item: DraftMedia, index: number) => void;
  onReorderMedia: (list: DraftMedia[]) => void;
};

/** The item as it goes to the filter or alt-text sheet: shown through its display path. */
function withMediaSrc(item: DraftMedia): DraftMedia {
  const path = displayPath(item.path, platformForPaths());
  // On iOS the display path replaces path as well. Elsewhere path keeps its stored form and only
  // mediaSrc carries the display path. The spread leaves the list's own item untouched.
  return platformForPaths() === 'ios' ? { ...item, mediaSrc: path, path } : { ...item, mediaSrc: path };
}

/** On iOS the hint makes way (a spring fade) while the keyboard comes up, and comes back once it has hidden. */
function useHintOpacity(): Animated.Value {
  const keyboardComing = useKeyboardComing();
  // The lazy initial state creates one Animated.Value for the life of the hint. Creating it in the
  // render body would give each render a fresh value at 1 and cut the running fade off from the
  // view.
  const [opacity] = useState(() => new Animated.Value(1));
  // A ref and not state, because flipping it must not cause another render.
  const shown = useRef(false);
  useEffect(() => {
    // Nothing to animate when the hint first shows, fully visible.
    if (!shown.current) {
      shown.current = true;
      return;
    }
    // Springs to 0 while the keyboard is coming and back to 1 afterwards. Opacity is a property
    // the native driver can animate, so the fade does not depend on the JavaScript thread.
    Animated.spring(opacity, { toValue: keyboardComing ? 0 : 1, useNativeDriver: true }).start();
  }, [keyboardComing, opacity]);
  return opacity;
}

/**
 * A component of its own, so the keyboard hook and the animated value exist only while the list is
 * empty. Deleting the last photo mounts it afresh, fully visible.
 */
function EmptyHint() {
  const opacity = useHintOpacity();
  return (
    <Animated.View style={[styles.hint, { opacity }]} testID="compose-media-empty">
      <HStack style={styles.center}>
        <Text size={22} color="textMuted">
          {'Tap '}
        </Text>
        <Icon name="camera" size={24} color="textMuted" />
        <Text size={22} color="textMuted">
          {' to take a photo'}
        </Text>
      </HStack>
      <Text size={22} color="textMuted">
        or
      </Text>
      <HStack style={styles.center}>
        <Text size={22} color="textMuted">
          {'Tap '}
        </Text>
        <Icon name="images" size={24} color="textMuted" />
        <Text size={22} color="textMuted">
          {' to select from camera roll'}
        </Text>
      </HStack>
    </Animated.View>
  );
}

export function ComposeMedia(props: ComposeMediaProps) {
  const { media, config, mediaChanges, onUpdateMedia, onUpdateMediaBump, onDeleteMedia, onFilterMedia, onReorderMedia } = props;
  // Holds the item together with its row index, because the sheet hands both back to the update
  // callbacks. Null means that no row's alt text is being edited.
  const [altTarget, setAltTarget] = useState<AltTextTarget | null>(null);
  const list = useRef<ScrollView | null>(null);

  useUploadEngine(media, mediaChanges, props);

  // Up to three photos nothing scrolls; from the fourth on, the list moves to its end 500 ms after
  // the latest change. The cleanup cancels the pending timer, so several changes within half a
  // second end in one scroll, and none fires after unmounting.
  useEffect(() => {
    if (media.length <= 3) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), 500);
    return () => clearTimeout(timer);
  }, [media, mediaChanges]);

  // Works on the item and index captured when the button was tapped. The update is sent only after
  // the cropper has returned a result.
  const crop = async (item: DraftMedia, index: number) => {
    impact('medium');
    dismissKeyboard();
    try {
      const photo = { path: displayPath(item.path, platformForPaths()), width: item.width, height: item.height, mime: item.mime };
      const result = await openCropper({ photo, shape: 'free', confirmText: 'Crop' });
      // The replacement is built afresh: the cropper's result sits between localId and the fields
      // that must win over it. Keeping localId keeps the row's list key, id and alt text carry
      // over from the old photo, and uploaded is false because the cropped picture is not on the
      // server yet.
      onUpdateMediaBump({ localId: item.localId, ...result, id: item.id, alttext: item.alttext ?? null, uploaded: false }, index);
    } catch {
      // Cancelled (CropCancelledError) or failed: nothing changes.
    }
  };

  const remove = (item: DraftMedia) => {
    notify('warning');
    // The noun comes from the first half of the mime type: "image/jpeg" asks about "this image",
    // "video/mp4" about "this video". onDeleteMedia runs only from the "Delete" button.
    showAlert('Confirm Delete', 'Are you sure you want to delete this ' + item.mime.split('/')[0] + ' ?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => onDeleteMedia(item) },
    ]);
  };

  return (
    <View style={styles.fill}>
      {media.length === 0 ? (
        <EmptyHint />
      ) : (
        <DraggableList
          testID="compose-media"
          data={media}
          keyExtractor={(item) => item.localId}
          scrollRef={(view) => {
            list.current = view;
          }}
          onScrollBeginDrag={dismissKeyboard}
          onDragBegin={() => impact('heavy')}
          onDragEnd={(ordered) => onReorderMedia(ordered)}
          ListHeaderComponent={
            <Text bold color="textMuted" style={styles.heading}>
              Attached Media
            </Text>
          }
          ListFooterComponent={<View style={styles.footer} />}
          renderItem={(item, handle) => (
            <RenderItem
              item={item}
              isActive={handle.isActive}
              handlers={{
                onLongPress: handle.drag,
                // The promise can be dropped here because crop catches the cropper's rejection
                // itself.
                onCrop: () => void crop(item, handle.index),
                onFilter: () => {
                  impact('medium');
                  onFilterMedia(withMediaSrc(item), handle.index);
                },
                // The sheet gets a copy with its display path set, and opens through state here,
                // whereas the filter request goes up to the parent.
                onAltText: () => {
                  impact('medium');
                  setAltTarget({ item: withMediaSrc(item), index: handle.index });
                },
                onDelete: () => remove(item),
                // Sends nothing itself: it clears both flags through the parent, and the upload
                // engine receives the changed list on the next render.
                onRetry: () => onUpdateMedia({ ...item, uploaded: false, uploadFailed: false }, handle.index),
              }}
            />
          )}
        />
      )}
      <AltTextSheet
        target={altTarget}
        limit={altTextLimit(config)}
        onClose={() => setAltTarget(null)}
        onSaved={(item, index) => {
          // Clearing the target comes first, then the item goes up. A saved text uses the bump
          // callback, as a crop does, while a cleared one uses the plain update.
          setAltTarget(null);
          onUpdateMediaBump(item, index);
        }}
        onCleared={(item, index) => {
          setAltTarget(null);
          onUpdateMedia(item, index);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: 12 },
  heading: { marginVertical: 8 },
  footer: { height: 50 },
  hint: { flex: 1, justifyContent: 'flex-end', paddingBottom: 24, gap: 6 },
  center: { alignItems: 'center' },
});
