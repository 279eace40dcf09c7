// Seed of demo's own lists: 45 liked posts (three pages of the server's 20), 10 bookmarks (pages of
// four: 4, 4, 2) and 7 archived posts. The liked and bookmarked posts come from "wren", whom demo
// does not follow, and from a remote account of the same username; they are photos, albums, a video,
// text posts, a sensitive photo and comments. They are months old, so the feeds that start with the
// showcase posts still do. The lists are topped up to these totals over what the seed already holds.
import { COLOUR_CYCLE as COLOURS, REMOTE_DOMAIN, type SeedKit } from './seedKit';
import type { StatusRecord } from './world';

export const LIKED_TOTAL = 45;
export const BOOKMARKS_TOTAL = 10;
export const ARCHIVED_TOTAL = 7;

const DAY = 1440;

/** The lists are demo's; the local "wren" is the author of most of their posts. */
export function seedOwnLists(kit: SeedKit): void {
  const { world, at, account, photo, video, post } = kit;
  const owner = kit.person('demo');
  const wren = account('wren', { displayName: 'Wren Calloway', colours: 'sand', daysOld: 420, note: 'Birds, mostly.' });
  const remoteWren = account('wren', { displayName: 'Wren (elsewhere)', colours: 'dusk', daysOld: 380, domain: REMOTE_DOMAIN, note: 'The other Wren.' });

  const kinds = ['photo', 'album', 'text', 'comment', 'photo', 'video', 'sensitive', 'text', 'photo', 'comment'] as const;
  const made: StatusRecord[] = [];
  const makePost = (n: number): StatusRecord => {
    const author = n % 6 === 5 ? remoteWren : wren;
    const minutesAgo = 100 * DAY + n * 300;
    const colours = COLOURS[n % COLOURS.length]!;
    const file = (part: string) => `p-own-${n}${part}.png`;
    switch (kinds[n % kinds.length]) {
      case 'photo':
        return post(author, minutesAgo, `Frame ${n} from the marsh #birds`, { mediaIds: [photo(file(''), 600, 600 + (n % 3) * 75, colours, `Frame ${n}`)] });
      case 'album':
        return post(author, minutesAgo, `Two frames, set ${n}`, {
          mediaIds: [photo(file('-a'), 720, 480, colours, null), photo(file('-b'), 480, 720, 'stone', null)],
        });
      case 'video':
        return post(author, minutesAgo, `Wings, clip ${n}`, { mediaIds: [video(`v-own-${n}.webm`, 'Birds taking off')] });
      case 'sensitive':
        return post(author, minutesAgo, `What the fox left, ${n}`, {
          sensitive: true,
          spoilerText: 'Dead bird',
          mediaIds: [photo(file(''), 600, 600, 'berry', null)],
        });
      case 'comment': {
        const under = made.filter((s) => s.inReplyToId === null).at(-1)!;
        return post(author, minutesAgo - 5, `Reply ${n}: the light was\nunreal that morning`, { inReplyToId: under.id });
      }
      default:
        return post(author, minutesAgo, `Note ${n}: heard the first cuckoo today.\n\nNo photo, it was too quick.`);
    }
  };

  const owns = (list: { from: string }[]) => list.filter((edge) => edge.from === owner.id).length;
  let n = 0;
  while (owns(world.likes) < LIKED_TOTAL) {
    const status = makePost(n++);
    made.push(status);
    world.addEdge(world.likes, owner.id, status.id, at(30 * DAY + n * 60));
  }
  // Bookmarks among the liked posts and beyond them, a comment included.
  let b = 0;
  while (owns(world.bookmarks) < BOOKMARKS_TOTAL) {
    const status = b < made.length ? made[b * 3]! : makePost(n++);
    world.addEdge(world.bookmarks, owner.id, status.id, at(20 * DAY + b * 60));
    b++;
  }

  const archived = () => [...world.statuses.values()].filter((s) => s.accountId === owner.id && s.visibility === 'archived').length;
  let a = 0;
  while (archived() < ARCHIVED_TOTAL) {
    const text = a % 3 === 2 ? `An old thought, archived (${a})` : `An old shot I archived, number ${a}`;
    post(owner, 200 * DAY + a * DAY, text, {
      visibility: 'archived',
      visibilityBeforeArchive: 'public',
      mediaIds: a % 3 === 2 ? [] : [photo(`p-own-archived-${a}.png`, 600, 480 + a * 20, COLOURS[a % COLOURS.length]!, null)],
    });
    a++;
  }
}
