// A fresh seeded store and app per test file, with helpers to sign in as a seeded user and send requests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { signAccessToken } from './auth';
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

export async function createTestApp(
  overrides: Partial<ServiceConfig> = {},
  { now = new Date() }: { now?: Date } = {},
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovan-service-'));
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
    ...overrides,
  };
  const db = openDatabase(join(dataDir, 'portal.sqlite'));
  const seed = seedDatabase(db, { now });
  let current = now;
  const app = await buildApp({ db, config, now: () => current });
  const ctx = app.ctx;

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
    request({ token, body, headers, ...rest }) {
      return app.inject({
        ...rest,
        headers: { ...(headers ?? {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
        ...(body !== undefined ? { payload: body as InjectOptions['payload'] } : {}),
      });
    },
    async close() {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
