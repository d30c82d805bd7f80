/*
 * Checks the hand-over of the screens' request list: the loader sits in one module variable, so
 * the failing call has to run before anything is provided.
 */
import { describe, expect, it } from 'vitest';
import { NO_SCREEN_REQUESTS, provideScreenRequests, screenRequestsProvided } from './screenRequests';

describe('screenRequestsProvided', () => {
  it('gives what start-up provided, and fails before anything was', async () => {
    await expect(screenRequestsProvided()).rejects.toThrow(NO_SCREEN_REQUESTS);
    const screens = () => [{ path: '/venues' }];
    provideScreenRequests(async () => screens);
    await expect(screenRequestsProvided()).resolves.toBe(screens);
  });
});
