/*
 * Reads the lookup lists from a test app without signing in, checking their sizes, the shape of
 * the first entry and how the approved domains are merged. The sizes are those of the seeded
 * store, so a change to the seed changes them too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from '../testing';

let t: TestApp;
beforeAll(async () => {
  // Written in mixed case on purpose: the domains test expects it back in lower case, after the
  // stored domain.
  t = await createTestApp({ approvedDomains: ['Partner.Example.org'] });
});
afterAll(() => t.close());

describe('lookups', () => {
  it.each([
    ['departments', 'items', 3],
    ['offices', 'items', 3],
    ['roles', 'items', 3],
    ['positions', 'items', 9],
  ])('lists %s under %s without a token', async (path, key, size) => {
    const answer = await t.request({ method: 'GET', url: `/api/lookups/${path}` });
    expect(answer.json().ok).toBe(true);
    expect(answer.json()[key]).toHaveLength(size);
    expect(answer.json()[key][0]).toEqual(
      expect.objectContaining({ id: expect.any(String), name: expect.any(String) }),
    );
  });

  it('lists only available positions and the stored plus configured domains', async () => {
    const positions = (await t.request({ method: 'GET', url: '/api/lookups/available-positions' })).json()
      .positions;
    // A seeded position that is not available, so its absence shows that the filter works.
    expect(positions.map((p: { name: string }) => p.name)).not.toContain('Campus Director');
    const domains = (await t.request({ method: 'GET', url: '/api/lookups/domains' })).json().domains;
    expect(domains).toEqual(['demo.example.edu', 'partner.example.org']);
  });
});
