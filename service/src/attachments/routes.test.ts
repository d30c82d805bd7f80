/*
 * Drives the attachment routes over HTTP requests to one test app, checking uploads, downloads,
 * removals and the cleanup done at start. One private event and one personal task are inserted
 * before the first test and shared by the whole run. Files stored by one test therefore count
 * towards the limit met by later ones, so the tests depend on running in the order written.
 * Results are checked in the answers, in the database and, for broken uploads, in the uploads
 * folder itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from '../app';
import { newId } from '../db/index';
import { createTestApp, multipartBody, type TestApp, type UploadPart } from '../testing';

let t: TestApp;
let eventId: string;
let taskId: string;
/**
 * The setup gives these accounts their standing: HEADS creates the event, STAFF collaborates on
 * it, and FACULTY has accepted its invitation and owns the task. OUTSIDER is tied to neither
 * record.
 */
const HEADS = 'heads@demo.example.edu';
const FACULTY = 'faculty@demo.example.edu';
const STAFF = 'staff@demo.example.edu';
const OUTSIDER = 'grace.tan@demo.example.edu';

beforeAll(async () => {
  t = await createTestApp();
  const at = new Date().toISOString();
  eventId = newId();
  t.db
    .prepare(
      `INSERT INTO events (id, title, visibility, start_datetime, end_datetime, creator_id, created_at, updated_at)
       VALUES (?, 'Faculty Meeting', 'private', ?, ?, ?, ?, ?)`,
    )
    .run(eventId, at, at, t.userId(HEADS), at, at);
  t.db
    .prepare('INSERT INTO event_collaborators (event_id, user_id) VALUES (?, ?)')
    .run(eventId, t.userId(STAFF));
  t.db
    .prepare(
      "INSERT INTO event_attendees (id, event_id, user_id, response, created_at) VALUES (?, ?, ?, 'accepted', ?)",
    )
    .run(newId(), eventId, t.userId(FACULTY), at);
  // The task gets no collaborators or assignees, so FACULTY alone is involved in it. The download
  // test relies on this when HEADS is answered 404.
  taskId = newId();
  t.db
    .prepare(
      `INSERT INTO tasks (id, title, visibility, creator_id, created_at, updated_at) VALUES (?, 'Grade Sheets', 'personal', ?, ?, ?)`,
    )
    .run(taskId, t.userId(FACULTY), at, at);
});
afterAll(() => t.close());

/**
 * The content is the byte 65 repeated and never matches the claimed type, so whether a file is
 * accepted here turns on its name, reported type and size.
 */
const file = (name: string, type = 'application/pdf', size = 32): UploadPart => ({
  name,
  type,
  data: Buffer.alloc(size, 65),
});

async function upload(email: string, path: string, parts: UploadPart[]) {
  const { payload, headers } = multipartBody(parts);
  return t.request({
    method: 'POST',
    url: `/api/attachments/${path}`,
    token: await t.tokenFor(email),
    payload,
    headers,
  });
}

/**
 * Matches on the owner id without the owner type, which is enough because the event and the task
 * each have their own generated id.
 */
const count = (id: string) =>
  (t.db.prepare('SELECT COUNT(*) AS n FROM attachments WHERE owner_id = ?').get(id) as { n: number }).n;

