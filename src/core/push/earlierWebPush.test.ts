import { afterEach, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests, type WorkerRegistrationLike } from '../platform';
import { removeEarlierWebPushRegistration } from './earlierWebPush';

// The current platform is module state, so it is reset to keep one test's fake out of the next.
afterEach(() => setPlatformForTests(null));

function registration(scriptUrls: string[], failPush = false) {
  const calls: string[] = [];
  const value: WorkerRegistrationLike = {
    scriptUrls,
    unsubscribePush: async () => {
      // Recorded before the throw, so a failed attempt still shows in the list.
      calls.push('unsubscribePush');
      if (failPush) throw new Error('push service gone');
    },
    unregister: async () => void calls.push('unregister'),
  };
  return { value, calls };
}

it("removes only the earlier push worker's registrations, even when ending the subscription fails", async () => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => {});
  const earlier = registration(['http://localhost:3000/sw.js'], true);
  const waiting = registration([], false);
  // One matching script is enough to select a registration, even when another of its scripts does
  // not match.
  waiting.value.scriptUrls = ['http://localhost:3000/other.js', 'http://localhost:3000/sw.js'];
  // The first URL has the right origin but a deeper path, the second the right path but another
  // origin; both conditions must hold for one URL.
  const unrelated = registration(['http://localhost:3000/assets/sw.js', 'https://elsewhere.example/sw.js']);
  setPlatformForTests(
    createFakePlatform({
      workerRegistrations: async () => [earlier.value, waiting.value, unrelated.value],
    }),
  );
  await removeEarlierWebPushRegistration();
  expect(earlier.calls).toEqual(['unsubscribePush', 'unregister']);
  expect(waiting.calls).toEqual(['unsubscribePush', 'unregister']);
  expect(unrelated.calls).toEqual([]);
  expect(log).toHaveBeenCalledWith(
    'Could not remove the previous browser push registration:',
    expect.any(Error),
  );
});

it.each([
  ['keeps the app worker', 'http://localhost:3000/app-worker.js', []],
  [
    'still removes the earlier worker at /sw.js',
    'http://localhost:3000/sw.js',
    ['unsubscribePush', 'unregister'],
  ],
  ['still removes the earlier worker at /sw', 'http://localhost:3000/sw', ['unsubscribePush', 'unregister']],
])('the start-up clean-up %s', async (_name, scriptUrl, expected) => {
  const found = registration([scriptUrl]);
  setPlatformForTests(createFakePlatform({ workerRegistrations: async () => [found.value] }));
  await removeEarlierWebPushRegistration();
  expect(found.calls).toEqual(expected);
});
