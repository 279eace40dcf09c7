// Seed of the search, the hashtag feed and Discover. #harbourlights holds 50 posts of every kind a
// tag grid must handle (photos, videos, albums led by a video or by a photo, sensitive photos, a
// photo without a blurhash, videos whose preview is the server's "no-preview.png"), so that it
// pages 21, 21, 8 and its first page ends on a video; #timelapse holds only videos; a tag of 17
// letters; #afterdark is popular and all sensitive. oriel has three posts among the day's most
// liked. A search for "mara" finds accounts of 1,200 followers and of none. The posts are old, so
// they sit at the end of the feeds; the likes that make them trend are today's.
import { REMOTE_DOMAIN, type SeedKit } from './seedKit';
import type { MediaRecord, StatusRecord } from './world';

export const HARBOUR_TAG = 'harbourlights';
export const HARBOUR_POSTS = 50;
export const VIDEO_TAG = 'timelapse';
export const LONG_TAG = 'architecturewalks';
export const SENSITIVE_TAG = 'afterdark';
/** Followers of the account with more than a thousand. */
export const POPULAR_FOLLOWERS = 1200;
export const TRENDING_AUTHOR = 'oriel';
/** Captions of oriel's trending posts, most liked first. */
export const TRENDING_CAPTIONS = ['Salt flats at noon', 'Gulls over the breakwater', 'Lighthouse keeper\'s stairs'];

/** What the n-th #harbourlights post (1 the newest) opens with. */
export type HarbourKind = 'photo' | 'video' | 'no-preview-video' | 'video-album' | 'photo-album' | 'sensitive' | 'no-blurhash';

export function harbourKind(n: number): HarbourKind {
  // The last post of the first page of 21 is a video: the next page starts below it, not below
  // the last tile shown.
  if (n === 21) return 'video';
  switch (n % 10) {
    case 3:
      return 'video';
    case 6:
      return 'no-preview-video';
    case 8:
      return 'video-album';
    case 0:
      return 'photo-album';
    case 5:
      return 'sensitive';
    case 9:
      return 'no-blurhash';
    default:
      return 'photo';
  }
}

/** Whether the n-th #harbourlights post opens with a photo (and so has a tile). */
export function harbourOpensWithPhoto(n: number): boolean {
  return ['photo', 'photo-album', 'sensitive', 'no-blurhash'].includes(harbourKind(n));
}

export function seedSearch(kit: SeedKit): void {
  const { world, minutes, photo, video, post, picture } = kit;
  // Remote accounts, as a server's tags and trends gather them: the local lists (the accounts an
  // administrator sees, the message lookup, the popular accounts) stay as the other seeds left them.
  const remote = { domain: REMOTE_DOMAIN, canSignIn: false };
  const kestrel = kit.account('kestrel', { displayName: 'Kestrel Rowe', colours: 'sea', daysOld: 400, ...remote });
  const oriel = kit.account(TRENDING_AUTHOR, { displayName: 'Oriel Vance', colours: 'sand', daysOld: 380, ...remote });
  const old = (n: number) => minutes(200) + n;

  // A video whose preview is the server's placeholder picture.
  const placeholderVideo = (file: string): string => {
    const id = video(file, null);
    const media = world.media.get(id)!;
    picture('no-preview.png', 160, 120, 'grey');
    world.media.set(id, { ...media, preview: 'no-preview.png' });
    return id;
  };
  const photoWithoutBlurhash = (file: string): string => {
    const id = photo(file, 500, 500, 'night', null);
    world.media.set(id, { ...world.media.get(id)!, blurhash: null as unknown as MediaRecord['blurhash'] });
    return id;
  };

  for (let n = 1; n <= HARBOUR_POSTS; n++) {
    const colours = (['warm', 'sea', 'dusk', 'night', 'mint'] as const)[n % 5]!;
    const still = (suffix = '') => photo(`p-harbour-${n}${suffix}.png`, 600, n % 3 === 0 ? 800 : 450, colours, null);
    const kind = harbourKind(n);
    let mediaIds: string[];
    const fields: Partial<StatusRecord> = {};
    switch (kind) {
      case 'video':
        mediaIds = [video(`v-harbour-${n}.webm`, null)];
        break;
      case 'no-preview-video':
        mediaIds = [placeholderVideo(`v-harbour-${n}.webm`)];
        break;
      case 'video-album':
        mediaIds = [video(`v-harbour-${n}.webm`, null), still()];
        break;
      case 'photo-album':
        mediaIds = [still(), video(`v-harbour-${n}.webm`, null), still('-b')];
        break;
      case 'sensitive':
        mediaIds = [still()];
        fields.sensitive = true;
        fields.spoilerText = 'Flash';
        break;
      case 'no-blurhash':
        mediaIds = [photoWithoutBlurhash(`p-harbour-${n}.png`)];
        break;
      default:
        mediaIds = [still()];
    }
    post(kestrel, old(n), `Harbour lights ${n} #${HARBOUR_TAG}`, { ...fields, mediaIds });
  }

  for (let n = 1; n <= 4; n++) post(kestrel, old(60 + n), `Tide coming in, ${n * 15} minutes #${VIDEO_TAG}`, { mediaIds: [video(`v-timelapse-${n}.webm`, null)] });
  for (let n = 1; n <= 3; n++) {
    post(kestrel, old(70 + n), `Arches and stairs ${n} #${LONG_TAG}`, { mediaIds: [photo(`p-arch-${n}.png`, 500, 700, 'stone', null)] });
  }
  // More posts than any tag but #harbourlights, every one sensitive: popular, yet no section.
  for (let n = 1; n <= 12; n++) {
    post(kestrel, old(80 + n), `After dark ${n} #${SENSITIVE_TAG}`, { sensitive: true, mediaIds: [photo(`p-afterdark-${n}.png`, 500, 500, 'night', null)] });
  }

  // An account with more than a thousand followers, and one with none, no posts and no name.
  const popular = kit.account('marapix', { displayName: 'Mara Pix Club', colours: 'berry', daysOld: 300, ...remote });
  kit.fillers(POPULAR_FOLLOWERS, { prefix: 'admirer', domain: 'fans.example', follows: popular });
  kit.account('maranew', { displayName: '', colours: 'mint', daysOld: 2, ...remote });

  // The day's most liked: oriel's three (8, 7 and 6 likes today), then a video-led post of kestrel's.
  const likers = kit.fillers(8, { prefix: 'liker', domain: 'fans.example' });
  TRENDING_CAPTIONS.forEach((caption, i) => {
    const trending = post(oriel, old(100 + i), caption, { mediaIds: [photo(`p-oriel-${i + 1}.png`, 600, 800 - i * 100, 'sand', null)] });
    kit.like(trending, ...likers.slice(0, 8 - i));
  });
  const clip = post(kestrel, old(110), 'Night ferry, a short clip', { mediaIds: [video('v-kestrel-ferry.webm', 'The ferry leaving')] });
  kit.like(clip, ...likers.slice(0, 5));
}
