// The share step of the caption screen: every photo is uploaded at that moment, all at once, and
// only when each upload came back with a server id is the post published. The outcome says what
// failed, so that the screen can stay as it was; only a reply that is a post counts as shared.
import { postMediaV2, postNewStatus, type Status } from '#/api';
import { replyId, type PathPlatform } from '#/components/partials/compose/draftMedia';
import { captionPublishBody, shareFailureMessage, uploadRecord, uploadedIds, type CaptionCapture, type PublishInput } from './captionRules';

export type ShareOutcome = { kind: 'shared'; post: Status } | { kind: 'failed'; title: string; message: string };

/** One media upload: the server's reply, or undefined when the request failed. */
export async function uploadCapture(record: ReturnType<typeof uploadRecord>): Promise<unknown> {
  try {
    return await postMediaV2(record);
  } catch {
    return undefined;
  }
}

export async function shareCaptures(
  captures: readonly CaptionCapture[],
  platform: PathPlatform,
  post: Omit<PublishInput, 'mediaIds'>,
): Promise<ShareOutcome> {
  const replies = await Promise.all(captures.map((capture) => uploadCapture(uploadRecord(capture, platform))));
  const uploads = uploadedIds(replies);
  if ('failedAt' in uploads) return { kind: 'failed', title: 'Upload Failed', message: shareFailureMessage('upload', uploads.reply) };
  let reply: unknown;
  try {
    reply = await postNewStatus(captionPublishBody({ ...post, mediaIds: uploads.ids }));
  } catch {
    reply = undefined;
  }
  if (replyId(reply) === undefined) return { kind: 'failed', title: 'Post Failed', message: shareFailureMessage('publish', reply) };
  return { kind: 'shared', post: reply as Status };
}
