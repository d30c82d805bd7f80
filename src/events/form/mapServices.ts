// The two outside map services the location picker reaches directly: the tile host and the geocoder.
// No credentials go to them; the page's referrer stays on so that requests identify the app, and the
// geocoder sees at most one request a second (the public service's usage policy).
import * as z from 'zod/mini';
import { apiBaseUrl, geocoderHost, tileHost } from '../../core/config';

/** A host given as a path (such as /map/tiles) lives on the scheduling service's own origin. */
function resolveHost(host: string, base: string = apiBaseUrl()): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  if (!trimmed.startsWith('/')) return trimmed;
  try {
    return `${new URL(base).origin}${trimmed}`;
  } catch {
    return trimmed;
  }
}

export const tileUrlTemplate = () => `${resolveHost(tileHost)}/{z}/{x}/{y}.png`;

export interface MapPlace {
  map_location: string;
  lat: number | string;
  lng: number | string;
}

// The public geocoder's answers, not the scheduling service's: only the keys the form reads are checked,
// and the rest of each hit is kept as it came.
const searchAnswer = z.array(z.looseObject({ lat: z.string(), lon: z.string(), display_name: z.string() }));
const reverseAnswer = z.looseObject({ display_name: z.optional(z.string()) });

const GEOCODER_INTERVAL_MS = 1000;
const REQUEST_TIMEOUT_MS = 10_000;
let nextSlot = 0;

/** Waits for the geocoder's next free second, so that requests never come closer than one a second. */
async function geocoderTurn(now = Date.now()): Promise<void> {
  const wait = Math.max(0, nextSlot - now);
  nextSlot = Math.max(now, nextSlot) + GEOCODER_INTERVAL_MS;
  if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
}

/** For tests: forget the last request's time. */
export const resetGeocoderPace = () => {
  nextSlot = 0;
};

async function askGeocoder(path: string, query: Record<string, string>): Promise<unknown> {
  await geocoderTurn();
  const url = `${resolveHost(geocoderHost)}${path}?${new URLSearchParams(query).toString()}`;
  const response = await fetch(url, {
    credentials: 'omit',
    referrerPolicy: 'strict-origin-when-cross-origin',
    headers: { Accept: 'application/json' },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`The geocoder answered ${response.status}.`);
  // An answer that is not JSON throws here, and the caller logs it.
  return (await response.json()) as unknown;
}

/** The first place the geocoder finds for the text, or null when it knows none. */
export async function searchPlace(
  text: string,
): Promise<{ lat: string; lon: string; display_name: string } | null> {
  const answer = z.parse(searchAnswer, await askGeocoder('/search', { q: text, format: 'json', limit: '1' }));
  return answer[0] ?? null;
}

/** The geocoder's name of a point, or '' when it has none. */
export async function reverseName(lat: number, lng: number): Promise<string> {
  const answer = z.parse(
    reverseAnswer,
    await askGeocoder('/reverse', { lat: String(lat), lon: String(lng), format: 'json' }),
  );
  return answer.display_name?.trim() ?? '';
}
