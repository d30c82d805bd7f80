/*
 * Checks which requests get a storage key and that equivalent requests get the same one. Each case
 * goes through the whole function: method, path resolved against the base, allowed paths, then
 * merged and sorted parameters. Null means the answer is not kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeAndroidPlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { canonicalRequestKey, type KeyedRequest } from './cache';

/**
 * The base has no trailing slash, so its last segment is replaced even by a relative path:
 * `events/x` resolves to `/events/x`, not `/api/events/x`.
 */
const BASE = 'https://svc.example/api';
/**
 * The third group starts with a version digit from 1 to 8 and the fourth with 8, 9, a or b; a case
 * below breaks the first of these rules.
 */
const UUID = '3f2c9a1e-7b4d-4c8a-9e21-0a1b2c3d4e5f';
const get = (path: string, query?: KeyedRequest['query']): KeyedRequest => ({ path, baseUrl: BASE, query });

beforeEach(() => setPlatformForTests(createFakeAndroidPlatform()));
afterEach(() => setPlatformForTests(null));

describe('canonicalRequestKey', () => {
  // Ids keep their case in the key, so the same UUID in capitals is a separate entry. Parameters
  // are sorted by name only: `ids` stays 2, 1 as given, while `end` moves ahead of `start`.
  it.each<[string, KeyedRequest, string | null]>([
    ['an event by UUID keeps no /api', get(`/events/${UUID}`), `/events/${UUID}`],
    ['a UUID in capitals', get(`events/${UUID.toUpperCase()}`), `/events/${UUID.toUpperCase()}`],
    ['a path that carries /api itself', get(`/API/venues`), '/venues'],
    ['an event id that is not a UUID', get('/events/123'), null],
    ['a UUID whose version digit is 0', get('/events/3f2c9a1e-7b4d-0c8a-9e21-0a1b2c3d4e5f'), null],
    ['a task action under a UUID', get(`/tasks/${UUID}/respond`), null],
    ['the roles lookup', get('/lookups/roles'), null],
    ['a POST', { ...get('/venues'), method: 'post' }, null],
    ['a lower-case get', { ...get('/venues'), method: 'get' }, '/venues'],
    [
      'path and map parameters sorted together',
      get('/events?start=2026-01-01', { end: '2026-02-28' }),
      '/events?end=2026-02-28&start=2026-01-01',
    ],
    [
      'a map entry replaces the path parameter',
      get('/events/upcoming?limit=4&offset=0', { offset: 4 }),
      '/events/upcoming?limit=4&offset=4',
    ],
    ['null and absent values are left out', get('/tasks', { status: null, range: undefined }), '/tasks'],
    [
      'lists and objects',
      get('/tasks', { ids: [2, 1], f: { a: 1 } }),
      '/tasks?f=%7B%22a%22%3A1%7D&ids%5B%5D=2&ids%5B%5D=1',
    ],
    ['spaces and reserved characters', get('/venues', { q: 'a b*~' }), '/venues?q=a+b*%7E'],
    ['a trailing slash is another path', get('/events/'), null],
  ])('%s', (_name, request, expected) => expect(canonicalRequestKey(request)).toBe(expected));
});
