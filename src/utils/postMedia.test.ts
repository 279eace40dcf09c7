/*
 * Sends each post in the table through the four helpers together, so a row shows how the tile
 * picture, the image-only picture and the blurhash differ for one and the same post.
 */
import type { Status } from '#/api/types';
import { firstBlurhash, imageSource, opensWithPhoto, tileSource } from './postMedia';

const image = { type: 'image', url: 'https://h/u.jpg', preview_url: 'https://h/p.jpg', blurhash: 'LKO2' };
const video = { type: 'video', url: 'https://h/v.mp4', preview_url: 'https://h/p.jpg', blurhash: '' };

it.each<[string, object, string | null, string | null, string | null]>([
  ['an image', { media_attachments: [image] }, 'https://h/u.jpg', 'https://h/u.jpg', 'LKO2'],
  ['a video', { media_attachments: [video] }, 'https://h/p.jpg', null, null],
  ['a video without a preview', { media_attachments: [{ ...video, preview_url: null }] }, null, null, null],
  ['an album led by a video', { media_attachments: [video, image] }, 'https://h/p.jpg', null, null],
  ['no attachments', { media_attachments: [] }, null, null, null],
  ['no list at all', {}, null, null, null],
])('%s: tile %p, image %p, blurhash %p', (_name, post, tile, imageOnly, blurhash) => {
  expect(tileSource(post as Status)).toBe(tile);
  // The table has no column for this: a photo-led post here also has a url, so a non-null image
  // stands for true. A row with an image but no url would need its own column.
  expect(opensWithPhoto(post as Status)).toBe(imageOnly !== null);
  expect(imageSource(post as Status)).toBe(imageOnly);
  expect(firstBlurhash(post as Status)).toBe(blurhash);
});
