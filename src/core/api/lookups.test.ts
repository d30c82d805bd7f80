/*
 * Sends the lookup readers through the real client to mocked HTTP answers, checking which rows
 * they keep and how they treat unusable bodies and failed requests. Each test first sets its
 * answer, then calls the reader, since the client sends its request at once.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { createFakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { initApiClient } from './client';
import { fetchAvailablePositions, fetchDepartments, fetchDomains, fetchRoles } from './lookups';

startApiServer();

// The client asks the platform about connection and offline copy on each request, so a fake one is
// set first. Setting up the client again drops the previous one; with no parts given it has no
// token and no saved copy.
beforeEach(() => {
  setPlatformForTests(createFakePlatform());
  initApiClient(TEST_ORIGIN);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

const answer = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.get(`${API}/lookups/${path}`, () => HttpResponse.json(body, { status })));

describe('lookup lists', () => {
  // Id 1 comes back as '1', 'd2' stays as it is, and the row without an id is left out.
  it('reads ids as text and drops the rows that do not fit', async () => {
    answer('departments', {
      ok: true,
      items: [{ id: 1, name: 'CAS' }, { name: 'no id' }, { id: 'd2', name: 'CET' }],
    });
    await expect(fetchDepartments()).resolves.toEqual([
      { id: '1', name: 'CAS' },
      { id: 'd2', name: 'CET' },
    ]);
  });

  it('keeps only the portal roles', async () => {
    answer('roles', {
      ok: true,
      items: [
        { id: 1, name: 'heads' },
        { id: 2, name: 'admin' },
        { id: 3, name: 'faculty' },
      ],
    });
    expect((await fetchRoles()).map((role) => role.name)).toEqual(['heads', 'faculty']);
  });

  it('reads the positions from their own key, with whether each is free', async () => {
    answer('available-positions', { ok: true, positions: [{ id: 'p1', name: 'Dean', is_available: true }] });
    await expect(fetchAvailablePositions()).resolves.toEqual([
      { id: 'p1', name: 'Dean', is_available: true },
    ]);
  });

  // These all arrive with status 200, so the client resolves and the reader itself must turn the
  // body down.
  it.each([
    ['an answer that is not ok', { ok: false, items: [{ id: 1, name: 'CAS' }] }],
    ['an answer without ok', { items: [{ id: 1, name: 'CAS' }] }],
    ['a body that is no answer', 'maintenance'],
  ])('gives an empty list for %s', async (_case, body) => {
    answer('departments', body);
    answer('domains', body);
    await expect(fetchDepartments()).resolves.toEqual([]);
    await expect(fetchDomains()).resolves.toEqual([]);
  });

  // A 500 may be replaced by a saved answer, but this client has no copy, so the failure reaches
  // the caller.
  it('rejects when the request fails, so each screen decides what that means', async () => {
    answer('departments', { ok: false, message: 'Down.' }, 500);
    await expect(fetchDepartments()).rejects.toThrow();
  });
});
