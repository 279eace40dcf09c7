// The seed of the second signed-in server: a small community of its own, so that an app holding
// accounts on two servers shows different people and posts on each. Its one account that shares a
// username with the first server ("demo") is a different person there; "Rosa" is written with a
// capital, as some servers keep usernames.
import { pictureBlurhash, type Rgb } from './media';
import { statusRecord, World, type AccountRecord, type StatusRecord } from './world';

/**
 * Builds a complete World in memory from a few local helpers that share one `world` and one `now`.
 * Each palette here gives the top, bottom and disc colours of a picture recipe; accounts and
 * photos refer to those recipes by file name. Accounts are made first, because the follows and
 * posts after them need their ids.
 */
const COLOURS: Record<string, [Rgb, Rgb, Rgb]> = {
  harbour: [[70, 130, 180], [10, 30, 60], [250, 230, 180]],
  meadow: [[170, 210, 120], [60, 100, 40], [255, 255, 230]],
  brick: [[200, 90, 70], [80, 30, 30], [250, 220, 200]],
  slate: [[120, 130, 150], [40, 44, 60], [235, 235, 245]],
};

/**
 * Each call builds a new World, so changes made to one don't reach the next. Passing a fixed `now`
 * fixes every creation time.
 */
export function seedSecondWorld(now = Date.now()): World {
  const world = new World();
  // Rounds down to a whole second, so the milliseconds are always .000: a time ending in 940,999
  // ms becomes 940,000 ms.
  const at = (minutesAgo: number) => new Date(Math.floor((now - minutesAgo * 60_000) / 1000) * 1000).toISOString();

  // Stores the recipe rather than image bytes and also returns it, so that a post can compute its
  // blurhash from the very picture that is registered.
  const picture = (file: string, width: number, height: number, colours: keyof typeof COLOURS) => {
    const [top, bottom, disc] = COLOURS[colours]!;
    const recipe = { width, height, top, bottom, disc };
    world.files.set(file, { kind: 'picture', recipe });
    return recipe;
  };
  picture('missing.png', 4, 4, 'slate');
  picture('default.jpg', 128, 128, 'slate');

  const account = (username: string, displayName: string, colours: keyof typeof COLOURS, daysOld: number, note: string): AccountRecord => {
    // Days become minutes for `at`: 500 days are 720,000 minutes.
    const createdAt = at(daysOld * 1440);
    // Only the file name is lowercased: "Rosa" keeps her capital as a username, while her avatar
    // is a-rosa.png.
    const avatar = 'a-' + username.toLowerCase() + '.png';
    picture(avatar, 128, 128, colours);
    const record: AccountRecord = {
      id: world.newId(createdAt),
      username,
      domain: null,
      displayName,
      note,
      locked: false,
      isAdmin: false,
      createdAt,
      avatar,
      pronouns: [],
      website: null,
      canSignIn: true,
    };
    world.accounts.set(record.id, record);
    return record;
  };

  const rosa = account('Rosa', 'Rosa Almeida', 'brick', 500, 'Harbours, bridges and the people on them.');
  const tomas = account('tomas', 'Tomas Berg', 'harbour', 400, 'Night walks with a small camera.');
  const ines = account('ines', 'Ines Castro', 'meadow', 300, 'Fields and flowers, mostly.');
  const demo = account('demo', 'Another Demo', 'slate', 200, 'The demo account of the second server.');

  // The first id is the follower: this edge brings tomas's harbour post into Rosa's home timeline,
  // where the second server's test looks for it.
  world.addEdge(world.follows, rosa.id, tomas.id, at(9000));
  world.addEdge(world.follows, rosa.id, ines.id, at(8000));
  world.addEdge(world.follows, demo.id, ines.id, at(7000));
  world.addEdge(world.follows, tomas.id, rosa.id, at(6000));

  // `photo` holds file name, palette and description; without it the post has an empty media list.
  const post = (author: AccountRecord, minutesAgo: number, text: string, photo?: [string, keyof typeof COLOURS, string]): StatusRecord => {
    const createdAt = at(minutesAgo);
    const mediaIds: string[] = [];
    if (photo) {
      const [file, colours, description] = photo;
      const recipe = picture(file, 800, 600, colours);
      const id = world.newId(createdAt);
      // Width and height repeat the 800 by 600 of the recipe and must change together with it. The
      // picture serves as its own preview.
      world.media.set(id, {
        id,
        type: 'image',
        file,
        preview: file,
        description,
        width: 800,
        height: 600,
        blurhash: pictureBlurhash(recipe),
        withMeta: true,
        ownerId: null,
      });
      mediaIds.push(id);
    }
    const status = statusRecord({ id: world.newId(createdAt), accountId: author.id, createdAt, text }, { mediaIds });
    world.statuses.set(status.id, status);
    return status;
  };

  // Ages run from 30 minutes to 1500, which is 25 hours, so the last post is more than a day old.
  // The second server's test searches for this first text.
  post(tomas, 30, 'Harbour lights after the rain #night', ['s-harbour.png', 'harbour', 'Lights reflected in a wet harbour']);
  post(ines, 240, 'Poppies along the old railway line', ['s-poppies.png', 'meadow', 'Red poppies beside rails']);
  post(rosa, 600, 'The brick bridge at noon', ['s-bridge.png', 'brick', 'A brick bridge over a canal']);
  post(ines, 1500, 'First post on this server. Hello!');
  return world;
}
