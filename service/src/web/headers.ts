// The headers of the app's pages: a Content-Security-Policy that fits the built app (its own scripts and
// styles, map tiles and pictures, calls to the configured service, tile and geocoder hosts), no framing,
// and a referrer policy that keeps the sign-in callback's address to itself.
import type { ServiceConfig } from '../config';

/** The origin of a configured host, or null when it is the page's own (a path such as /map/tiles). */
function originOfHost(host: string | null): string | null {
  if (!host) return null;
  try {
    const url = new URL(host);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const sources = (...hosts: (string | null)[]) => [
  "'self'",
  ...new Set(hosts.map(originOfHost).filter((origin): origin is string => origin !== null)),
];

/**
 * The policy of the app's pages. Leaflet and the charts set styles on elements through the style object,
 * which a policy does not govern, so styles need no 'unsafe-inline'.
 */
export function appContentSecurityPolicy(config: ServiceConfig): string {
  const { apiOrigin, tileHost, geocoderHost } = config;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src ${[...sources(tileHost, apiOrigin), 'data:', 'blob:'].join(' ')}`,
    `connect-src ${sources(apiOrigin, tileHost, geocoderHost).join(' ')}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The sign-in callback carries a token in its address, which no request from that page may pass on. */
const CALLBACK_PATH = '/auth/callback';

export function referrerPolicyFor(path: string): string {
  return path === CALLBACK_PATH || path.startsWith(`${CALLBACK_PATH}/`)
    ? 'no-referrer'
    : 'strict-origin-when-cross-origin';
}
