// What a screen reader says for a picture of someone's post: its alt text when the server sent one
// (drawn safely, as every server text), else a short role ("Photo by mara"). Every picture that
// shows a post's media takes its words from here.
import { sharedPostOf, type Status } from '#/api/types';
import { safeHandle, serverText } from '#/utils/bidi';

/** The alt text, else the role the caller gives ("Photo" by default). */
export function pictureDescription(altText: unknown, label: string | undefined): string {
  const alt = serverText(altText).trim();
  return alt !== '' ? alt : (label ?? 'Photo');
}

/** A grid tile's words: the first picture's alt text, else whose post it is (a share: the shared post's). */
export function tileLabel(post: Status): string {
  const shown = sharedPostOf(post) ?? post;
  const author = safeHandle(shown.account?.username);
  return pictureDescription(shown.media_attachments?.[0]?.description, author !== '' ? 'Post by ' + author : 'Open post');
}
