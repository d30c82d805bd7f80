import { afterEach, expect, it } from 'vitest';
import { setPlatformForTests } from '../platform';
import { createFakeAndroidPlatform } from '../platform/fakePlatform';
import { clearToken, loadToken, readToken, saveToken } from './tokenStore';

afterEach(() => setPlatformForTests(null));

it.each([
  ['a sign-in', () => saveToken('new'), 'new'],
  ['a sign-out', () => clearToken(), null],
])('a secure-store read that %s overtakes keeps the newer token', async (_what, write, expected) => {
  setPlatformForTests(createFakeAndroidPlatform());
  await saveToken('old');
  // The app starts reading the stored session, and a sign-in or sign-out writes before that read is back.
  const loading = loadToken();
  await write();
  expect(await loading).toBe(expected);
  expect(readToken()).toBe(expected);
});
