/*
 * Checks what a client gets from the assembled service when no family's handler gives the answer:
 * health, unknown paths, refused bodies and the web app's files. The first group shares one app,
 * started before its tests and closed after them. The migration check needs no app and opens a
 * database in memory. The last group starts an app of its own, because the shell is served only
 * when `staticDir` is set.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db/index';
import { migrations } from './db/migrations';
import { createTestApp, type TestApp } from './testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

describe('the app frame', () => {
  it('answers health and the envelope 404 for unknown API paths', async () => {
    expect((await t.request({ method: 'GET', url: '/api/health' })).json()).toEqual({ ok: true });
    const missing = await t.request({ method: 'GET', url: '/api/no-such-thing' });
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toMatchObject({ ok: false, message: expect.any(String) });
  });

  it('refuses bodies over 1 MiB and malformed JSON with an envelope, never a stack', async () => {
    // The text alone is 1,048,576 + 10 characters, and its JSON wrapping adds 14, so the body is
    // 1,048,600 bytes against a limit of 1,048,576.
    const big = await t.request({
      method: 'POST',
      url: '/api/feedback',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ comment: 'x'.repeat(1024 * 1024 + 10) }),
    });
    expect(big.statusCode).toBe(413);
    expect(big.json().ok).toBe(false);
    const broken = await t.request({
      method: 'POST',
      url: '/api/feedback',
      headers: { 'content-type': 'application/json' },
      payload: '{"rating":',
    });
    expect(broken.statusCode).toBe(400);
    // Looks for the form of a stack frame, "at" followed by a `.ts` file name, anywhere in the raw
    // body.
    expect(broken.body).not.toMatch(/at .*\.ts/);
  });

  it('records each migration once', () => {
    const db = openDatabase(':memory:');
    const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    // Rows come back sorted by version, so this also requires the `migrations` list to be in
    // ascending order.
    expect(versions).toEqual(migrations.map(({ version }) => ({ version })));
    // A set drops duplicates, so two migrations sharing a version would make it smaller than the
    // list.
    expect(new Set(migrations.map(({ version }) => version)).size).toBe(migrations.length);
    db.close();
  });
});

describe('serving the web app', () => {
  it('answers files, the app shell for app routes, and envelopes for /api and /data', async () => {
    const staticDir = mkdtempSync(join(tmpdir(), 'plovan-static-'));
    mkdirSync(join(staticDir, 'assets'));
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>shell</title>');
    writeFileSync(join(staticDir, 'assets', 'app.js'), 'console.log(1)');
    const served = await createTestApp({ staticDir });
    try {
      const file = await served.request({ method: 'GET', url: '/assets/app.js' });
      expect(file.body).toBe('console.log(1)');
      // The last path carries a query, which the not-found handler cuts off before it judges the
      // path.
      for (const route of ['/', '/faculty/home', '/edit-event/123?x=1']) {
        const shell = await served.request({ method: 'GET', url: route });
        expect(shell.statusCode).toBe(200);
        expect(shell.body).toContain('<title>shell</title>');
      }
      // Even with a web app configured, paths under `/api/` and `/data/` get the JSON 404 and not
      // the shell, which a client would fail to parse.
      expect((await served.request({ method: 'GET', url: '/api/nope' })).json().ok).toBe(false);
      expect((await served.request({ method: 'GET', url: '/data/other.json' })).statusCode).toBe(404);
      // The same path answered GET with the shell above; only GET and HEAD may have it.
      expect((await served.request({ method: 'POST', url: '/faculty/home' })).statusCode).toBe(404);
    } finally {
      await served.close();
    }
  });
});
