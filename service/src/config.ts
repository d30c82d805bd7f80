// Settings of the stand-in service, read once at start from the environment.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface ServiceConfig {
  port: number;
  /** Folder of the SQLite store, uploaded files and the generated token secret. */
  dataDir: string;
  /** Folder of the built web app; null when the service only answers the API. */
  staticDir: string | null;
  tokenSecret: string;
  /** Origins (scheme, host, port) the sign-in may return to. */
  allowedRedirectOrigins: string[];
  /** Domains approved on top of the ones kept in the store. */
  approvedDomains: string[];
  tokenTtlHours: number;
  /** Requests per minute and client address on the sign-in and registration endpoints. */
  rateLimitSignin: number;
  /** Absolute origin used to build addresses handed out to clients; the request's own origin when null. */
  publicOrigin: string | null;
  /**
   * Hosts the built app talks to besides its own origin, for the pages' Content-Security-Policy: the service
   * (when the app calls it elsewhere), the map tiles and the geocoder. Null, or a path, means the own origin.
   */
  apiOrigin: string | null;
  tileHost: string | null;
  geocoderHost: string | null;
  /** The service is reached over https (directly or behind a proxy): answers carry HSTS. */
  hsts: boolean;
  /** A reverse proxy in front sets X-Forwarded-For and -Proto; off, clients are counted by their socket. */
  trustProxy: boolean;
  /** The token secret was read from (or generated in) DATA_DIR rather than given in the environment. */
  tokenSecretFromDataDir: boolean;
}

const SECRET_FILE = 'token-secret';

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}".`);
  }
  return value;
}

/** `1`, `true`, `yes` or `on` switch a setting on; `0`, `false`, `no` or `off` switch it off. */
function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be 1 or 0, got "${env[name]}".`);
}

function list(raw: string | undefined): string[] {
  return (raw ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** Normalises an origin setting so it compares equal to `new URL(x).origin`. */
export function normaliseOrigin(value: string): string | null {
  try {
    const url = new URL(value);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    return url.origin;
  } catch {
    return null;
  }
}

/** Reads the secret kept in the data folder, creating it (readable by the owner only) at first start. */
function loadOrCreateSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  const port = positiveNumber(env, 'PORT', 8080);
  const dataDir = resolve(env.DATA_DIR?.trim() || 'data');
  const staticDir = env.STATIC_DIR?.trim() ? resolve(env.STATIC_DIR.trim()) : null;
  const origins = list(
    env.ALLOWED_REDIRECT_ORIGINS ?? `http://localhost:${port},http://127.0.0.1:${port},http://localhost:5173`,
  );
  const allowedRedirectOrigins = origins.map((origin) => {
    const normalised = normaliseOrigin(origin);
    if (!normalised) throw new Error(`ALLOWED_REDIRECT_ORIGINS holds an invalid origin: "${origin}".`);
    return normalised;
  });
  const publicOriginRaw = env.PUBLIC_ORIGIN?.trim();
  const publicOrigin = publicOriginRaw ? normaliseOrigin(publicOriginRaw) : null;
  if (publicOriginRaw && !publicOrigin)
    throw new Error(`PUBLIC_ORIGIN is not a valid origin: "${publicOriginRaw}".`);
  const givenSecret = env.TOKEN_SECRET?.trim();
  return {
    port,
    dataDir,
    staticDir,
    tokenSecret: givenSecret || loadOrCreateSecret(dataDir),
    allowedRedirectOrigins,
    approvedDomains: list(env.APPROVED_DOMAINS).map((domain) => domain.toLowerCase()),
    tokenTtlHours: positiveNumber(env, 'TOKEN_TTL_HOURS', 12),
    rateLimitSignin: Math.floor(positiveNumber(env, 'RATE_LIMIT_SIGNIN', 30)),
    publicOrigin,
    // The build reads the same hosts as VITE_*; either name works here, so one environment serves both.
    apiOrigin: env.API_ORIGIN?.trim() || env.VITE_API_BASE_URL?.trim() || null,
    tileHost: env.TILE_HOST?.trim() || env.VITE_TILE_HOST?.trim() || null,
    geocoderHost: env.GEOCODER_HOST?.trim() || env.VITE_GEOCODER_HOST?.trim() || null,
    hsts: flag(env, 'HSTS', publicOrigin?.startsWith('https:') ?? false),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    tokenSecretFromDataDir: !givenSecret,
  };
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The one warning of a start whose token secret sits in DATA_DIR while the service is reached beyond this
 * machine: anyone who can read that folder can sign tokens. The local demo keeps its generated secret.
 */
export function tokenSecretWarning(config: ServiceConfig): string | null {
  if (!config.tokenSecretFromDataDir) return null;
  const origins = [...config.allowedRedirectOrigins, ...(config.publicOrigin ? [config.publicOrigin] : [])];
  if (origins.every((origin) => LOCAL_HOSTS.has(new URL(origin).hostname))) return null;
  return (
    `The token secret is read from ${join(config.dataDir, SECRET_FILE)}. ` +
    'Give TOKEN_SECRET from the deployment’s secret store instead.'
  );
}
