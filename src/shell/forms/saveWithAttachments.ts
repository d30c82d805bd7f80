// Saving a record with attachments: create or update the record, then delete the removed attachments,
// then upload the new files. Each step that succeeds is remembered in the progress, so a second press
// after a failure sends only what is still missing: never a second create, never a repeated deletion
// or upload, and the record again only when its body changed since the service took it.

/** What a create or update answered, reduced to what the flow needs. */
export interface RecordAnswer {
  ok: boolean;
  message?: string;
  /** The new record's id, from a create. */
  id?: string;
}

export interface RecordSteps<Body> {
  create(body: Body): Promise<RecordAnswer>;
  update(recordId: string, body: Body): Promise<RecordAnswer>;
  deleteAttachment(attachmentId: string): Promise<unknown>;
  upload(recordId: string, files: readonly File[]): Promise<unknown>;
}

export interface SaveProgress {
  /** The record's id once it exists on the service (from the start in edit). */
  recordId: string | null;
  /** The body the service holds, as JSON; set once the record was created or updated. */
  savedBody: string | null;
  /** Removed attachments the service has already deleted. */
  deleted: Set<string>;
  /** New files the service has already taken. */
  uploaded: Set<File>;
}

export const freshProgress = (recordId: string | null = null): SaveProgress => ({
  recordId,
  savedBody: null,
  deleted: new Set(),
  uploaded: new Set(),
});

export interface SaveRequest<Body> {
  body: Body;
  removedAttachmentIds: readonly string[];
  files: readonly File[];
}

/** Which step stopped the save; the record itself exists from `removals` on. */
type SaveResult =
  | { ok: true }
  | { ok: false; failed: 'refused'; message?: string }
  | { ok: false; failed: 'record' | 'removals' | 'upload'; error: unknown };

export const MISSING_ID = 'The service did not return the new record.';

/** Runs the steps still missing for `request`, updating `progress` as each one succeeds. */
export async function saveWithAttachments<Body>(
  steps: RecordSteps<Body>,
  request: SaveRequest<Body>,
  progress: SaveProgress,
): Promise<SaveResult> {
  const json = JSON.stringify(request.body);
  try {
    if (progress.recordId === null && progress.savedBody === null) {
      const answer = await steps.create(request.body);
      if (!answer.ok) return { ok: false, failed: 'refused', message: answer.message };
      progress.recordId = answer.id || null;
      progress.savedBody = json;
    } else if (progress.savedBody !== json) {
      // A record that exists already is updated, also after a create whose files failed.
      if (progress.recordId === null) throw new Error(MISSING_ID);
      const answer = await steps.update(progress.recordId, request.body);
      if (!answer.ok) return { ok: false, failed: 'refused', message: answer.message };
      progress.savedBody = json;
    }
  } catch (error) {
    return { ok: false, failed: 'record', error };
  }

  const removals = request.removedAttachmentIds.filter((id) => !progress.deleted.has(id));
  if (removals.length > 0) {
    const results = await Promise.allSettled(removals.map((id) => steps.deleteAttachment(id)));
    let firstError: unknown = undefined;
    let refused = false;
    results.forEach((result, index) => {
      if (result.status === 'fulfilled') progress.deleted.add(removals[index]);
      else if (!refused) {
        refused = true;
        firstError = result.reason;
      }
    });
    if (refused) return { ok: false, failed: 'removals', error: firstError };
  }

  const files = request.files.filter((file) => !progress.uploaded.has(file));
  if (files.length > 0) {
    try {
      if (progress.recordId === null) throw new Error(MISSING_ID);
      await steps.upload(progress.recordId, files);
      for (const file of files) progress.uploaded.add(file);
    } catch (error) {
      return { ok: false, failed: 'upload', error };
    }
  }
  return { ok: true };
}
