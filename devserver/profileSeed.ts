// Seed of the profile screens: accounts in every relationship to demo, a bio with the markup other
// servers send (entities, paragraphs, breaks, a javascript: link, an <img onerror>), websites long
// and unsafe, and gallery's thirty media posts among text posts (twelve a page: 12, 12, 6), with
// GIFs with and without a preview and a video whose preview is an .mp4. demo gets one post, which
// mentions gallery by handle; it sits between the showcase posts and the long feed, so the lists
// that start with the showcase posts still do.
import { pictureBlurhash } from './media';
import type { SeedKit } from './seedKit';
import type { MediaRecord } from './world';

/** The bio of "gallery", as HTML from a server that writes it this way. */
export const GALLERY_NOTE_HTML =
  '<p>Prints &amp; walks. Friends: @quinn @ines @rafa @hollow @lucas @nobody</p>' +
  '<p>Tags #film<br />\nRule: 1 &lt; 2</p>' +
  '<p>Links: <a href="javascript:window.__bioLinkRan=1">tap me</a> <img src="x" onerror="window.__bioImageRan=1"> and ' +
  '<a href="https://gallery.example/about" rel="me">about me</a>.<br />More words so that the bio runs well past the excerpt of the header.</p>';

export const GALLERY_NOTE_TEXT =
  'Prints & walks. Friends: @quinn @ines @rafa @hollow @lucas @nobody\n\nTags #film\nRule: 1 < 2\n\n' +
  'Links: tap me and about me.\nMore words so that the bio runs well past the excerpt of the header.';

/** gallery's grid posts beside its two newest: thirty media posts in all. */
export const GALLERY_GRID_POSTS = 28;

export function seedProfiles(kit: SeedKit): void {
  const { world, at, minutes, account, picture, photo, post, follow } = kit;
  const demo = kit.person('demo');
  const lucas = kit.person('lucas');

  const gallery = account('gallery', {
    displayName: 'Gallery Of Long Names',
    colours: 'sand',
    daysOld: 250,
    note: GALLERY_NOTE_TEXT,
    noteHtml: GALLERY_NOTE_HTML,
    website: 'HTTPS://WWW.Gallery-Of-Long-Names.Example/portfolio',
    pronouns: ['they', 'them'],
  });
  const quinn = account('quinn', { displayName: 'Quinn Blocked', colours: 'stone', daysOld: 240, note: 'demo has blocked me.' });
  const ines = account('ines', { displayName: 'Ines Private', colours: 'night', daysOld: 230, locked: true, note: 'Private, no request yet.' });
  const rafa = account('rafa', { displayName: 'Rafa Follower', colours: 'sea', daysOld: 220, note: 'I follow demo.' });
  account('hollow', { displayName: '', colours: 'grey', daysOld: 210, website: 'javascript:alert(1)' });

  world.addEdge(world.blocks, demo.id, quinn.id, at(minutes(5)));
  follow(rafa, demo, 15);
  follow(lucas, ines, 15);

  post(gallery, minutes(40), 'Contact sheet for @hollow, who has not posted yet', {
    mediaIds: [photo('p-gallery-1.png', 600, 600, 'sand', 'A contact sheet')],
  });
  // A mention the post lists, so the card opens it by id: the way to an account demo blocks,
  // which demo's own search leaves out.
  post(gallery, minutes(41), 'Two frames, one roll, printed for @quinn', {
    mediaIds: [photo('p-gallery-2.png', 600, 750, 'warm', null)],
    mentionIds: [quinn.id],
  });
  post(ines, minutes(42), 'Only for followers', { mediaIds: [photo('p-ines-1.png', 600, 600, 'night', null)] });
  post(quinn, minutes(43), 'You cannot see this while you block me', { mediaIds: [photo('p-quinn-1.png', 600, 600, 'stone', null)] });

  // A mention by handle alone (not among the post's mentions): the card looks the name up. With a
  // photo, as the home feed's later pages keep only posts with media.
  post(demo, minutes(3), 'Visiting @gallery this weekend', { mediaIds: [photo('p-demo-visit.png', 600, 400, 'mint', null)] });

  // gallery's older posts: thirty with media in all, a text post after every fourth.
  const media = (file: string, type: 'image' | 'video', preview: string | null, colours: 'mint' | 'dusk' | 'berry'): string => {
    const recipe = picture(file.replace(/\.\w+$/, '.png'), 300, 300, colours);
    world.files.set(file, { kind: 'picture', recipe });
    if (preview) world.files.set(preview, type === 'video' ? { kind: 'video', width: 160, height: 120, frames: 4, frameMs: 100 } : { kind: 'picture', recipe });
    const record: MediaRecord = {
      id: world.newId(at(0)),
      type,
      file,
      preview,
      description: null,
      width: 300,
      height: 300,
      blurhash: pictureBlurhash(recipe),
      withMeta: true,
      ownerId: null,
    };
    world.media.set(record.id, record);
    return record.id;
  };
  for (let n = 1; n <= GALLERY_GRID_POSTS; n++) {
    const minutesAgo = minutes(50 + n);
    let mediaId: string;
    if (n === 2) mediaId = media('g-gallery-gif-preview.gif', 'image', 'g-gallery-gif-preview-still.png', 'dusk');
    else if (n === 3) mediaId = media('g-gallery-gif-bare.gif', 'image', null, 'berry');
    else if (n === 4) mediaId = media('v-gallery-mp4-preview.webm', 'video', 'v-gallery-mp4-preview.mp4', 'dusk');
    else mediaId = photo(`p-gallery-grid-${n}.png`, 300, 300, n % 2 ? 'mint' : 'sand', null);
    post(gallery, minutesAgo, `Grid post ${n}`, { mediaIds: [mediaId], sensitive: n === 5 });
    if (n % 4 === 0) post(gallery, minutesAgo + 1, `Text between grid posts ${n}`);
  }
}
