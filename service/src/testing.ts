// A fresh seeded store and app per test file, with helpers to sign in as a seeded user and send requests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { signAccessToken } from './auth/tokens';
import type { ServiceConfig } from './config';
import type { AppContext } from './context';
import { openDatabase, type Db } from './db/index';
import type { SeedContext } from './seed/context';
import { seedDatabase } from './seed/index';

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  ctx: AppContext;
  config: ServiceConfig;
  seed: SeedContext;
  /** Moves the service's clock; every token check and "now" in handlers follows it. */
  setNow(date: Date): void;
  /** An access token for a seeded (or created) user, found by e-mail address. */
  tokenFor(email: string): Promise<string>;
  userId(email: string): string;
  /** Sends a request; `token` becomes the bearer header, `body` the JSON payload. */
  request(options: InjectOptions & { token?: string; body?: unknown }): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/**
 * Each call builds its own directory, database, seed and app, in that order. The caller must call
 * `close`, or the directory and the open handle stay behind.
 */
export async function createTestApp(
  overrides: Partial<ServiceConfig> = {},
  { now = new Date() }: { now?: Date } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovan-service-'));
  // `overrides` is spread last, so a test's value wins over the default here, even one passed
  // explicitly as undefined.
  const config: ServiceConfig = {
    port: 0,
    dataDir,
    staticDir: null,
    tokenSecret: 'test-secret-for-the-stand-in-service-only',
    allowedRedirectOrigins: ['http://localhost:5173'],
    approvedDomains: [],
    tokenTtlHours: 12,
    rateLimitSignin: 1000,
    publicOrigin: null,
    apiOrigin: null,
    tileHost: null,
    geocoderHost: null,
    hsts: false,
    trustProxy: false,
    tokenSecretFromDataDir: false,
    ...overrides,
  };
  const db = openDatabase(join(dataDir, 'portal.sqlite'));
  const seed = seedDatabase(db, { now });
  // The app gets a function reading this variable, not a date, so `setNow` takes effect at the
  // next call. Until then time stands still at `now`, the instant the seed was given too.
  let current = now;
  const app = await buildApp({ db, config, now: () => current });
  const ctx = app.ctx;

  // Throws for an unknown address, so a typo fails here and not later as an undefined id in a
  // query.
  const userId = (email: string): string => {
    const row = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: string } | undefined;
    if (!row) throw new Error(`No user with the address ${email}.`);
    return row.id;
  };

  return {
    app,
    db,
    ctx,
    config,
    seed,
    setNow(date) {
      current = date;
    },
    // Signs a token directly, without a sign-in request. The LEFT JOIN keeps a user who has no
    // role, who then counts as 'faculty', as in `loadProfile`.
    async tokenFor(email) {
      const row = db
        .prepare(
          'SELECT u.id, r.name AS role FROM users u LEFT JOIN roles r ON r.id = u.role_id WHERE u.email = ?',
        )
        .get(email) as { id: string; role: string | null } | undefined;
      if (!row) throw new Error(`No user with the address ${email}.`);
      return signAccessToken(ctx, { id: row.id, role: row.role ?? 'faculty' });
    },
    userId,
    // The bearer header is spread after the caller's headers and replaces an `authorization` among
    // them. Only an undefined `body` is left out: null is still passed on, and a `payload` given
    // directly survives when `body` is absent.
    request({ token, body, headers, ...rest }) {
      return app.inject({
        ...rest,
        headers: { ...(headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
        ...(body !== undefined ? { payload: body as InjectOptions['payload'] } : {}),
      });
    },
    // The app closes before the database its handlers use, and the directory goes last, because
    // some systems refuse to delete a file that is still open.
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface UploadPart {
  field?: string;
  name: string;
  type?: string;
  data: Buffer | string;
}

/** A multipart/form-data body for inject, one part per file. */
export function multipartBody(parts: UploadPart[]): { payload: Buffer; headers: Record<string, string> } {
  // The boundary must not occur inside a part's data, or the parser would cut the part there;
  // `slice(2)` drops the leading "0." of the random number.
  const boundary = `----plovan${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const part of parts) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'files'}"; filename="${part.name}"\r\n` +
          `Content-Type: ${part.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.isBuffer(part.data) ? part.data : Buffer.from(part.data),
      Buffer.from('\r\n'),
    );
  }
  // The two trailing dashes mark the end of the body; without them a parser sees it as cut off.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The first bytes of each picture format, padded to a given size. */
export function fakeImage(kind: 'png' | 'jpeg' | 'webp' | 'gif', size = 64): Buffer {
  // `pictureTypeOf` compares bytes 0 to 3 and 8 to 11 of a webp, so the four zeros between do not
  // matter. It returns null for the gif.
  const heads: Record<string, number[]> = {
    png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    jpeg: [0xff, 0xd8, 0xff, 0xe0],
    webp: [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
    gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61],
  };
  const data = Buffer.alloc(size);
  // `copy` stops at the end of the shorter buffer: a png of size 4 keeps 4 of its 8 bytes and is
  // no longer recognised.
  Buffer.from(heads[kind]).copy(data);
  return data;
}
