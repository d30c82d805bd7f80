/*
 * Checks that a save interrupted at any step can be repeated without redoing what already went
 * through. Fake steps log each call as text, and the cases press save several times with one
 * shared progress object, then compare the whole log. The log's order and length are the real
 * assertions: an extra create, deletion or upload would show up as an extra entry. A new progress
 * object would start the save from the beginning, so each case keeps its own across presses.
 */
import { describe, expect, it } from 'vitest';
import {
  freshProgress,
  MISSING_ID,
  saveWithAttachments,
  type RecordAnswer,
  type RecordSteps,
} from './saveWithAttachments';

interface Body {
  title: string;
}

/** Steps that record each call and fail the calls named in `failing` once each. */
function fakeSteps({ created = { ok: true, id: 'r1' } as RecordAnswer, failing = [] as string[] } = {}) {
  const calls: string[] = [];
  // A copy, because entries are taken out as they fail and the caller's array should stay intact.
  const left = [...failing];
  const run = async (call: string) => {
    // Logged before the possible failure, so an attempt that throws still appears in the log.
    calls.push(call);
    const index = left.indexOf(call);
    if (index >= 0) {
      // Used up after one failure, so the same call succeeds on the next press.
      left.splice(index, 1);
      throw new Error(`${call} failed`);
    }
  };
  const steps: RecordSteps<Body> = {
    create: async (body) => {
      await run(`create ${body.title}`);
      return created;
    },
    update: async (id, body) => {
      await run(`update ${id} ${body.title}`);
      return { ok: true };
    },
    deleteAttachment: (id) => run(`delete ${id}`),
    upload: (id, files) => run(`upload ${id} ${files.map((file) => file.name).join(',')}`),
  };
  return { steps, calls };
}

/**
 * Uploaded files are remembered by object identity, so a case must reuse the same File across
 * presses. A second one with the same name would count as new.
 */
const file = (name: string) => new File(['x'], name);

describe('saveWithAttachments', () => {
  it('resumes a create whose upload failed without creating again, and sends nothing once all is done', async () => {
    const { steps, calls } = fakeSteps({ failing: ['upload r1 a.txt'] });
    const progress = freshProgress();
    const request = { body: { title: 'Draft' }, removedAttachmentIds: [], files: [file('a.txt')] };

    expect(await saveWithAttachments(steps, request, progress)).toMatchObject({
      ok: false,
      failed: 'upload',
    });
    expect(await saveWithAttachments(steps, request, progress)).toEqual({ ok: true });
    expect(await saveWithAttachments(steps, request, progress)).toEqual({ ok: true });
    // Two uploads for three presses: the first failed, the second succeeded, and the third found
    // the body and the file already taken.
    expect(calls).toEqual(['create Draft', 'upload r1 a.txt', 'upload r1 a.txt']);
  });

  it('updates the created record when the body changed before the retry, and uploads only files not yet taken', async () => {
    const { steps, calls } = fakeSteps();
    const progress = freshProgress();
    const first = file('a.txt');
    await saveWithAttachments(
      steps,
      { body: { title: 'Draft' }, removedAttachmentIds: [], files: [first] },
      progress,
    );
    await saveWithAttachments(
      steps,
      { body: { title: 'Final' }, removedAttachmentIds: [], files: [first, file('b.txt')] },
      progress,
    );
    expect(calls).toEqual(['create Draft', 'upload r1 a.txt', 'update r1 Final', 'upload r1 b.txt']);
  });

  it('repeats only the removal that failed, and neither the update nor one that went through', async () => {
    const { steps, calls } = fakeSteps({ failing: ['delete a2'] });
    // Starting with an id means an edit: no saved body is known yet, so the first press updates
    // instead of creating.
    const progress = freshProgress('e1');
    const request = { body: { title: 'Edited' }, removedAttachmentIds: ['a1', 'a2'], files: [file('n.txt')] };

    const failed = await saveWithAttachments(steps, request, progress);
    expect(failed).toMatchObject({ ok: false, failed: 'removals' });
    expect(failed.ok === false && failed.failed !== 'refused' && String(failed.error)).toMatch(
      'delete a2 failed',
    );
    expect(await saveWithAttachments(steps, request, progress)).toEqual({ ok: true });
    // The two deletions run together and a1 is remembered although a2 fails. The upload waits
    // until no removal is outstanding, so it comes last.
    expect(calls).toEqual(['update e1 Edited', 'delete a1', 'delete a2', 'delete a2', 'upload e1 n.txt']);
  });

  it('creates again after a refusal or a failed create, since nothing exists yet', async () => {
    const refusing = fakeSteps({ created: { ok: false, message: 'Booked.' } });
    const progress = freshProgress();
    const request = { body: { title: 'Draft' }, removedAttachmentIds: [], files: [] };
    expect(await saveWithAttachments(refusing.steps, request, progress)).toEqual({
      ok: false,
      failed: 'refused',
      message: 'Booked.',
    });
    // The same progress is carried on to a second set of steps. That set's first call is a create,
    // which shows that the refusal left no trace in the progress.
    const failing = fakeSteps({ failing: ['create Draft'] });
    expect(await saveWithAttachments(failing.steps, request, progress)).toMatchObject({ failed: 'record' });
    expect(await saveWithAttachments(failing.steps, request, progress)).toEqual({ ok: true });
    expect(failing.calls).toEqual(['create Draft', 'create Draft']);
  });

  // The accepted body is remembered even without an id. The second press therefore skips both
  // create and update, and stops at the upload, which has no record to attach to.
  it('never creates twice when the create came back without an id, and says why the files wait', async () => {
    const { steps, calls } = fakeSteps({ created: { ok: true } });
    const progress = freshProgress();
    const request = { body: { title: 'Draft' }, removedAttachmentIds: [], files: [file('a.txt')] };
    for (let press = 0; press < 2; press += 1) {
      const result = await saveWithAttachments(steps, request, progress);
      expect(result.ok === false && result.failed === 'upload' && (result.error as Error).message).toBe(
        MISSING_ID,
      );
    }
    expect(calls).toEqual(['create Draft']);
  });
});
