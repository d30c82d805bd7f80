/*
 * Runs downloadAttachment from request to saved file, with msw answering its HTTP calls and a fake
 * platform recording what was saved or alerted. A test picks the server's answer with
 * serveDownloads, runs the download, then compares requested paths, saved files and alerts.
 * beforeEach renews the shared `asked` and `platform`, so a test that needs another platform calls
 * setUp again before downloading. plainFileName has a table of its own at the end.
 */
import { Blob as FetchBlob } from 'node:buffer';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../../core/api';
import { setPlatformForTests } from '../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import {
  DOWNLOAD_FAILED_MESSAGE,
  downloadAttachment,
  plainFileName,
  WEB_PAGE_INSTEAD_MESSAGE,
} from './downloadAttachment';

startApiServer();

let platform: FakePlatform;
let asked: string[];

/**
 * Replaces the current platform, so the latest call wins. downloadAttachment looks the platform up
 * while it runs, and the assertions read the same object through `platform`.
 */
function setUp(overrides: Partial<FakePlatform> = {}) {
  platform = createFakePlatform(overrides);
  setPlatformForTests(platform);
}

/** Serves every download with `answer`, recording the paths asked for. */
function serveDownloads(answer: () => Response) {
  server.use(
    http.get(`${API}/attachments/download/:id`, ({ request }) => {
      asked.push(new URL(request.url).pathname);
      return answer();
    }),
  );
}

const bytes = (text: string, contentType: string) =>
  new HttpResponse(text, { status: 200, headers: { 'Content-Type': contentType } });

// The Blob stub must be in place before a download: downloadAttachment tests the answer with
// `instanceof Blob`, and against jsdom's class a good answer would end in DOWNLOAD_FAILED_MESSAGE.
beforeEach(() => {
  // In a browser, fetch answers with the page's own Blob; under jsdom it answers with Node's.
  vi.stubGlobal('Blob', FetchBlob);
  asked = [];
  initApiClient(TEST_ORIGIN);
  setUp();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('downloadAttachment', () => {
  it('asks for the raw bytes with the id encoded and saves them under the file name', async () => {
    serveDownloads(() => bytes('%PDF', 'application/pdf'));
    // The slash travels as %2F and the space as %20, so the id stays one path segment and matches
    // the `:id` route.
    await downloadAttachment({ id: 'a/b 1', file_name: 'Agenda.pdf' });
    expect(asked).toEqual(['/api/attachments/download/a%2Fb%201']);
    expect(platform.savedFiles.map((file) => file.fileName)).toEqual(['Agenda.pdf']);
    expect(await platform.savedFiles[0].bytes.text()).toBe('%PDF');
    expect(platform.alerts).toEqual([]);
  });

  // Status 200 does not help these answers: the type is lower-cased and searched for a substring,
  // so neither a charset suffix nor capitals hide it.
  it.each(['text/html; charset=utf-8', 'Application/JSON'])(
    'refuses an answer of type %s and saves nothing',
    async (contentType) => {
      serveDownloads(() => bytes('<html>', contentType));
      await downloadAttachment({ id: 1, file_name: 'a.pdf' });
      expect(platform.savedFiles).toEqual([]);
      expect(platform.alerts).toEqual([WEB_PAGE_INSTEAD_MESSAGE]);
    },
  );

  // A JSON error body arrives as a Blob and must be read and parsed before its message can be
  // shown. 'oops' fails that parsing, and the alert may then be neither empty nor the raw body.
  it.each([
    [
      'the answer’s message',
      () => HttpResponse.json({ ok: false, message: 'File missing on disk.' }, { status: 404 }),
      'File missing on disk.',
    ],
    [
      'the client’s sentence when the answer says nothing',
      () => new HttpResponse('oops', { status: 500 }),
      expect.not.stringMatching(/^$|oops/),
    ],
    ['the client’s sentence when there is no answer', () => HttpResponse.error(), expect.any(String)],
  ])('alerts with %s', async (_name, answer, expected) => {
    serveDownloads(answer);
    await expect(downloadAttachment({ id: 1, file_name: 'a.pdf' })).resolves.toBeUndefined();
    expect(platform.alerts).toEqual([expected]);
    expect(platform.savedFiles).toEqual([]);
  });

  it('alerts with the fixed sentence when nothing else is known', async () => {
    serveDownloads(() => bytes('x', 'text/plain'));
    // An empty object carries neither a response nor a message, which leaves only the last
    // fallback.
    setUp({ files: { ...createFakePlatform().files, saveBytes: () => Promise.reject({}) } });
    await downloadAttachment({ id: 1, file_name: 'a.txt' });
    expect(platform.alerts).toEqual([DOWNLOAD_FAILED_MESSAGE]);
  });

  it('never throws, even when saving fails', async () => {
    serveDownloads(() => bytes('x', 'text/plain'));
    setUp({
      files: { ...createFakePlatform().files, saveBytes: () => Promise.reject(new Error('Disk full.')) },
    });
    await expect(downloadAttachment({ id: 1, file_name: 'a.txt' })).resolves.toBeUndefined();
    expect(platform.alerts).toEqual(['Disk full.']);
  });

  it('reduces the name to a plain base name on a phone', async () => {
    // Only a native platform gets the name cut down; elsewhere it is saved as given. The empty
    // name turns into 'attachment' even before plainFileName is called.
    setUp({ isNative: true });
    serveDownloads(() => bytes('x', 'text/plain'));
    await downloadAttachment({ id: 1, file_name: '../../secret/\u0000notes.txt' });
    await downloadAttachment({ id: 2, file_name: '' });
    expect(platform.savedFiles.map((file) => file.fileName)).toEqual(['notes.txt', 'attachment']);
  });
});

describe('plainFileName', () => {
  // Backslashes separate like slashes, control characters vanish without a replacement, and a
  // result made only of dots, such as the '..' left from 'dir/..', counts as no name.
  it.each([
    ['report.pdf', 'report.pdf'],
    ['a\\b\\c.doc', 'c.doc'],
    ['..', 'attachment'],
    ['dir/..', 'attachment'],
    ['line\nbreak.txt', 'linebreak.txt'],
    [null, 'attachment'],
  ])('%j becomes %j', (name, expected) => {
    expect(plainFileName(name)).toBe(expected);
  });
});
