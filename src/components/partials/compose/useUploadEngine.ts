// The media list's upload engine: every item that is neither uploading nor done since its file last
// changed is sent at once, all in parallel, and each outcome is reported for that item alone (the
// screen finds it in its current list, wherever a drag has moved it, or drops the report when the
// item is gone).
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
};

export async function uploadOne(item: DraftMedia, index: number, callbacks: UploadCallbacks): Promise<void> {
  const sending: DraftMedia = { ...item, uploading: true, uploaded: false, uploadFailed: false };
  callbacks.onUpdateMedia(sending, index);
  let reply: unknown;
  try {
    reply = await postMediaV2(uploadFields(sending, platformForPaths()));
  } catch (error) {
    // No answer or no JSON: the photo stays, marked as failed, and its row offers to send it again.
    showAlert('Error', uploadFailureMessage(error));
    callbacks.onUpdateMediaBump({ ...sending, uploading: false, uploaded: true, uploadFailed: true }, index);
    callbacks.onMediaChangeIncr();
    return;
  }
  const id = replyId(reply);
  if (id === undefined) {
    showAlert('Error', uploadErrorMessage(reply));
    callbacks.onDeleteMedia(sending);
    callbacks.onMediaChangeIncr();
    return;
  }
  callbacks.onUpdateMediaBump({ ...sending, uploading: false, uploaded: true, id }, index);
}

export function useUploadEngine(media: readonly DraftMedia[], mediaChanges: number, callbacks: UploadCallbacks): void {
  // Items whose request is on its way, by handle: the screen's copy may not show `uploading` yet.
  const sending = useRef(new Set<string>());
  const start = useEffectEvent((item: DraftMedia, index: number) => {
    sending.current.add(item.localId);
    void uploadOne(item, index, callbacks).finally(() => sending.current.delete(item.localId));
  });

  useEffect(() => {
    media.forEach((item, index) => {
      if (needsUpload(item) && !sending.current.has(item.localId)) start(item, index);
    });
  }, [media, mediaChanges]);
}
