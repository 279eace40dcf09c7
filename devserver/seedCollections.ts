// Seeded collections. demo has 13 (more than the first page of 9): public, private and drafts; with a
// cover, without one and with the server's "no preview" image; an empty title; 0, 1 and 30 posts,
// the 30 paged so that the second page repeats posts of the first. mara has one of each
// visibility; jonas has none. The 30 posts are demo's older photo series, added here.
import { collectionsOf, type CollectionRecord, type CollectionVisibility, type CoverKind } from './collections';
import { pictureBlurhash, type PictureRecipe, type Rgb } from './media';
import type { SeedKit } from './seedKit';
import type { AccountRecord, StatusRecord } from './world';

export const SERIES_LENGTH = 30;

const COLOURS: [Rgb, Rgb, Rgb][] = [
  [[250, 200, 120], [150, 70, 90], [255, 240, 210]],
  [[120, 180, 220], [30, 60, 110], [235, 245, 255]],
  [[150, 210, 140], [40, 90, 60], [250, 245, 215]],
  [[230, 130, 170], [90, 30, 70], [255, 210, 225]],
  [[210, 210, 200], [80, 85, 95], [250, 250, 250]],
];

type CollectionSeed = {
  title: string | null;
  description?: string | null;
  visibility: CollectionVisibility;
  posts: StatusRecord[];
  cover?: CoverKind;
  /** Age of the last publication, and of the last change, in minutes. */
  publishedMinutesAgo: number;
  updatedMinutesAgo?: number;
  pageOverlap?: number;
};

export function seedCollections({ world, at, person }: SeedKit): void {
  const day = 1440;
  const demo = person('demo');
  const mara = person('mara');

  const series: StatusRecord[] = [];
  for (let n = 1; n <= SERIES_LENGTH; n++) {
    const file = `c-frame-${n}.png`;
    const [top, bottom, disc] = COLOURS[n % COLOURS.length]!;
    const recipe: PictureRecipe = { width: 320, height: 320, top, bottom, disc };
    world.files.set(file, { kind: 'picture', recipe });
    const createdAt = at(60 * day + n * 90);
    const mediaId = world.newId(createdAt);
    world.media.set(mediaId, {
      id: mediaId,
      type: 'image',
      file,
      preview: file,
      description: `Rooftop series, frame ${n}`,
      width: 320,
      height: 320,
      blurhash: pictureBlurhash(recipe),
      withMeta: true,
      ownerId: null,
    });
    const status: StatusRecord = {
      id: world.newId(createdAt),
      accountId: demo.id,
      createdAt,
      editedAt: null,
      text: `Rooftop series, frame ${n}`,
      spoilerText: '',
      sensitive: false,
      visibility: 'public',
      visibilityBeforeArchive: null,
      mediaIds: [mediaId],
      inReplyToId: null,
      placeId: null,
      commentsDisabled: false,
      mentionIds: [],
      revisions: [],
    };
    world.statuses.set(status.id, status);
    series.push(status);
  }
  // Newest first, as the series was posted.
  series.reverse();

  const store = collectionsOf(world);
  const add = (owner: AccountRecord, seed: CollectionSeed) => {
    const updatedAt = at(seed.updatedMinutesAgo ?? seed.publishedMinutesAgo);
    const record: CollectionRecord = {
      id: world.newId(updatedAt),
      accountId: owner.id,
      title: seed.title,
      description: seed.description ?? null,
      visibility: seed.visibility,
      postIds: seed.posts.map((post) => post.id),
      cover: seed.cover ?? 'first-post',
      publishedAt: seed.visibility === 'draft' ? null : at(seed.publishedMinutesAgo),
      updatedAt,
      pageOverlap: seed.pageOverlap ?? 0,
    };
    store.set(record.id, record);
  };

  // demo's, the most recently changed first (the order the list pages them in).
  add(demo, {
    title: 'Rooftop Series',
    description: 'Thirty frames from the rooftops, one evening at a time.',
    visibility: 'public',
    posts: series,
    publishedMinutesAgo: 3 * 60,
    updatedMinutesAgo: 10,
    pageOverlap: 4,
  });
  add(demo, { title: 'One Good Frame', visibility: 'public', posts: series.slice(0, 1), publishedMinutesAgo: 2 * day, updatedMinutesAgo: 20 });
  add(demo, { title: 'Work in Progress', visibility: 'draft', posts: series.slice(5, 8), cover: 'none', publishedMinutesAgo: 0, updatedMinutesAgo: 30 });
  add(demo, {
    title: 'Close Friends Only',
    description: 'For the people who follow me.',
    visibility: 'private',
    posts: series.slice(10, 14),
    publishedMinutesAgo: 9 * day,
    updatedMinutesAgo: 40,
  });
  add(demo, { title: '', visibility: 'public', posts: [], cover: 'no-preview', publishedMinutesAgo: 3 * 7 * day, updatedMinutesAgo: 50 });
  add(demo, { title: 'Empty Shelf', visibility: 'public', posts: [], cover: 'no-preview', publishedMinutesAgo: 45, updatedMinutesAgo: 60 });
  add(demo, { title: 'Old Favourites', visibility: 'public', posts: series.slice(20, 26), publishedMinutesAgo: 90 * day, updatedMinutesAgo: 70 });
  add(demo, { title: 'Next Exhibition', visibility: 'draft', posts: series.slice(2, 4), publishedMinutesAgo: 0, updatedMinutesAgo: 80 });
  add(demo, { title: 'Plain Cards', visibility: 'private', posts: series.slice(14, 16), cover: 'none', publishedMinutesAgo: 400 * day, updatedMinutesAgo: 90 });
  // Past the first page of nine.
  add(demo, { title: 'Second Page One', visibility: 'public', posts: series.slice(16, 18), publishedMinutesAgo: 5 * day, updatedMinutesAgo: 2 * day });
  add(demo, { title: 'Second Page Two', visibility: 'public', posts: series.slice(18, 19), publishedMinutesAgo: 6 * day, updatedMinutesAgo: 3 * day });
  add(demo, { title: 'Second Page Three', visibility: 'private', posts: [], publishedMinutesAgo: 7 * day, updatedMinutesAgo: 4 * day });
  add(demo, { title: 'Second Page Four', visibility: 'draft', posts: series.slice(26, 30), publishedMinutesAgo: 0, updatedMinutesAgo: 5 * day });

  // mara's: one of each visibility, made of her own posts.
  const maraPosts = world.sortedStatuses((s) => s.accountId === mara.id && s.inReplyToId === null && s.mediaIds.length > 0);
  // Her newest public posts (the showcase of the seed, not the long feed behind it).
  const publicPosts = maraPosts.filter((s) => s.visibility === 'public').slice(0, 6);
  add(mara, {
    title: 'Lisbon Evenings',
    description: 'Rooftops, markets and quiet streets.',
    visibility: 'public',
    posts: publicPosts,
    publishedMinutesAgo: 4 * day,
  });
  add(mara, { title: 'For Followers', visibility: 'private', posts: maraPosts.filter((s) => s.visibility === 'private'), publishedMinutesAgo: 2 * day });
  add(mara, { title: 'Unfinished', visibility: 'draft', posts: publicPosts.slice(0, 1), publishedMinutesAgo: 0, updatedMinutesAgo: day });
}
