// Place search and reverse look-up over the gazetteer, answered in the shapes of Nominatim's JSON
// format so that the app reads the stand-in and the public service alike.
import { displayName, PLACES, REACH_KM, type Place } from './gazetteer';

export interface SearchHit {
  place_id: number;
  licence: string;
  lat: string;
  lon: string;
  name: string;
  display_name: string;
  class: string;
  type: string;
  importance: number;
  boundingbox: [string, string, string, string];
}

export interface ReverseHit {
  place_id: number;
  licence: string;
  lat: string;
  lon: string;
  name: string;
  display_name: string;
  address: Record<string, string>;
}

const LICENCE = 'Stand-in gazetteer of the demo service; coordinates from public sources.';

/** Lower case without diacritics, so that "paranaque" finds Parañaque. */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const words = (text: string) =>
  fold(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);

const classOf: Record<Place['kind'], [string, string, number]> = {
  city: ['place', 'city', 0.7],
  town: ['place', 'city', 0.6],
  district: ['place', 'city', 0.55],
  landmark: ['tourism', 'attraction', 0.5],
  campus: ['amenity', 'university', 0.6],
  building: ['building', 'university', 0.3],
};

function toHit(place: Place): SearchHit {
  const [cls, type, importance] = classOf[place.kind];
  const pad = place.kind === 'city' || place.kind === 'town' ? 0.05 : 0.002;
  return {
    place_id: place.id,
    licence: LICENCE,
    lat: String(place.lat),
    lon: String(place.lon),
    name: place.name,
    display_name: displayName(place),
    class: cls,
    type,
    importance,
    boundingbox: [place.lat - pad, place.lat + pad, place.lon - pad, place.lon + pad].map((n) =>
      n.toFixed(7),
    ) as SearchHit['boundingbox'],
  };
}

/**
 * Places whose names (or aliases) hold every word of the query, best first: a whole-name match, then a
 * name that starts with the query, then the rest by importance.
 */
export function searchPlaces(query: string, limit: number): SearchHit[] {
  const wanted = words(query);
  if (wanted.length === 0) return [];
  const folded = fold(query.trim());
  const scored: Array<{ place: Place; score: number }> = [];
  for (const place of PLACES) {
    const names = [place.name, ...(place.aliases ?? [])].map(fold);
    const haystack = new Set(words([place.name, ...(place.aliases ?? []), place.within].join(' ')));
    const everyWord = wanted.every((word) => [...haystack].some((candidate) => candidate.startsWith(word)));
    if (!everyWord) continue;
    const score = names.includes(folded) ? 3 : names.some((name) => name.startsWith(folded)) ? 2 : 1;
    scored.push({ place, score: score + classOf[place.kind][2] });
  }
  return scored
    .sort((a, b) => b.score - a.score || a.place.id - b.place.id)
    .slice(0, limit)
    .map(({ place }) => toHit(place));
}

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The most specific place that reaches the point (a building before its campus, a landmark before its
 * city), or null where the gazetteer knows nothing, as Nominatim answers an unknown point.
 */
export function reversePlace(lat: number, lon: number): ReverseHit | null {
  let best: { place: Place; reach: number; distance: number } | null = null;
  for (const place of PLACES) {
    const distance = distanceKm(lat, lon, place.lat, place.lon);
    const reach = REACH_KM[place.kind];
    if (distance > reach) continue;
    if (!best || reach < best.reach || (reach === best.reach && distance < best.distance)) {
      best = { place, reach, distance };
    }
  }
  if (!best) return null;
  const { place } = best;
  return {
    place_id: place.id,
    licence: LICENCE,
    lat: String(place.lat),
    lon: String(place.lon),
    name: place.name,
    display_name: displayName(place),
    address: {
      [classOf[place.kind][1]]: place.name,
      state: place.within,
      country: 'Philippines',
      country_code: 'ph',
    },
  };
}
