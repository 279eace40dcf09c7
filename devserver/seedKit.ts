// The seed's record makers, shared by the core seed (seed.ts) and the seed file of each area (listed
// in seeds.ts). Times are counted back from the moment of seeding, so that the feeds read "2h",
// "1d" and so on. Every maker takes ids from the world in call order: the same calls in the same
// order give the same ids, which the browser tests rely on.
import { pictureBlurhash, type PictureRecipe, type Rgb } from './media';
import { statusRecord, type AccountRecord, type MediaRecord, type StatusRecord, type Visibility, type World } from './world';

/** The domain of the remote accounts: a server the main host knows of, not one that answers. */
export const REMOTE_DOMAIN = 'other.example';

const VIDEO = { width: 160, height: 120, frames: 20, frameMs: 100 } as const;

// Colours picked by hand so that neighbouring posts look different.
const PALETTE = {
  warm: [[247, 178, 103], [142, 68, 110], [255, 238, 204]],
  sea: [[94, 170, 214], [20, 52, 94], [238, 246, 255]],
  forest: [[140, 196, 120], [36, 78, 52], [250, 244, 210]],
  dusk: [[255, 140, 120], [60, 40, 110], [255, 220, 150]],
  stone: [[200, 200, 196], [90, 92, 100], [250, 250, 250]],
  mint: [[180, 240, 220], [40, 130, 120], [255, 255, 255]],
  berry: [[230, 120, 160], [90, 20, 60], [255, 200, 220]],
  sand: [[240, 220, 170], [170, 120, 70], [255, 250, 235]],
  night: [[40, 50, 90], [5, 8, 20], [240, 230, 160]],
  grey: [[132, 132, 132], [132, 132, 132], [132, 132, 132]],
} as const satisfies Record<string, readonly [Rgb, Rgb, Rgb]>;

export type Colours = keyof typeof PALETTE;

/** The colours in a fixed order, for seeds that cycle through them. */
export const COLOUR_CYCLE: readonly Colours[] = ['warm', 'sea', 'forest', 'dusk', 'stone', 'mint', 'berry', 'sand', 'night'];

export type AccountFields = Partial<AccountRecord> & { displayName: string; colours: Colours; daysOld: number };

/**
 * Numbered accounts made alike, for lists longer than a page. Their handles and names hold no "ma"
 * (searches for "ma" expect the named accounts alone) and they cannot sign in.
 */
export interface CrowdOptions {
  /** Handles: the prefix and a number of two digits ("fan01", "fan02", ...). */
  prefix: string;
  /** The n-th handle (n from 1), in place of the prefix's. */
  username?: (n: number) => string;
  /** The n-th display name; the prefix capitalised and the number ("Fan 1") when left out. */
  displayName?: (n: number) => string;
  /** The server they are on; accounts of this server when left out. */
  domain?: string;
  colours?: (n: number) => Colours;
  /** Age of the n-th account, in minutes; 90 days when left out. */
  minutesOld?: (n: number) => number;
  /** Width and height of the avatar picture; 64 when left out. */
  avatarSize?: number;
  /** Each of them follows this account, in the order made (the first the oldest follow). */
  follows?: AccountRecord;
  /** When the n-th followed, in days ago; default: one day apart, the last a day ago. */
  followDaysAgo?: (n: number) => number;
}

export interface SeedKit {
  world: World;
  at: (minutesAgo: number) => string;
  minutes: (days: number, hours?: number, mins?: number) => number;
  account: (username: string, fields: AccountFields) => AccountRecord;
  /** Numbered accounts made alike (see `CrowdOptions`), who may post and comment. */
  crowd: (count: number, options: CrowdOptions) => AccountRecord[];
  /**
   * Accounts that only fill a list (followers, likers): a crowd that posts nothing and that the
   * popular accounts leave out.
   */
  fillers: (count: number, options: CrowdOptions) => AccountRecord[];
  /** A seeded account by handle (and server); the seed is wrong without it. */
  person: (username: string, domain?: string | null) => AccountRecord;
  /** A seeded post of `author` whose text starts so; the seed is wrong without it. */
  findPost: (author: AccountRecord, textStart: string) => StatusRecord;
  picture: (file: string, width: number, height: number, colours: Colours) => PictureRecipe;
  photo: (file: string, width: number, height: number, colours: Colours, description: string | null, withMeta?: boolean) => string;
  video: (file: string, description: string | null) => string;
  post: (author: AccountRecord, minutesAgo: number, text: string, fields?: Partial<StatusRecord> & { visibility?: Visibility }) => StatusRecord;
  follow: (from: AccountRecord, to: AccountRecord, daysAgo: number) => void;
  like: (status: StatusRecord, ...likers: AccountRecord[]) => void;
  share: (status: StatusRecord, ...sharers: AccountRecord[]) => void;
}

const NO_MA = /ma/i;