describe('uploading', () => {
  it('stores files of a collaborator, notifies the others and lets invitees download them by stored name', async () => {
    const answer = await upload(STAFF, `event/${eventId}`, [
      file('Agenda.PDF'),
      file('notes.txt', 'text/plain'),
    ]);
    expect(answer.statusCode).toBe(200);
    const [agenda] = answer.json().attachments;
    expect(agenda).toMatchObject({ file_name: 'Agenda.PDF', file_size: 32, media_type: 'application/pdf' });

    const download = await t.request({
      method: 'GET',
      url: `/api/attachments/download/${agenda.id}`,
      token: await t.tokenFor(FACULTY),
    });
    expect(download.statusCode).toBe(200);
    expect(download.headers['content-type']).toBe('application/pdf');
    expect(download.headers['content-disposition']).toContain('filename="Agenda.PDF"');
    expect(download.rawPayload.length).toBe(32);

    // STAFF is a collaborator and so among the people of the event, but as the uploader gets no
    // notice. That leaves the creator and the invitee, and both lists are sorted because the query
    // sets no order.
    const notified = t.db
      .prepare("SELECT user_id FROM notifications WHERE type = 'event_attachment_added' AND entity_id = ?")
      .all(eventId)
      .map((row) => (row as { user_id: string }).user_id);
    expect(notified.sort()).toEqual([t.userId(HEADS), t.userId(FACULTY)].sort());
  });

  it('keeps unusual file names as names only', async () => {
    const answer = await upload(FACULTY, `task/${taskId}`, [
      file('../../../portal.sqlite.txt', 'text/plain'),
      file('Résumé final.pdf'),
    ]);
    expect(answer.statusCode).toBe(200);
    const stored = t.db.prepare('SELECT stored_name FROM attachments WHERE owner_id = ?').all(taskId) as {
      stored_name: string;
    }[];
    // The path in the first file name must leave no trace on disk: what is stored is a generated
    // name, “attachment-” followed by 36 characters of hex digits and dashes.
    expect(stored.every((row) => /^attachment-[0-9a-f-]{36}$/.test(row.stored_name))).toBe(true);
    const resume = answer.json().attachments[1];
    const download = await t.request({
      method: 'GET',
      url: `/api/attachments/download/${resume.id}`,
      token: await t.tokenFor(FACULTY),
    });
    // Each é becomes an underscore in the plain name and the two UTF-8 bytes %C3%A9 in the encoded
    // one, so the exact name survives beside the fallback.
    expect(download.headers['content-disposition']).toBe(
      `attachment; filename="R_sum_ final.pdf"; filename*=UTF-8''R%C3%A9sum%C3%A9%20final.pdf`,
    );
  });

  // The extension “.pdf” takes 4 of the 255 bytes, leaving 251 for the stem. That holds 251
  // one-byte letters, 125 two-byte letters (250 bytes, as one more would need 252) or 62 four-byte
  // letters (248 bytes). The last case fits exactly and must come back unchanged.
  it.each([
    ['a 10,000-character name', `${'x'.repeat(10_000)}.pdf`, `${'x'.repeat(251)}.pdf`],
    ['a name of two-byte letters', `${'é'.repeat(200)}.pdf`, `${'é'.repeat(125)}.pdf`],
    ['a name of four-byte letters', `${'🌹'.repeat(70)}.pdf`, `${'🌹'.repeat(62)}.pdf`],
    ['a name of exactly 255 bytes', `${'y'.repeat(251)}.pdf`, `${'y'.repeat(251)}.pdf`],
  ])('caps %s at 255 bytes, keeping the extension and whole letters', async (_case, name, kept) => {
    const answer = await upload(HEADS, `event/${eventId}`, [file(name)]);
    expect(answer.statusCode).toBe(200);
    const [stored] = answer.json().attachments;
    const token = await t.tokenFor(HEADS);
    try {
      expect(stored.file_name).toBe(kept);
      const download = await t.request({
        method: 'GET',
        url: `/api/attachments/download/${stored.id}`,
        token,
      });
      const header = String(download.headers['content-disposition']);
      expect(decodeURIComponent(header.split("filename*=UTF-8''")[1])).toBe(kept);
      // Percent-encoding triples a byte, so 125 two-byte letters become 750 characters. The capped
      // name keeps the header well under this bound, where 10,000 characters would not.
      expect(header.length).toBeLessThan(2_000);
    } finally {
      // Removed even when an expectation fails, because a later test counts on the event holding
      // exactly four files.
      await t.request({ method: 'DELETE', url: `/api/attachments/${stored.id}`, token });
    }
  });

  // The event already holds two files here, so of the six sent at once the first three are written
  // and then removed again when the fourth passes the limit. With two bad files of different
  // kinds, the status for size (413) wins over the one for type (422).
  it.each([
    ['a zip file', [file('archive.zip', 'application/zip')], 422, /archive.zip is not an allowed type/],
    ['a jpg that reports png', [file('photo.jpg', 'image/png')], 422, /photo.jpg is not an allowed type/],
    ['a name without extension', [file('notes', 'text/plain')], 422, /not an allowed type/],
    [
      'a file one byte over 15 MB',
      [file('big.pdf', 'application/pdf', 15 * 1024 * 1024 + 1)],
      413,
      /big.pdf exceeds the 15 MB/,
    ],
    [
      'two bad files',
      [file('a.zip'), file('b.pdf', 'application/pdf', 15 * 1024 * 1024 + 1)],
      413,
      /2 files were rejected/,
    ],
    ['six files at once', Array.from({ length: 6 }, (_, i) => file(`f${i}.pdf`)), 422, /up to 5 files/],
    ['no file at all', [], 422, /at least one file/],
  ])('refuses %s and keeps nothing of it', async (_case, parts, status, message) => {
    const before = count(eventId);
    const answer = await upload(HEADS, `event/${eventId}`, parts);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toMatch(message);
    expect(count(eventId)).toBe(before);
  });

  // The limit is inclusive: 15 * 1024 * 1024 bytes pass, while one byte more was refused above. A
  // generic reported type is replaced by the one that belongs to the extension, here audio/mpeg
  // for mp3.
  it('accepts a file of exactly 15 MB and one of a generic type', async () => {
    const answer = await upload(HEADS, `event/${eventId}`, [
      file('exact.mp4', 'video/mp4', 15 * 1024 * 1024),
      file('clip.mp3', 'application/octet-stream'),
    ]);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().attachments[1].media_type).toBe('audio/mpeg');
  });

  it('counts the files already held against the limit of five', async () => {
    // Two files come from the first test and two from the one before this. Adding two makes six,
    // so both are refused although one would fit; a single file then fills the event to five.
    expect(count(eventId)).toBe(4);
    const answer = await upload(HEADS, `event/${eventId}`, [file('one.pdf'), file('two.pdf')]);
    expect(answer.statusCode).toBe(422);
    expect((await upload(HEADS, `event/${eventId}`, [file('one.pdf')])).statusCode).toBe(200);
  });

  // This table is built before the setup hook runs, when eventId is still unset, so the paths
  // carry the word EVENT and the test body puts the id in. A reader gets 403, but someone who may
  // not read gets the same 404 as for a missing event.
  it.each([
    ['an invitee who may read but not edit', FACULTY, `event/EVENT`, 403],
    ['someone with no access', OUTSIDER, `event/EVENT`, 404],
    ['a missing event', HEADS, `event/${newId()}`, 404],
    ['an unknown owner type', HEADS, `venue/EVENT`, 404],
  ])('refuses %s', async (_case, email, path, status) => {
    const answer = await upload(email, path.replace('EVENT', eventId), [file('x.pdf')]);
    expect(answer.statusCode).toBe(status);
  });
});

