/*
 * Runs hashtagTileKind over a table of attachments and compares the whole result, so both the
 * chosen case and the address or blurhash it carries are pinned. The rows follow the order of the
 * tests in the code: sensitive posts, then videos, then images. The last two show that a post
 * without attachments is neutral even when it is sensitive.
 */
import type { Status } from '#/api/types';
import { NO_PREVIEW_URL } from '#/utils/config';
import { hashtagTileKind } from './hashtagTile';

/**
 * This stands for a placeholder address sent by a server; it is recognised by its file name at the
 * end, not by comparison with NO_PREVIEW_URL.
 */
const SERVER_PLACEHOLDER = 'https://pixels.example/storage/no-preview.png';

function tile(media: object | null, sensitive = false) {
  // The row's media is spread last, so it can override the default blurhash, as the row with a
  // null blurhash does. Null media gives an empty list, not a list holding null.
  return hashtagTileKind({ sensitive, media_attachments: media ? [{ id: '1', blurhash: 'LKO2', ...media }] : [] } as unknown as Status);
}

// The type decides before the file name does: an image stored as .mp4 stays an image tile and
// takes its still preview. For a .jpg, a preview that is null becomes an empty text, fails the
// https test and leaves the url.
it.each<[string, object | null, boolean, object]>([
  ['a sensitive image is covered', { type: 'image', url: 'https://h/a.jpg' }, true, { kind: 'sensitive', blurhash: 'LKO2' }],
  ['a sensitive video is covered, not played', { type: 'video', url: 'https://h/a.mp4', preview_url: 'https://h/a.jpg' }, true, { kind: 'sensitive', blurhash: 'LKO2' }],
  ['a video without a preview gets the gradient', { type: 'video', url: 'https://h/a.mp4' }, false, { kind: 'video-gradient' }],
  ['a video with an empty preview gets the gradient', { type: 'video', url: 'https://h/a.mp4', preview_url: '' }, false, { kind: 'video-gradient' }],
  ['a video with the server\'s placeholder gets the gradient', { type: 'video', url: 'https://h/a.mp4', preview_url: SERVER_PLACEHOLDER }, false, { kind: 'video-gradient' }],
  ['a video with a preview shows it dimmed', { type: 'video', url: 'https://h/a.mp4', preview_url: 'https://h/a.jpg' }, false, { kind: 'video-preview', uri: 'https://h/a.jpg' }],
  ['a GIF without a preview shows the placeholder', { type: 'image', url: 'https://h/a.gif' }, false, { kind: 'image', uri: NO_PREVIEW_URL, blurhash: 'LKO2' }],
  ['a GIF shows its preview', { type: 'image', url: 'https://h/a.gif', preview_url: 'https://h/a.png' }, false, { kind: 'image', uri: 'https://h/a.png', blurhash: 'LKO2' }],
  ['an image stored as .mp4 shows its preview', { type: 'image', url: 'https://h/a.mp4', preview_url: 'https://h/a.png' }, false, { kind: 'image', uri: 'https://h/a.png', blurhash: 'LKO2' }],
  ['an image whose preview is the placeholder shows its url', { type: 'image', url: 'https://h/a.jpg', preview_url: SERVER_PLACEHOLDER }, false, { kind: 'image', uri: 'https://h/a.jpg', blurhash: 'LKO2' }],
  ['an image shows its https preview', { type: 'image', url: 'https://h/a.jpg', preview_url: 'https://h/small.jpg' }, false, { kind: 'image', uri: 'https://h/small.jpg', blurhash: 'LKO2' }],
  ['an image whose preview is plain http shows its url', { type: 'image', url: 'https://h/a.jpg', preview_url: 'http://h/small.jpg' }, false, { kind: 'image', uri: 'https://h/a.jpg', blurhash: 'LKO2' }],
  ['an image without a preview shows its url', { type: 'image', url: 'https://h/a.jpg', preview_url: null }, false, { kind: 'image', uri: 'https://h/a.jpg', blurhash: 'LKO2' }],
  ['an image without a blurhash has none', { type: 'image', url: 'https://h/a.jpg', blurhash: null }, false, { kind: 'image', uri: 'https://h/a.jpg', blurhash: null }],
  ['a post without attachments is neutral', null, false, { kind: 'neutral' }],
  ['a sensitive post without attachments is neutral', null, true, { kind: 'neutral' }],
])('%s', (_name, media, sensitive, kind) => {
  // The comparison covers the whole object, so a gradient result that also carried a uri would
  // fail.
  expect(tile(media, sensitive)).toEqual(kind);
});

