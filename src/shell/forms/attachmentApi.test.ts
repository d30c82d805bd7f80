/*
 * Runs deleteAttachment against a mocked HTTP server and checks both the path it requests and how
 * it treats the answer. Each test installs its own DELETE handler through answerDeletes before
 * making the call.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { initApiClient } from '../../core/api';
import { setPlatformForTests } from '../../core/platform';
import { createFakePlatform } from '../../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { deleteAttachment } from './attachmentApi';

startApiServer();

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
  // Vitest runs a function returned from beforeEach as cleanup after the test, which removes the
  // fake platform again.
  return () => setPlatformForTests(null);
});

/**
 * The returned array starts empty and fills as requests arrive, so read it only after the call has
 * settled.
 */
const answerDeletes = (body: object) => {
  const paths: string[] = [];
  server.use(
    http.delete(`${API}/attachments/:id`, ({ request }) => {
      paths.push(new URL(request.url).pathname);
      return HttpResponse.json(body);
    }),
  );
  return paths;
};

describe('removing a stored file', () => {
  it('deletes by the escaped id and resolves on an accepted answer', async () => {
    const paths = answerDeletes({ ok: true });
    await expect(deleteAttachment('a/1', 'The file could not be removed.')).resolves.toBeUndefined();
    // The slash in "a/1" must arrive as %2F; unescaped it would split the id into two path
    // segments.
    expect(paths).toEqual(['/api/attachments/a%2F1']);
  });

  // Both bodies are answered with status 200, so it is `ok: false` alone that makes the call
  // reject.
  it.each([
    [
      'the service sentence when it gives one',
      { ok: false, message: 'The file is locked.' },
      'The file is locked.',
    ],
    ["the form's own sentence otherwise", { ok: false }, 'We could not remove the file.'],
  ])('fails a refusal with %s', async (_name, body, expected) => {
    answerDeletes(body);
    await expect(deleteAttachment('a1', 'We could not remove the file.')).rejects.toThrow(expected);
  });
});
