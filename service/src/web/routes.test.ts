/*
 * Runs the service over a small throwaway build folder and checks what a browser gets back:
 * status, caching, encoding, content type and security headers. The setup writes the files once
 * and hands the folder to one test app, which all the tests share and only read from. Requests for
 * built files go through one helper that sets the accepted encoding, and bodies are decompressed
 * by hand and compared with the exact text that was written. The last tests turn to the service's
 * own answers, namely the sign-in chooser and the JSON lists.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

let t: TestApp;
let root: string;
/**
 * Long repeated text, so the compressed copies differ plainly from the source and a wrong or
 * missing decoding cannot pass the comparison.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const WORKER = `self.precache=${JSON.stringify('assets/x.js '.repeat(100))};`;
const MANIFEST = JSON.stringify({ name: 'Plovanv2.0', start_url: '/', icons: 'x'.repeat(600) });
const PAGE =
  '<!doctype html><html><head><script type="module" src="/assets/index-Ab12Cd34.js"></script></head></html>';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'plovan-web-'));
  mkdirSync(join(root, 'assets'));
  // Writes a file and, unless told otherwise, its compressed copies beside it under the full name
  // plus a suffix: index.html gives index.html.br and index.html.gz. The page handler looks for
  // exactly those names, so another naming scheme would make it send the plain file.
  const write = (name: string, text: string, copies = true) => {
    writeFileSync(join(root, name), text);
    if (!copies) return;
    writeFileSync(join(root, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(root, `${name}.gz`), gzipSync(text));
  };
  write('index.html', PAGE);
  write('assets/index-Ab12Cd34.js', SCRIPT);
  // Written without copies, so a request that accepts gzip has no ready-made file to find.
  write('assets/tiny-Zz98Yy76.css', 'a{}', false);
  write('logo.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', false);
  write('app-worker.js', WORKER);
  write('manifest.webmanifest', MANIFEST);
  // The geocoder is a path, not a full address, so it has no origin of its own and must add
  // nothing to the policy, while the tile host must appear in it.
  t = await createTestApp({
    staticDir: root,
    tileHost: 'https://tiles.example.com',
    geocoderHost: '/map/geocoder',
  });
});
// The app is closed before its folder is removed, so nothing is still serving from it.
afterAll(async () => {
  await t.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Without an encoding no accept-encoding header is sent, which the page handler treats as
 * accepting only the plain file.
 */
const get = (url: string, encoding?: string) =>
  t.request({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app', () => {
  // The first row accepts both encodings and expects brotli, which fixes the order of preference.
  // An undefined encoding means that the header must be absent.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('sends a hashed asset to a browser accepting %s as %s, cached for a year', async (accepts, encoding) => {
    const answer = await get('/assets/index-Ab12Cd34.js', accepts);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const body =
      encoding === 'br'
        ? brotliDecompressSync(answer.rawPayload).toString()
        : encoding === 'gzip'
          ? gunzipSync(answer.rawPayload).toString()
          : answer.body;
    expect(body).toBe(SCRIPT);
  });

  it('falls back to the plain file where the build wrote no copies', async () => {
    const answer = await get('/assets/tiny-Zz98Yy76.css', 'gzip');
    expect(answer.statusCode).toBe(200);
    // Compressed on the way out, or not; either way the file's own content.
    const body =
      answer.headers['content-encoding'] === 'gzip' ? gunzipSync(answer.rawPayload).toString() : answer.body;
    expect(body).toBe('a{}');
    // The year-long lifetime follows from the address under assets alone, whether or not copies
    // exist.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  // The callback address carries a query on purpose: the referrer rule compares the bare path, so
  // the query has to be cut off before the rule is asked.
  it.each(['/', '/index.html', '/heads/home', '/auth/callback?token=abc'])(
    'answers %s with the page, revalidated on every visit, under the policy',
    async (url) => {
      const answer = await get(url, 'br');
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      // Decompressing throws on plain text, so this also proves that the brotli copy was sent.
      expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(PAGE);
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("img-src 'self' https://tiles.example.com data: blob:");
      // The closing semicolon matters: it shows that the list ends after the tile host, with
      // nothing added for the geocoder.
      expect(policy).toContain("connect-src 'self' https://tiles.example.com;");
      expect(answer.headers['referrer-policy']).toBe(
        url.startsWith('/auth/callback') ? 'no-referrer' : 'strict-origin-when-cross-origin',
      );
    },
  );

  it.each([
    ['/app-worker.js', /^(?:application|text)\/javascript/, WORKER],
    ['/manifest.webmanifest', /^application\/manifest\+json/, MANIFEST],
  ])('sends %s revalidated on every visit, as its own type, compressed or not', async (url, type, text) => {
    // Both forms are requested because the type must describe the file itself and stay the same
    // when a compressed copy is sent.
    for (const accepts of ['br', 'identity']) {
      const answer = await get(url, accepts);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(String(answer.headers['content-type'])).toMatch(type);
      expect(accepts === 'br' ? brotliDecompressSync(answer.rawPayload).toString() : answer.body).toBe(text);
    }
  });

  it('lets the pages register their worker and read their manifest', async () => {
    const policy = String((await get('/heads/home')).headers['content-security-policy']);
    expect(policy).toMatch(/worker-src 'self'/);
    expect(policy).toMatch(/manifest-src 'self'/);
  });

  // A page left open across a new build may still ask for an old script. Answering with the page
  // and a 200 would hand the browser HTML where it expects JavaScript.
  it('answers a hashed file of another build with a refusal, not with the page', async () => {
    const answer = await get('/assets/index-Gone0000.js', 'br');
    expect(answer.statusCode).toBe(404);
    expect(String(answer.headers['content-type'])).toMatch(/^application\/json/);
  });

  it('revalidates files outside the hashed assets', async () => {
    expect((await get('/logo.svg')).headers['cache-control']).toBe('no-cache');
  });

  it('keeps the chooser page unframeable under its own policy', async () => {
    const start = await t.request({ method: 'GET', url: '/api/auth/google?redirect=http://localhost:5173' });
    // The start call returns a full URL, and only its path and query are used, so the request goes
    // to the same test app.
    const chooser = await get(new URL(start.json().url).pathname + new URL(start.json().url).search);
    expect(String(chooser.headers['content-security-policy'])).toMatch(
      /default-src 'none'.*frame-ancestors 'none'/,
    );
  });

  it('compresses large answers of the service', async () => {
    const token = await t.tokenFor('heads@demo.example.edu');
    const answer = await t.request({
      method: 'GET',
      url: '/api/events?start=2020-01-01&end=2024-12-31',
      token,
      headers: { 'accept-encoding': 'br' },
    });
    const plain = await t.request({
      method: 'GET',
      url: '/api/events?start=2020-01-01&end=2024-12-31',
      token,
    });
    // Small answers may go out uncompressed, so brotli is required only when the plain body
    // exceeds 1024 bytes.
    if (plain.rawPayload.length > 1024) expect(answer.headers['content-encoding']).toBe('br');
    // Checked without a size condition, so this account's feed must stay large enough to be
    // compressed.
    const big = await t.request({
      method: 'GET',
      url: '/api/notifications/feed?limit=100',
      token,
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(big.headers['content-encoding']).toBe('gzip');
  });
});
