// Places for the compose tab's location search: twenty in all with the three the posts use, chosen
// so that names share their first letters ("Lis", "Mal", "San") and some carry accents that a
// search typed without them must still find.
import type { PlaceRecord, World } from './world';

const PLACES: Omit<PlaceRecord, 'slug'>[] = [
  { id: 2267095, name: 'Lisieux', country: 'France', lat: 49.1466, long: 0.2266 },
  { id: 2962961, name: 'Lismore', country: 'Ireland', lat: 52.1362, long: -7.9317 },
  { id: 2514256, name: 'Málaga', country: 'Spain', lat: 36.7202, long: -4.4203 },
  { id: 2692969, name: 'Malmö', country: 'Sweden', lat: 55.6059, long: 13.0007 },
  { id: 2562305, name: 'Malta', country: 'Malta', lat: 35.9375, long: 14.3754 },
  { id: 3448439, name: 'São Paulo', country: 'Brazil', lat: -23.5475, long: -46.6361 },
  { id: 3109642, name: 'San Sebastián', country: 'Spain', lat: 43.3128, long: -1.9748 },
  { id: 3449741, name: 'Santos', country: 'Brazil', lat: -23.9608, long: -46.3336 },
  { id: 2657896, name: 'Zürich', country: 'Switzerland', lat: 47.3667, long: 8.55 },
  { id: 2267827, name: 'Évora', country: 'Portugal', lat: 38.5667, long: -7.9 },
  { id: 2742611, name: 'Porto', country: 'Portugal', lat: 41.1496, long: -8.611 },
  { id: 3169070, name: 'Roma', country: 'Italy', lat: 41.8919, long: 12.5113 },
  { id: 2950159, name: 'Berlin', country: 'Germany', lat: 52.5244, long: 13.4105 },
  { id: 3060972, name: 'Bratislava', country: 'Slovakia', lat: 48.1482, long: 17.1067 },
  { id: 2643743, name: 'London', country: 'United Kingdom', lat: 51.5085, long: -0.1257 },
  { id: 3117735, name: 'Madrid', country: 'Spain', lat: 40.4165, long: -3.7026 },
  { id: 1853909, name: 'Ōsaka', country: 'Japan', lat: 34.6937, long: 135.5022 },
];

export function slugOf(name: string): string {
  return foldAccents(name).toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '');
}

/** Lower case without accents: "Málaga" and "malaga" compare equal. */
export function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{Mn}/gu, '').toLowerCase();
}

export function seedComposePlaces(world: World): void {
  for (const place of PLACES) world.places.set(place.id, { ...place, slug: slugOf(place.name) });
}