describe('downloading and removing', () => {
  // Files of one upload share their created_at, so either may come first. The tests need just some
  // file of that owner, not a particular one.
  const firstOf = (ownerId: string) =>
    (
      t.db
        .prepare('SELECT id FROM attachments WHERE owner_id = ? ORDER BY created_at LIMIT 1')
        .get(ownerId) as { id: string }
    ).id;

  it('hides files of records the user may not read', async () => {
    const answer = await t.request({
      method: 'GET',
      url: `/api/attachments/download/${firstOf(taskId)}`,
      token: await t.tokenFor(HEADS),
    });
    expect(answer.statusCode).toBe(404);
    expect(
      (await t.request({ method: 'GET', url: `/api/attachments/download/${firstOf(taskId)}` })).statusCode,
    ).toBe(401);
  });

  // The refused removal comes first so that the file is still there for STAFF to remove. HEADS may
  // read the event, so the final 404 results from the removal and not from a lack of access.
  it('lets editors remove a file, not readers', async () => {
    const id = firstOf(eventId);
    expect(
      (await t.request({ method: 'DELETE', url: `/api/attachments/${id}`, token: await t.tokenFor(FACULTY) }))
        .statusCode,
    ).toBe(403);
    expect(
      (await t.request({ method: 'DELETE', url: `/api/attachments/${id}`, token: await t.tokenFor(STAFF) }))
        .statusCode,
    ).toBe(200);
    expect(
      (
        await t.request({
          method: 'GET',
          url: `/api/attachments/download/${id}`,
          token: await t.tokenFor(HEADS),
        })
      ).statusCode,
    ).toBe(404);
  });
});

