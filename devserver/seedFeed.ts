// A long home feed for demo: 300 posts, all older than the showcase posts at the top, so scrolling
// and paging meet what a real feed holds: photos, albums, videos and text posts mixed, one author
// several times in a row, now and then a sensitive post, and a stretch of text posts long enough to
// fill a whole page of three without media.
import { pictureBlurhash, type PictureRecipe, type Rgb } from './media';
import type { SeedKit } from './seedKit';
import { statusRecord, type AccountRecord, type MediaRecord, type StatusRecord, type World } from './world';

export const LONG_FEED_POSTS = 300;

const COLOURS: [Rgb, Rgb, Rgb][] = [
  [[247, 178, 103], [142, 68, 110], [255, 238, 204]],
  [[94, 170, 214], [20, 52, 94], [238, 246, 255]],
  [[140, 196, 120], [36, 78, 52], [250, 244, 210]],
  [[255, 140, 120], [60, 40, 110], [255, 220, 150]],
  [[200, 200, 196], [90, 92, 100], [250, 250, 250]],
  [[230, 120, 160], [90, 20, 60], [255, 200, 220]],
  [[240, 220, 170], [170, 120, 70], [255, 250, 235]],
];
const SHAPES: [number, number][] = [
  [600, 600],
  [540, 675],
  [720, 480],
  [480, 640],
];
/** Distinct picture files the posts draw from (each served under its own address). */
const PICTURES = 48;
const VIDEOS = 3;
const VIDEO = { width: 160, height: 120, frames: 20, frameMs: 100 } as const;

const CAPTIONS = [
  'Evening walk by the river #evening',
  'Back at the market, same stall as always #streetphotography',
  'Rain all day, so: windows.',
  'Testing a new lens at the park #lens',
  'Light through the trees #forest',
  'The view from the office today',
  'Another morning, another coffee #morning',
  'Old doors of the upper town #architecture',
];
const THOUGHTS = [
  'Sorting through last year\'s pictures. So many I never posted.',
  'Does anyone still print their photos? I miss albums.',
  'Note to self: charge the spare battery.',
  'Quiet day, no pictures.',
];

type Kind = 'photo' | 'album' | 'video' | 'text' | 'sensitive';

/** The kind of the n-th post, in a fixed pattern with some runs (never random: ids stay the same). */
export function longFeedKind(n: number): Kind {
  // Posts 150 to 154 are text: a whole page of three without media, wherever the pages fall.
  if (n >= 150 && n <= 154) return 'text';
  const pattern: Kind[] = ['photo', 'album', 'photo', 'text', 'video', 'photo', 'sensitive', 'album', 'photo', 'photo'];
  return pattern[n % pattern.length]!;
}

export function seedLongFeed({ world, at }: SeedKit, authors: AccountRecord[], newestMinutesAgo: number): void {
  const pictureIds: string[] = [];
  for (let i = 0; i < PICTURES; i++) {
    const [width, height] = SHAPES[i % SHAPES.length]!;
    const [top, bottom, disc] = COLOURS[i % COLOURS.length]!;
    const recipe: PictureRecipe = { width, height, top, bottom, disc };
    const file = `p-feed-${i}.png`;
    world.files.set(file, { kind: 'picture', recipe });
    pictureIds.push(addMedia(world, at(newestMinutesAgo), { type: 'image', file, preview: file, width, height, blurhash: pictureBlurhash(recipe) }));
  }
  const grey: PictureRecipe = { ...VIDEO, top: [132, 132, 132], bottom: [132, 132, 132], disc: [132, 132, 132] };
  const videoIds: string[] = [];
  for (let i = 0; i < VIDEOS; i++) {
    const file = `v-feed-${i}.webm`;
    const preview = `v-feed-${i}-preview.png`;
    world.files.set(file, { kind: 'video', ...VIDEO });
    world.files.set(preview, { kind: 'picture', recipe: grey });
    videoIds.push(addMedia(world, at(newestMinutesAgo), { type: 'video', file, preview, width: VIDEO.width, height: VIDEO.height, blurhash: pictureBlurhash(grey) }));
  }

  let picture = 0;
  const nextPicture = () => pictureIds[picture++ % pictureIds.length]!;
  for (let n = 0; n < LONG_FEED_POSTS; n++) {
    // Runs of two or three posts by one author.
    const author = authors[Math.floor(n / 3 + (n % 7 === 0 ? 1 : 0)) % authors.length]!;
    const kind = longFeedKind(n);
    const createdAt = at(newestMinutesAgo + n * 17);
    const fields: Partial<StatusRecord> =
      kind === 'text'
        ? { text: THOUGHTS[n % THOUGHTS.length]! }
        : kind === 'video'
          ? { text: 'A short clip #video', mediaIds: [videoIds[n % videoIds.length]!] }
          : kind === 'album'
            ? { text: CAPTIONS[n % CAPTIONS.length]!, mediaIds: Array.from({ length: 2 + (n % 3) }, nextPicture) }
            : kind === 'sensitive'
              ? { text: 'Not for everyone', sensitive: true, spoilerText: n % 2 ? 'Insects' : '', mediaIds: [nextPicture()] }
              : { text: CAPTIONS[n % CAPTIONS.length]!, mediaIds: [nextPicture()] };
    const status = statusRecord({ id: world.newId(createdAt), accountId: author.id, createdAt, text: '' }, fields);
    world.statuses.set(status.id, status);
  }
}

function addMedia(world: World, createdAt: string, fields: Pick<MediaRecord, 'type' | 'file' | 'preview' | 'width' | 'height' | 'blurhash'>): string {
  const media: MediaRecord = { id: world.newId(createdAt), description: null, withMeta: true, ownerId: null, ...fields };
  world.media.set(media.id, media);
  return media.id;
}
