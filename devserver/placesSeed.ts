// Seed of the place screen: posts of places as a real server lists them, media first or not. Porto
// has photos, a photo-then-video album, a sensitive photo, a post that opens with a video and one
// without media; Berlin's posts all open with a video or have no media (the screen finds nothing to
// show); the one place added here, in Rio, has a slug holding "/", which the app sends as one
// encoded path segment. Porto and Berlin are places of the location search. The posts are old, so
// they sit at the end of the feeds.
import type { SeedKit } from './seedKit';

export const PORTO = { id: 2742611, slug: 'porto', name: 'Porto', country: 'Portugal', lat: 41.1496, long: -8.611 };
export const BERLIN = { id: 2950159, slug: 'berlin', name: 'Berlin', country: 'Germany', lat: 52.5244, long: 13.4105 };
export const RIO = { id: 3451190, slug: 'rio/niteroi', name: 'Rio de Janeiro', country: 'Brazil', lat: -22.9068, long: -43.1729 };

/** The places this seed adds to those of the location search. */
export const ADDED_PLACES = [RIO];

/** Captions of Porto's posts that open with a photo, in the order the server lists them. */
export const PORTO_PHOTO_CAPTIONS = ['Ribeira at dusk', 'Tiles and a tram', 'The bridge, then the crossing', 'At the fish market'];

export function seedPlaces(kit: SeedKit): void {
  const { world, minutes, photo, video, post } = kit;
  const author = kit.person('wren');
  for (const place of ADDED_PLACES) world.places.set(place.id, place);
  const at = (days: number) => minutes(150 + days);

  post(author, at(0), PORTO_PHOTO_CAPTIONS[0]!, { placeId: PORTO.id, mediaIds: [photo('p-porto-1.png', 600, 800, 'dusk', 'The river front at dusk')] });
  post(author, at(1), 'A tram clip first, then a still', { placeId: PORTO.id, mediaIds: [video('v-porto-2.webm', 'A tram'), photo('p-porto-2.png', 600, 600, 'sea', null)] });
  post(author, at(2), PORTO_PHOTO_CAPTIONS[1]!, { placeId: PORTO.id, mediaIds: [photo('p-porto-3.png', 800, 500, 'sea', 'Blue tiles')] });
  post(author, at(3), 'No photo today: the city was all fog.', { placeId: PORTO.id });
  post(author, at(4), PORTO_PHOTO_CAPTIONS[2]!, {
    placeId: PORTO.id,
    mediaIds: [photo('p-porto-5.png', 700, 700, 'stone', 'The iron bridge'), video('v-porto-5.webm', 'Walking across')],
  });
  post(author, at(5), PORTO_PHOTO_CAPTIONS[3]!, {
    placeId: PORTO.id,
    sensitive: true,
    spoilerText: 'Fish heads',
    mediaIds: [photo('p-porto-6.png', 600, 750, 'berry', null)],
  });

  post(author, at(6), 'Rain on the Spree', { placeId: BERLIN.id, mediaIds: [video('v-berlin-1.webm', 'Rain on the river')] });
  post(author, at(7), 'Clip and still of the market hall', {
    placeId: BERLIN.id,
    mediaIds: [video('v-berlin-2.webm', null), photo('p-berlin-2.png', 600, 600, 'night', null)],
  });
  post(author, at(8), 'Seven bridges, zero photos.', { placeId: BERLIN.id });

  post(author, at(9), 'Across the bay from Niterói', { placeId: RIO.id, mediaIds: [photo('p-rio-1.png', 900, 600, 'sand', 'The bay')] });
}
