/*
 * Checks that the warm-up list is filtered and de-duplicated by the key the offline copy really
 * uses, since `keyOf` wraps `canonicalRequestKey` with a fixed base address.
 */
import { describe, expect, it } from 'vitest';
import { canonicalRequestKey } from './cache';
import { warmUpList } from './warmUp';

const keyOf = (request: { path: string; query?: Record<string, unknown> }) =>
  canonicalRequestKey({ ...request, query: request.query as never, baseUrl: 'https://svc.example/api' });

describe('warmUpList', () => {
  it('keeps each request the offline copy keeps once, in the screens’ order', () => {
    const list = warmUpList(
      [
        { path: '/events', query: { start: '2026-05-01', end: '2026-07-31' } },
        { path: '/auth/users', query: { exclude_admins: 'true' } },
        { path: '/events/today' },
        // Another screen asking for the same range, its parameters in another order.
        { path: '/events', query: { end: '2026-07-31', start: '2026-05-01' } },
        { path: '/events', query: { start: '2026-06-01', end: '2026-06-30' } },
      ],
      keyOf,
    );
    // Five requests give three: `/auth/users` has a null key, and the fourth shares the first
    // one's key despite its parameter order. The June range has its own key, so it stays.
    expect(list).toEqual([
      { path: '/events', query: { start: '2026-05-01', end: '2026-07-31' } },
      { path: '/events/today' },
      { path: '/events', query: { start: '2026-06-01', end: '2026-06-30' } },
    ]);
  });
});
