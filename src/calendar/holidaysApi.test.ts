import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { readActiveAccount, readMetadata, writeMetadata } from '../core/offline';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { loadHolidays } from './holidaysApi';

vi.mock('../core/offline', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/offline')>()),
  readActiveAccount: vi.fn(),
  readMetadata: vi.fn(),
  writeMetadata: vi.fn(),
}));

startApiServer();

const FILE = [{ id: 'h1', title: 'Christmas Day', date: '2030-12-25', type: 'regular' }];
const SAVED = [{ id: 'h0', title: 'Saved Holiday', date: '2030-12-30', type: 'regular' }];
const serveFile = (answer: () => Response) =>
  server.use(http.get(`${TEST_ORIGIN}/data/holidays.json`, answer));

let platform: FakePlatform;
const titles = async () => (await loadHolidays()).map((item) => [item.title, item.holiday]);

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  vi.mocked(readActiveAccount).mockResolvedValue('u1');
  vi.mocked(readMetadata).mockResolvedValue(SAVED);
  vi.mocked(writeMetadata).mockResolvedValue(undefined);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => setPlatformForTests(null));

describe('holidays', () => {
  it('reads the file in the browser build and saves nothing', async () => {
    setPlatformForTests(createFakePlatform({ offlineCopy: false }));
    serveFile(() => HttpResponse.json(FILE));
    expect(await titles()).toEqual([['Christmas Day', true]]);
    expect(writeMetadata).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed file', () => HttpResponse.json({ message: 'gone' }, { status: 500 }), []],
    ['an answer that is not a list', () => HttpResponse.json({ holidays: FILE }), []],
  ])('gives no holidays for %s without a saved copy', async (_name, answer, expected) => {
    setPlatformForTests(createFakePlatform({ offlineCopy: false }));
    serveFile(answer);
    expect(await titles()).toEqual(expected);
  });

  it('keeps the file for the active account and falls back to that copy when the file fails', async () => {
    platform = createFakePlatform({ offlineCopy: true });
    setPlatformForTests(platform);
    serveFile(() => HttpResponse.json(FILE));
    expect(await titles()).toEqual([['Christmas Day', true]]);
    expect(writeMetadata).toHaveBeenCalledWith('u1', 'calendarHolidays', FILE);

    serveFile(() => HttpResponse.json({}, { status: 503 }));
    expect(await titles()).toEqual([['Saved Holiday', true]]);
  });

  it('uses the saved copy without asking while the device is offline', async () => {
    platform = createFakePlatform({ offlineCopy: true });
    platform.setOnline(false);
    setPlatformForTests(platform);
    const asked = vi.fn(() => HttpResponse.json(FILE));
    serveFile(asked);
    expect(await titles()).toEqual([['Saved Holiday', true]]);
    expect(asked).not.toHaveBeenCalled();
  });
});
