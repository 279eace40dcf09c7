// Seed for the post screens: a post liked by more than one page of accounts (46, from a crowd of
// remote accounts), a long thread of 200 comments with replies and media, and a reply one level
// deeper in the rooftops thread. Called from the seed with its own helpers, so the records look
// like every other seeded one.
import type { PictureRecipe } from './media';
import type { AccountRecord, StatusRecord, Visibility, World } from './world';

export const CROWD_DOMAIN = 'crowd.example';
export const CROWD_SIZE = 45;
export const THREAD_COMMENTS = 200;

type Colours = 'warm' | 'sea' | 'forest' | 'dusk' | 'stone' | 'mint' | 'berry' | 'sand' | 'night';

export type SeedHelpers = {
  world: World;
  at: (minutesAgo: number) => string;
  picture: (file: string, width: number, height: number, colours: Colours) => PictureRecipe;
  photo: (file: string, width: number, height: number, colours: Colours, description: string | null) => string;
  video: (file: string, description: string | null) => string;
  post: (author: AccountRecord, minutesAgo: number, text: string, fields?: Partial<StatusRecord> & { visibility?: Visibility }) => StatusRecord;
  like: (status: StatusRecord, ...likers: AccountRecord[]) => void;
  people: Record<'mara' | 'jonas' | 'priya' | 'noor' | 'demo' | 'admin', AccountRecord>;
  rooftops: StatusRecord;
};

const COLOURS: Colours[] = ['warm', 'sea', 'forest', 'dusk', 'stone', 'mint', 'berry', 'sand', 'night'];
const DAY = 1440;

const LINES = [
  'The 28, every time.',
  'Anything that climbs a hill.',
  'The night tram along the river!',
  'Whichever one comes first, honestly.',
  'The old wooden cars on the coast line.',
  'Line 12 through the old town.',
  'The one with the view of the bridge.',
];

export function seedThreads({ world, at, picture, photo, video, post, like, people, rooftops }: SeedHelpers): void {
  const crowd: AccountRecord[] = [];
  for (let i = 1; i <= CROWD_SIZE; i++) {
    const username = 'fan' + String(i).padStart(2, '0');
    const avatar = 'a-' + username + '.png';
    picture(avatar, 64, 64, COLOURS[i % COLOURS.length]!);
    const createdAt = at(30 * DAY + i);
    const account: AccountRecord = {
      id: world.newId(createdAt),
      username,
      domain: CROWD_DOMAIN,
      // Every fifth one has no display name, as remote accounts often do.
      displayName: i % 5 === 0 ? '' : 'Fan ' + i,
      note: '',
      locked: false,
      isAdmin: false,
      createdAt,
      avatar,
      pronouns: [],
      website: null,
      canSignIn: false,
    };
    world.accounts.set(account.id, account);
    crowd.push(account);
  }

  const favourite = post(people.priya, 3 * DAY, 'Crowd favourite: the valley at dawn #landscape', {
    mediaIds: [photo('p-dawn.png', 800, 600, 'forest', 'A green valley under a pale sky')],
  });
  like(favourite, people.mara, ...crowd);

  const { mara, jonas, noor, demo, admin } = people;
  const voices = [mara, noor, admin, ...crowd];
  // With a photo: the home feed lists text posts only on its first page.
  const thread = post(jonas, 4 * DAY, 'Tell me your favourite tram line, and why. #trams', {
    mediaIds: [photo('p-tram-line.png', 640, 480, 'sand', 'A yellow tram on a hill')],
  });
  for (let i = 0; i < THREAD_COMMENTS; i++) {
    const author = voices[i % voices.length]!;
    const fields: Partial<StatusRecord> = { inReplyToId: thread.id };
    if (i === 0) fields.mediaIds = ['a', 'b', 'c', 'd', 'e', 'f'].map((k, n) => photo(`p-tram-${k}.png`, 600, 600, COLOURS[n]!, `Tram ${n + 1}`));
    if (i === 1) fields.mediaIds = [video('v-tram-reply.webm', 'A tram in the rain')];
    const comment = post(author, 4 * DAY - 1 - i, LINES[i % LINES.length]! + ' (' + (i + 1) + ')', fields);
    if (i % 10 === 0) {
      post(jonas, 4 * DAY - 2 - i, 'Good one!', { inReplyToId: comment.id });
      post(demo, 4 * DAY - 3 - i, 'Agreed.', { inReplyToId: comment.id });
    }
    if (i % 7 === 0) like(comment, jonas);
  }

  // A reply to a reply: the inline replies of the rooftops thread lead one level further down.
  const thanks = world.replies(rooftops.id).flatMap((s) => world.replies(s.id)).find((s) => s.accountId === mara.id);
  if (thanks) post(noor, 4, 'It really was!', { inReplyToId: thanks.id });
}
