// Seed of content as other servers send it, for the post card: captions in the markup federated
// servers really write (bare and capitalised line breaks, nested paragraphs, links split into
// spans, two mentions of two different "@bob"s), an animated picture sent as a video (gifv), an
// audio file, an image still being processed, a share and a self-reply. It all reaches the home
// feed of the local account "remi"; demo follows none of its authors, and the posts are weeks old,
// so demo's feeds start as they did.
import type { Colours, SeedKit } from './seedKit';
import type { AccountRecord, MediaRecord } from './world';

export const FEDERATED_VIEWER = 'remi';
export const FAR_DOMAIN = 'far.example';
export const NEAR_DOMAIN = 'near.example';

const WEEKS_AGO = 3 * 7 * 1440;

const mentionHtml = (domain: string, name: string) =>
  `<span class="h-card" translate="no"><a href="https://${domain}/@${name}" class="u-url mention">@<span>${name}</span></a></span>`;

export function seedFederated({ world, at, picture, photo, video, post }: SeedKit): void {
  const person = (username: string, domain: string | null, displayName: string, colours: Colours): AccountRecord => {
    const createdAt = at(90 * 1440);
    const avatar = 'a-' + username + (domain ? '-' + domain.split('.')[0] : '') + '.png';
    picture(avatar, 96, 96, colours);
    const account: AccountRecord = {
      id: world.newId(createdAt),
      username,
      domain,
      displayName,
      note: '',
      locked: false,
      isAdmin: false,
      createdAt,
      avatar,
      pronouns: [],
      website: null,
      canSignIn: domain === null,
    };
    world.accounts.set(account.id, account);
    return account;
  };

  const remi = person(FEDERATED_VIEWER, null, 'Remi Duval', 'sand');
  const farBob = person('bob', FAR_DOMAIN, 'Bob of Far', 'sea');
  const nearBob = person('bob', NEAR_DOMAIN, 'Bob of Near', 'forest');
  world.addEdge(world.follows, remi.id, nearBob.id, at(80 * 1440));
  const ago = (minutes: number) => WEEKS_AGO + minutes;

  // An animated picture as servers send one: a looping video with a still preview.
  const gifvId = video('f-tide.webm', 'The tide coming in, looped');
  const gifv = world.media.get(gifvId)!;
  gifv.type = 'gifv';
  // Audio: drawn with no body, so its bytes are never fetched.
  world.files.set('f-field.mp3', { kind: 'upload', type: 'audio/mpeg', data: Buffer.from([0xff, 0xfb, 0x90, 0x00]) });
  const audio: MediaRecord = { ...gifv, id: world.newId(at(0)), type: 'audio', file: 'f-field.mp3', preview: 'missing.png', description: 'Birds at dawn', withMeta: false };
  world.media.set(audio.id, audio);
  // An image the server is still processing: a small preview and no address yet.
  const processingId = photo('f-pier.png', 800, 600, 'stone', 'The pier, still uploading');
  world.media.get(processingId)!.readyAt = Number.POSITIVE_INFINITY;

  const harbour = post(nearBob, ago(40), 'Harbour at dawn\ncold hands\nwarm coffee\nback home\n\nNested paragraph, as some servers send it\n\nFull story: https://other.example/blog/harbour-dawn', {
    html:
      '<p>Harbour at dawn<br>cold hands<BR/>warm coffee<br />\nback home</p>' +
      '<p><p>Nested paragraph, as some servers send it</p></p>' +
      '<p>Full story: <a href="https://other.example/blog/harbour-dawn" rel="nofollow noopener noreferrer" target="_blank">' +
      '<span class="invisible">https://</span><span class="ellipsis">other.example/blog/harb</span><span class="invisible">our-dawn</span></a></p>',
    mediaIds: [photo('f-harbour.png', 1080, 720, 'dusk', 'Boats in a harbour at dawn')],
  });
  post(nearBob, ago(35), 'Update: the sun came out', { html: '<p>Update: the sun came out</p>', inReplyToId: harbour.id });
  // nearBob names farBob and himself: both written "@bob".
  post(nearBob, ago(30), 'Coffee with @bob and @bob today', {
    html: `<p>Coffee with ${mentionHtml(FAR_DOMAIN, 'bob')} and ${mentionHtml(NEAR_DOMAIN, 'bob')} today</p>`,
    mentionIds: [farBob.id, nearBob.id],
  });
  const tide = post(farBob, ago(50), 'The tide, on a loop', { html: '<p>The tide, on a loop</p>', mediaIds: [gifvId] });
  post(nearBob, ago(120), 'Field recording', { html: '<p>Field recording</p>', mediaIds: [audio.id] });
  post(nearBob, ago(180), 'The pier', { html: '<p>The pier</p>', mediaIds: [processingId] });
  // Someone remi follows shares a post of someone remi does not follow.
  world.share(nearBob.id, tide.id, at(ago(10)));
}
