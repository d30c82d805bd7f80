/*
 * Loads settings from hand-made environments, so the variables of the machine running the tests
 * play no part. Temporary data folders keep runs apart, because loading without a TOKEN_SECRET
 * writes a secret file; loading the same folder twice imitates a restart. The last group passes
 * loaded settings on to the warning check, so defaults and parsing shape its outcome too.
 */
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, tokenSecretWarning } from './config';

const freshDir = () => mkdtempSync(join(tmpdir(), 'plovan-config-'));

describe('settings', () => {
  it('uses the defaults and generates a private secret once, keeping it across starts', () => {
    const dataDir = freshDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    expect(first).toMatchObject({
      port: 8080,
      staticDir: null,
      allowedRedirectOrigins: ['http://localhost:8080', 'http://127.0.0.1:8080', 'http://localhost:5173'],
      tokenTtlHours: 12,
      rateLimitSignin: 30,
      approvedDomains: [],
      publicOrigin: null,
      hsts: false,
      trustProxy: false,
      tokenSecretFromDataDir: true,
    });
    // 48 random bytes come out as 64 base64url characters, well above this floor.
    expect(first.tokenSecret.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits of the mode and leaves the permissions.
    expect(statSync(join(dataDir, 'token-secret')).mode & 0o777).toBe(0o600);
    // The second load reads the file back and trims its final newline, so the secrets match
    // exactly.
    expect(loadConfig({ DATA_DIR: dataDir }).tokenSecret).toBe(first.tokenSecret);
    expect(loadConfig({ DATA_DIR: freshDir() }).tokenSecret).not.toBe(first.tokenSecret);
  });

  it('reads every setting from the environment', () => {
    const dataDir = freshDir();
    const config = loadConfig({
      PORT: '9000',
      DATA_DIR: dataDir,
      STATIC_DIR: 'dist',
      TOKEN_SECRET: 'configured-secret',
      ALLOWED_REDIRECT_ORIGINS: 'https://portal.example.edu/, http://localhost:9000',
      APPROVED_DOMAINS: 'Example.EDU, other.org',
      TOKEN_TTL_HOURS: '2',
      RATE_LIMIT_SIGNIN: '5',
      PUBLIC_ORIGIN: 'https://portal.example.edu',
      TRUST_PROXY: '1',
    });
    expect(config).toMatchObject({
      port: 9000,
      tokenSecret: 'configured-secret',
      allowedRedirectOrigins: ['https://portal.example.edu', 'http://localhost:9000'],
      approvedDomains: ['example.edu', 'other.org'],
      tokenTtlHours: 2,
      rateLimitSignin: 5,
      publicOrigin: 'https://portal.example.edu',
      // An https origin sends HSTS unless told otherwise.
      hsts: true,
      trustProxy: true,
      tokenSecretFromDataDir: false,
    });
    expect(
      loadConfig({ DATA_DIR: dataDir, TOKEN_SECRET: 's', PUBLIC_ORIGIN: 'https://a.example', HSTS: '0' })
        .hsts,
    ).toBe(false);
    // The folder is resolved to an absolute path that depends on the working directory, so just
    // its end is checked.
    expect(config.staticDir).toMatch(/dist$/);
    // The read must fail: a given secret short-circuits the generating step, which leaves no file
    // behind.
    expect(() => readFileSync(join(dataDir, 'token-secret'))).toThrow();
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ TOKEN_TTL_HOURS: '-1' }, /TOKEN_TTL_HOURS/],
    [{ ALLOWED_REDIRECT_ORIGINS: 'not a url' }, /ALLOWED_REDIRECT_ORIGINS/],
    [{ PUBLIC_ORIGIN: 'ftp://x' }, /PUBLIC_ORIGIN/],
    [{ TRUST_PROXY: 'maybe' }, /TRUST_PROXY/],
  ])('refuses %j with a clear message', (env, message) => {
    expect(() => loadConfig({ DATA_DIR: freshDir(), TOKEN_SECRET: 's', ...env })).toThrow(message);
  });
});

describe('the token secret warning', () => {
  // The default origins are all local, so a generated secret alone gives no warning; a single
  // origin beyond this machine, from either setting, is enough.
  it.each([
    ['the local demo with a generated secret', {}, false],
    ['a deployment with a generated secret', { PUBLIC_ORIGIN: 'https://portal.example.edu' }, true],
    [
      'a deployment reached at another sign-in origin',
      { ALLOWED_REDIRECT_ORIGINS: 'https://portal.example.edu' },
      true,
    ],
    [
      'a deployment with a given secret',
      { PUBLIC_ORIGIN: 'https://portal.example.edu', TOKEN_SECRET: 's' },
      false,
    ],
  ])('is given for %s: %s', (_case, env, warned) => {
    const warning = tokenSecretWarning(loadConfig({ DATA_DIR: freshDir(), ...env }));
    expect(warning === null ? false : /TOKEN_SECRET/.test(warning)).toBe(warned);
  });
});