describe('malformed and refused uploads', () => {
  const storedFiles = () => readdirSync(t.ctx.uploadsDir).sort();
  // Sends the content type and body exactly as given, which the upload helper cannot do. FACULTY
  // may edit the task, so the request gets past the access checks and the body is actually read.
  const raw = async (url: string, contentType: string, payload: string | Buffer) =>
    t.request({
      method: 'POST',
      url,
      token: await t.tokenFor(FACULTY),
      payload,
      headers: { 'content-type': contentType },
    });
  const whole = multipartBody([file('notes.pdf', 'application/pdf', 20_000)]);
  const boundary = whole.headers['content-type'].split('boundary=')[1];
  // Dropping the length of the boundary plus 20 bytes takes off the closing boundary, so the body
  // ends while the file is still being received.
  const cut = whole.payload.subarray(0, whole.payload.length - boundary.length - 20);

  // An empty body counts as a form with nothing chosen, not as a damaged one, so each route
  // answers with its own request for a file.
  it('asks for a file when a multipart body holds no parts', async () => {
    const before = storedFiles();
    const type = `multipart/form-data; boundary=${boundary}`;
    expect((await raw(`/api/attachments/task/${taskId}`, type, '')).json()).toMatchObject({
      message: 'Choose at least one file to upload.',
    });
    expect((await raw('/api/auth/profile-picture', type, '')).json()).toMatchObject({
      message: 'Choose a picture to upload.',
    });
    expect(storedFiles()).toEqual(before);
  });

  it.each([
    ['no boundary', 'multipart/form-data', whole.payload],
    ['no closing boundary', `multipart/form-data; boundary=${boundary}`, cut],
    ['garbage', `multipart/form-data; boundary=${boundary}`, 'not a multipart body at all'],
  ])('answers 400 with a sentence for %s and keeps no file', async (_case, type, payload) => {
    // The folder is compared instead of the table, because a file cut off halfway would have no
    // row to betray it.
    const before = storedFiles();
    for (const url of [`/api/attachments/task/${taskId}`, '/api/auth/profile-picture']) {
      const answer = await raw(url, type, payload);
      expect(answer.statusCode, url).toBe(400);
      expect(answer.json()).toEqual({
        ok: false,
        message: 'The upload could not be read. Choose the files and try again.',
      });
    }
    expect(storedFiles()).toEqual(before);
  });

  it('refuses uploads to and removals from archived events and tasks with 409', async () => {
    // Stored while the task is still open, so that there is a file whose removal can be refused
    // once it is archived.
    const stored = await upload(FACULTY, `task/${taskId}`, [file('kept.pdf')]);
    expect(stored.statusCode).toBe(200);
    const attachmentId = stored.json().attachments[0].id as string;
    t.db.prepare('UPDATE tasks SET archived = 1 WHERE id = ?').run(taskId);
    t.db.prepare('UPDATE events SET archived = 1 WHERE id = ?').run(eventId);
    try {
      for (const path of [`task/${taskId}`, `event/${eventId}`]) {
        // Each upload is made by the creator of the record, so the 409 can come only from the
        // archived state and not from missing edit rights.
        const answer = await upload(path.startsWith('task') ? FACULTY : HEADS, path, [file('late.pdf')]);
        expect(answer.statusCode, path).toBe(409);
      }
      const removal = await t.request({
        method: 'DELETE',
        url: `/api/attachments/${attachmentId}`,
        token: await t.tokenFor(FACULTY),
      });
      expect(removal.statusCode).toBe(409);
      expect(removal.json().message).toBe('This task is archived and its files can no longer be changed.');
    } finally {
      // The records are shared, and the next test uploads to this task, so they must be reopened
      // even when an expectation fails.
      t.db.prepare('UPDATE tasks SET archived = 0 WHERE id = ?').run(taskId);
      t.db.prepare('UPDATE events SET archived = 0 WHERE id = ?').run(eventId);
    }
  });
});

describe('files left behind', () => {
  it('are swept when the service starts, while stored files stay', async () => {
    const kept = await upload(FACULTY, `task/${taskId}`, [file('kept-on-start.pdf')]);
    expect(kept.statusCode).toBe(200);
    // The name has the form the service gives its own files but no row mentions it, which is what
    // marks a file as left behind. README.txt does not have that form and must stay.
    const orphan = `attachment-${newId()}`;
    writeFileSync(join(t.ctx.uploadsDir, orphan), 'half a file');
    writeFileSync(join(t.ctx.uploadsDir, 'README.txt'), 'not ours');
    const before = readdirSync(t.ctx.uploadsDir);
    const restarted = await buildApp({ db: t.db, config: t.config });
    await restarted.close();
    const after = readdirSync(t.ctx.uploadsDir);
    expect(after).not.toContain(orphan);
    expect(after).toContain('README.txt');
    // Exactly one file fewer shows that the upload made above and those of earlier tests survived
    // the sweep.
    expect(after.length).toBe(before.length - 1);
  });
});