export function makeSeedKit(world: World, now: number): SeedKit {
  const at = (minutesAgo: number) => new Date(Math.floor((now - minutesAgo * 60_000) / 1000) * 1000).toISOString();
  const minutes = (days: number, hours = 0, mins = 0) => days * 1440 + hours * 60 + mins;

  const picture = (file: string, width: number, height: number, colours: Colours): PictureRecipe => {
    const [top, bottom, disc] = PALETTE[colours];
    const recipe: PictureRecipe = { width, height, top, bottom, disc };
    world.files.set(file, { kind: 'picture', recipe });
    return recipe;
  };

  const makeAccount = (username: string, fields: Omit<AccountFields, 'daysOld'>, createdAt: string, avatarSize: number): AccountRecord => {
    const avatar = 'a-' + username + '.png';
    picture(avatar, avatarSize, avatarSize, fields.colours);
    const record: AccountRecord = {
      id: world.newId(createdAt),
      username,
      domain: fields.domain ?? null,
      displayName: fields.displayName,
      note: fields.note ?? '',
      locked: fields.locked ?? false,
      isAdmin: fields.isAdmin ?? false,
      createdAt,
      avatar,
      pronouns: fields.pronouns ?? [],
      website: fields.website ?? null,
      canSignIn: fields.canSignIn ?? (fields.domain ?? null) === null,
    };
    if (fields.noteHtml !== undefined) record.noteHtml = fields.noteHtml;
    world.accounts.set(record.id, record);
    return record;
  };
  const account = (username: string, fields: AccountFields) => makeAccount(username, fields, at(minutes(fields.daysOld)), 128);

  const follow = (from: AccountRecord, to: AccountRecord, daysAgo: number) => world.addEdge(world.follows, from.id, to.id, at(minutes(daysAgo)));

  const crowd = (count: number, options: CrowdOptions): AccountRecord[] => {
    const made: AccountRecord[] = [];
    for (let n = 1; n <= count; n++) {
      const username = options.username?.(n) ?? options.prefix + String(n).padStart(2, '0');
      const displayName = options.displayName?.(n) ?? options.prefix.charAt(0).toUpperCase() + options.prefix.slice(1) + ' ' + n;
      const domain = options.domain ?? null;
      if (NO_MA.test(username) || NO_MA.test(displayName)) throw new Error(`A seeded crowd account ${username} (${displayName}) holds "ma"`);
      if (world.accountByUsername(username, domain)) throw new Error('The seed has an account ' + username + ' already');
      const member = makeAccount(
        username,
        { displayName, domain, colours: options.colours?.(n) ?? COLOUR_CYCLE[n % COLOUR_CYCLE.length]!, canSignIn: false },
        at(options.minutesOld?.(n) ?? minutes(90)),
        options.avatarSize ?? 64,
      );
      made.push(member);
    }
    const to = options.follows;
    if (to) made.forEach((member, i) => follow(member, to, options.followDaysAgo?.(i + 1) ?? count - i));
    return made;
  };

  const fillers = (count: number, options: CrowdOptions): AccountRecord[] => {
    const made = crowd(count, options);
    for (const filler of made) world.fillers.add(filler.id);
    return made;
  };

  const person = (username: string, domain: string | null = null): AccountRecord => {
    const found = world.accountByUsername(username, domain);
    if (!found) throw new Error('The seed has no account ' + username + (domain ? '@' + domain : ''));
    return found;
  };

  const findPost = (author: AccountRecord, textStart: string): StatusRecord => {
    const found = [...world.statuses.values()].find((s) => s.accountId === author.id && s.text.startsWith(textStart));
    if (!found) throw new Error(`The seed has no post of ${author.username} starting "${textStart}"`);
    return found;
  };

  const photo = (file: string, width: number, height: number, colours: Colours, description: string | null, withMeta = true): string => {
    const recipe = picture(file, width, height, colours);
    const media: MediaRecord = {
      id: world.newId(at(0)),
      type: 'image',
      file,
      preview: file,
      description,
      width,
      height,
      blurhash: pictureBlurhash(recipe),
      withMeta,
      ownerId: null,
    };
    world.media.set(media.id, media);
    return media.id;
  };

  const video = (file: string, description: string | null): string => {
    world.files.set(file, { kind: 'video', ...VIDEO });
    const preview = picture(file.replace(/\.webm$/, '-preview.png'), VIDEO.width, VIDEO.height, 'grey');
    const media: MediaRecord = {
      id: world.newId(at(0)),
      type: 'video',
      file,
      preview: file.replace(/\.webm$/, '-preview.png'),
      description,
      width: VIDEO.width,
      height: VIDEO.height,
      blurhash: pictureBlurhash(preview),
      withMeta: true,
      ownerId: null,
    };
    world.media.set(media.id, media);
    return media.id;
  };

  const post = (author: AccountRecord, minutesAgo: number, text: string, fields: Partial<StatusRecord> & { visibility?: Visibility } = {}): StatusRecord => {
    if (world.fillers.has(author.id)) throw new Error(`The filler ${author.username} posts nothing`);
    const createdAt = at(minutesAgo);
    const status = statusRecord({ id: world.newId(createdAt), accountId: author.id, createdAt, text }, fields);
    world.statuses.set(status.id, status);
    return status;
  };

  const like = (status: StatusRecord, ...likers: AccountRecord[]) =>
    likers.forEach((liker, i) => world.addEdge(world.likes, liker.id, status.id, at(60 - i)));
  const share = (status: StatusRecord, ...sharers: AccountRecord[]) =>
    sharers.forEach((sharer, i) => world.addEdge(world.reblogs, sharer.id, status.id, at(50 - i)));

  return { world, at, minutes, account, crowd, fillers, person, findPost, picture, photo, video, post, follow, like, share };
}
