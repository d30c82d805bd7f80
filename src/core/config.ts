// Settings fixed at build time (Vite reads VITE_* from the environment).
import { getPlatform } from './platform';

const setting = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : undefined);

/** The service's base URL as configured (normalised by the client); the page's own origin by default. */
export function apiBaseUrl(): string {
  return setting(import.meta.env.VITE_API_BASE_URL) ?? getPlatform().origin();
}

export const tileHost: string = setting(import.meta.env.VITE_TILE_HOST) ?? 'https://tile.openstreetmap.org';

export const geocoderHost: string =
  setting(import.meta.env.VITE_GEOCODER_HOST) ?? 'https://nominatim.openstreetmap.org';
