// The media list's upload engine: every item that is neither uploading nor done since its file last
// changed is sent at once, all in parallel, and each outcome is reported for that item alone (the
// screen finds it in its current list, wherever a drag has moved it, or drops the report when the
// item is gone). A failed upload, whatever its kind, keeps the photo with its retry.
import { useEffect, useEffectEvent, useRef } from 'react';

import { postMediaV2 } from '#/api';
import { showAlert } from '#/platform/alert';
import { needsUpload, replyId, uploadErrorMessage, uploadFailureMessage, uploadFields, type DraftMedia } from './draftMedia';
import { platformForPaths } from './platformPaths';

export type UploadCallbacks = {
  onUpdateMedia: (item: DraftMedia, index: number) => void;
  onUpdateMediaBump: (item: DraftMedia, index: number) => void;
  onDeleteMedia: (item: DraftMedia) => void;
  onMediaChangeIncr: () => void;
  /** Whether the item is still in the list (a photo removed while it uploaded gets no alert). */
  isListed?: (localId: string) => boolean;
};

export async function uploadOne(item: DraftMedia, index: number, callbacks: UploadCallbacks): Promise<void> {
  const sending: DraftMedia = { ...item, uploading: true, uploaded: false, uploadFailed: false };
  callbacks.onUpdateMedia(sending, index);
  let reply: unknown;
  let message: string;
  try {
    reply = await postMediaV2(uploadFields(sending, platformForPaths()));
    const id = replyId(reply);
    if (id !== undefined) {
      callbacks.onUpdateMediaBump({ ...sending, uploading: false, uploaded: true, id }, index);
      return;
    }
    message = uploadErrorMessage(reply);
  } catch (error) {
    message = uploadFailureMessage(error);
  }
  // Refused, not answered or unreadable: the photo stays, marked as failed, and its row offers to
  // send it again; dropping it would lose the user's pick for a passing fault of the server.
  if (callbacks.isListed?.(item.localId) !== false) showAlert('Error', message);
  callbacks.onUpdateMediaBump({ ...sending, uploading: false, uploaded: true, uploadFailed: true }, index);
  callbacks.onMediaChangeIncr();
}

export function useUploadEngine(media: readonly DraftMedia[], mediaChanges: number, callbacks: UploadCallbacks): void {
  // Items whose request is on its way, by handle: the screen's copy may not show `uploading` yet.
  const sending = useRef(new Set<string>());
  const listed = useRef(media);
  useEffect(() => {
    listed.current = media;
  }, [media]);
  const start = useEffectEvent((item: DraftMedia, index: number) => {
    sending.current.add(item.localId);
    const isListed = (localId: string) => listed.current.some((entry) => entry.localId === localId);
    void uploadOne(item, index, { ...callbacks, isListed }).finally(() => sending.current.delete(item.localId));
  });

  useEffect(() => {
    media.forEach((item, index) => {
      if (needsUpload(item) && !sending.current.has(item.localId)) start(item, index);
    });
  }, [media, mediaChanges]);
}
