// The preview's tools for the current capture: the alt-text prompt, the square crop, the save to
// the photo library (asking before a second save of the same file) and the removal question. Each
// reports its change to the camera screen's capture reducer.
import { useState, type Dispatch } from 'react';
import { Image } from 'react-native';

import { showAlert } from '#/platform/alert';
import { openCropper } from '#/platform/cropper';
import { saveToLibrary } from '#/platform/mediaLibrary';
import { showPrompt } from '#/platform/prompt';
import { isToastShowing, showToast } from '#/platform/toast';
import { mimeFromPath } from '#/utils/mime';
import type { CaptureFlow, CaptureFlowAction } from './captureFlow';
import { withAltText, withCrop, type CaptureItem } from './captureItem';

export const SAVED_TOAST_ID = 'saved-camroll';
/** The preview's crop is a square of this many pixels a side. */
export const PREVIEW_CROP_SIZE = 1000;
export const SAVE_FAILED_MESSAGE = 'The photo could not be saved to your camera roll. Please try again.';

/** The picture's own size: a crop or filter keeps the record's size, so the file is measured. */
function pictureSize(item: CaptureItem): Promise<{ width: number; height: number }> {
  // The callback form: the browser's Image.getSize has no promise form.
  return new Promise((resolve) =>
    Image.getSize(
      item.path,
      (width, height) => resolve({ width, height }),
      () => resolve({ width: item.width, height: item.height }),
    ),
  );
}

export function useCapturePreview(flow: CaptureFlow, dispatch: Dispatch<CaptureFlowAction>) {
  const [saving, setSaving] = useState(false);
  const index = flow.index;
  const current = flow.captures[index];

  const addAltText = () => {
    if (!current) return;
    showPrompt('Add Alt Text', undefined, {
      defaultValue: current.alttext,
      onSubmit: (text) => dispatch({ type: 'changed', index, item: withAltText(current, text) }),
    });
  };

  const cropCurrent = async () => {
    if (!current) return;
    try {
      const size = await pictureSize(current);
      const cropped = await openCropper({
        photo: { path: current.path, width: size.width, height: size.height, mime: mimeFromPath(current.path) ?? 'image/jpeg' },
        shape: 'square',
        outputSize: PREVIEW_CROP_SIZE,
      });
      dispatch({ type: 'changed', index, item: withCrop(current, cropped.path) });
    } catch {
      // Cancelled or failed: the capture stays as it was.
    }
  };

  const store = async (path: string) => {
    try {
      await saveToLibrary(path);
      // Only a save that went through counts: a failed one may be tried again without the question.
      dispatch({ type: 'saved', path });
      if (!isToastShowing(SAVED_TOAST_ID)) showToast({ id: SAVED_TOAST_ID, title: 'Saved to camera roll', placement: 'top' });
    } catch {
      showAlert('Not saved', SAVE_FAILED_MESSAGE);
    } finally {
      setSaving(false);
    }
  };

  const saveCurrent = () => {
    if (!current || saving) return;
    setSaving(true);
    const path = current.path;
    if (!flow.savedPaths.includes(path)) {
      void store(path);
      return;
    }
    showAlert('Confirm', 'Are you sure you want to save this to your camera roll again?', [
      { text: 'Cancel', style: 'cancel', onPress: () => setSaving(false) },
      { text: 'Save again', style: 'destructive', onPress: () => void store(path) },
    ]);
  };

  const removeCurrentPreview = () => {
    showAlert('Confirm', 'Are you sure you want to remove this photo?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: () => dispatch({ type: 'remove' }) },
    ]);
  };

  return { saving, addAltText, cropCurrent, saveCurrent, removeCurrentPreview };
}
