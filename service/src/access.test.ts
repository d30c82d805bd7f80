/*
 * Checks who may read, edit and manage events and tasks, and who gets an online event's link and
 * files. Rows are inserted straight into the test app's database, then the same viewer is put
 * through several routes to one answer: the access function, the SQL condition used for lists, and
 * for events the period list or the HTTP API. A rule changed in one route but not in the others
 * fails here. The tests share one app and its seeded accounts, and stay apart because each creates
 * a record with a new id and looks only for that id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { EVENT_READABLE_SQL, TASK_READABLE_SQL, eventAccess, taskAccess } from './access';
import { newId } from './db/index';
import { campusDay } from './campusTime';
import { eventsInWindow } from './events/records';
import { createTestApp, type TestApp } from './testing';

/**
 * Assigned in beforeAll, so it can be used inside tests and helpers but not while the it.each
 * tables are built; that is why the tables hold email addresses and codes instead of ids.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

// heads (CET) creates; faculty is CET, staff is CBA, ana.lim is CAS in the Registrar's Office.
const CREATOR = 'heads@demo.example.edu';
const SAME_DEPT = 'faculty@demo.example.edu';
const OTHER_DEPT = 'staff@demo.example.edu';
const REGISTRAR = 'ana.lim@demo.example.edu';
/**
 * One instant serves as start, end and creation time, and the list request further down derives
 * its day from it, so the event falls within the requested day.
 */
const at = new Date().toISOString();

/**
 * Inserts an event created by CREATOR and returns its id. Only 'department' visibility gets a
 * department_id (CET), so in the other cases department membership cannot be what grants access.
 * Each field of extra adds one row in a linking table: { office: 'REG' } invites the Registrar's
 * Office and nobody by name.
 */
function makeEvent(
  visibility: string,
  extra: { attendee?: string; collaborator?: string; office?: string; department?: string } = {},
) {
  const id = newId();
  t.db
    .prepare(
      `INSERT INTO events (id, title, visibility, department_id, start_datetime, end_datetime, creator_id, created_at, updated_at)
       VALUES (?, 'E', ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      visibility,
      visibility === 'department' ? t.seed.departmentIds.CET : null,
      at,
      at,
      t.userId(CREATOR),
      at,
      at,
    );
  // The response column is not set here, so the invitee counts as not having answered until a test
  // updates it.
  if (extra.attendee) {
    t.db
      .prepare('INSERT INTO event_attendees (id, event_id, user_id, created_at) VALUES (?, ?, ?, ?)')
      .run(newId(), id, t.userId(extra.attendee), at);
  }
  // These inserts name no columns, so the values must follow the table's column order: the event
  // id first, then the user, office or department.
  if (extra.collaborator)
    t.db.prepare('INSERT INTO event_collaborators VALUES (?, ?)').run(id, t.userId(extra.collaborator));
  if (extra.office)
    t.db.prepare('INSERT INTO event_offices VALUES (?, ?)').run(id, t.seed.officeIds[extra.office]);
  if (extra.department) {
    t.db
      .prepare('INSERT INTO event_departments VALUES (?, ?)')
      .run(id, t.seed.departmentIds[extra.department]);
  }
  return id;
}

/**
 * The task counterpart of makeEvent, with 'personal' where events have 'private'. CREATOR owns the
 * task, and only 'department' visibility ties it to CET.
 */
function makeTask(visibility: string, extra: { assignee?: string; collaborator?: string } = {}) {
  const id = newId();
  t.db
    .prepare(
      `INSERT INTO tasks (id, title, visibility, department_id, creator_id, created_at, updated_at) VALUES (?, 'T', ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      visibility,
      visibility === 'department' ? t.seed.departmentIds.CET : null,
      t.userId(CREATOR),
      at,
      at,
    );
  if (extra.assignee) {
    t.db
      .prepare('INSERT INTO task_assignees (id, task_id, user_id, created_at) VALUES (?, ?, ?, ?)')
      .run(newId(), id, t.userId(extra.assignee), at);
  }
  if (extra.collaborator)
    t.db.prepare('INSERT INTO task_collaborators VALUES (?, ?)').run(id, t.userId(extra.collaborator));
  return id;
}

/**
 * Tells whether a readable-rows condition lets the viewer see this one record. The condition is
 * pasted into the query, so the alias must be the one it was written for: e for events, t for
 * tasks. The id and the viewer are bound as named parameters.
 */
const listed = (sql: string, table: string, alias: string, viewer: string, id: string) =>
  !!t.db
    .prepare(`SELECT 1 FROM ${table} ${alias} WHERE ${alias}.id = @id AND ${sql}`)
    .get({ id, viewer: t.userId(viewer) });

describe('event access', () => {
  // Each row gives a title, the visibility, the extra links, the viewer and the expected rights.
  // The rights rise in steps: being invited or in the right department gives read, collaborating
  // adds edit, and manage is expected for the creator alone.
  it.each([
    ['the creator of a private event', 'private', {}, CREATOR, { read: true, edit: true, manage: true }],
    ['a stranger to a private event', 'private', {}, SAME_DEPT, { read: false, edit: false, manage: false }],
    [
      'an invitee of a private event',
      'private',
      { attendee: OTHER_DEPT },
      OTHER_DEPT,
      { read: true, edit: false, manage: false },
    ],
    [
      'a collaborator',
      'private',
      { collaborator: OTHER_DEPT },
      OTHER_DEPT,
      { read: true, edit: true, manage: false },
    ],
    [
      'a member of the event department',
      'department',
      {},
      SAME_DEPT,
      { read: true, edit: false, manage: false },
    ],
    [
      'a member of another department',
      'department',
      {},
      OTHER_DEPT,
      { read: false, edit: false, manage: false },
    ],
    ['anyone for a campus event', 'campus', {}, OTHER_DEPT, { read: true, edit: false, manage: false }],
    [
      'a member of an invited office',
      'private',
      { office: 'REG' },
      REGISTRAR,
      { read: true, edit: false, manage: false },
    ],
    [
      'a member of an invited department',
      'private',
      { department: 'CBA' },
      OTHER_DEPT,
      { read: true, edit: false, manage: false },
    ],
    [
      'a member of another office',
      'private',
      { office: 'REG' },
      SAME_DEPT,
      { read: false, edit: false, manage: false },
    ],
  ])('%s', (_case, visibility, extra, viewer, expected) => {
    const id = makeEvent(visibility, extra);
    // toEqual compares the whole result, so a right added to eventAccess fails these cases until
    // the table states it.
    expect(eventAccess(t.db, t.userId(viewer), id)).toEqual({ exists: true, ...expected });
    expect(listed(EVENT_READABLE_SQL, 'events', 'e', viewer, id)).toBe(expected.read);
    // Period lists find readable events their own way; they must agree with the rule.
    const around = { start_datetime: '2000-01-01T00:00:00.000Z', end_datetime: '2100-01-01T00:00:00.000Z' };
    // The window runs from 2000 to 2100, so the event's date cannot be the reason it is absent;
    // only the access rule can.
    const inList = eventsInWindow(t.db, t.userId(viewer), around).some((row) => row.id === id);
    expect(inList).toBe(expected.read);
  });

  it('reports a missing event as not existing', () => {
    // The id is new and never inserted, so the lookup finds no row and must answer with exists
    // false instead of throwing.
    expect(eventAccess(t.db, t.userId(CREATOR), newId()).exists).toBe(false);
  });
});

describe('the meeting link and files of an online event', () => {
  const LINK = 'https://meet.demo.example.edu/access-check';

  // Extends makeEvent with what is under test: a meeting link, and an attachment present both as a
  // row and as a file on disk. An answer to the invitation is stored only when extra.response is
  // given.
  function makeOnlineEvent(
    visibility: string,
    extra: { attendee?: string; response?: string; collaborator?: string },
  ) {
    const id = makeEvent(visibility, extra);
    t.db.prepare("UPDATE events SET method = 'online', link = ? WHERE id = ?").run(LINK, id);
    if (extra.response) {
      // Matching on the event alone is enough, since makeEvent adds at most one attendee.
      t.db.prepare('UPDATE event_attendees SET response = ? WHERE event_id = ?').run(extra.response, id);
    }
    const fileId = newId();
    const stored = `${fileId}.pdf`;
    // The file has to carry the row's stored_name in the uploads folder for the download to
    // succeed. 'agenda' is 6 bytes long, which matches the file_size in the row and in the
    // expected attachment list.
    writeFileSync(join(t.ctx.uploadsDir, stored), 'agenda');
    t.db
      .prepare(
        `INSERT INTO attachments (id, owner_type, owner_id, stored_name, file_name, media_type, file_size, created_at)
         VALUES (?, 'event', ?, ?, 'agenda.pdf', 'application/pdf', 6, ?)`,
      )
      .run(fileId, id, stored, at);
    return { id, fileId };
  }

  // The people running the event, invitees who accepted and readers who were never invited get them;
  // an invitee who has not accepted gets neither, whatever screen asks.
  it.each([
    ['the creator', 'private', {}, CREATOR, true],
    ['a collaborator', 'private', { collaborator: OTHER_DEPT }, OTHER_DEPT, true],
    ['an invitee who accepted', 'private', { attendee: OTHER_DEPT, response: 'accepted' }, OTHER_DEPT, true],
    ['an invitee who has not answered', 'private', { attendee: OTHER_DEPT }, OTHER_DEPT, false],
    ['an invitee who declined', 'private', { attendee: OTHER_DEPT, response: 'declined' }, OTHER_DEPT, false],
    [
      'a collaborator who also declined an invitation',
      'private',
      { attendee: OTHER_DEPT, response: 'declined', collaborator: OTHER_DEPT },
      OTHER_DEPT,
      true,
    ],
    ['a campus reader who was not invited', 'campus', {}, OTHER_DEPT, true],
    [
      'a campus invitee who declined',
      'campus',
      { attendee: OTHER_DEPT, response: 'declined' },
      OTHER_DEPT,
      false,
    ],
    ['a department member who was not invited', 'department', {}, SAME_DEPT, true],
  ])('reach %s: %s', async (_case, visibility, extra, viewer, open) => {
    const { id, fileId } = makeOnlineEvent(visibility, extra);
    const token = await t.tokenFor(viewer);
    const full = (await t.request({ method: 'GET', url: `/api/events/${id}`, token })).json().event;
    // JSON cannot carry undefined, so this demands that the link is left out of the response; a
    // null link would fail.
    expect(full.link).toBe(open ? LINK : undefined);
    expect(full.attachments).toEqual(open ? [{ id: fileId, file_name: 'agenda.pdf', file_size: 6 }] : []);
    // The campus day is used because around midnight it can differ from the UTC date in the
    // timestamp.
    const day = campusDay(at);
    const list = await t.request({ method: 'GET', url: `/api/events?start=${day}&end=${day}`, token });
    const item = list.json().events.find((event: { id: string }) => event.id === id);
    // The event must be in the list even when its link is withheld: without it, item is undefined
    // and this line throws.
    expect(item.link).toBe(open ? LINK : undefined);
    const download = await t.request({ method: 'GET', url: `/api/attachments/download/${fileId}`, token });
    // The download is checked by itself, because a file id learned elsewhere must not get round
    // the hidden attachment list.
    expect(download.statusCode).toBe(open ? 200 : 403);
    // The refusal has to mention accepting, so the invitee learns what would open the file.
    if (!open) expect(download.json().message).toMatch(/accept/i);
  });
});

describe('task access', () => {
  // Same columns as the event table. An assignee may read but not edit, like an invitee, while a
  // collaborator may edit.
  it.each([
    ['a stranger to a personal task', 'personal', {}, SAME_DEPT, { read: false, edit: false, manage: false }],
    [
      'an assignee',
      'personal',
      { assignee: OTHER_DEPT },
      OTHER_DEPT,
      { read: true, edit: false, manage: false },
    ],
    [
      'a collaborator',
      'personal',
      { collaborator: OTHER_DEPT },
      OTHER_DEPT,
      { read: true, edit: true, manage: false },
    ],
    [
      'a member of the task department',
      'department',
      {},
      SAME_DEPT,
      { read: true, edit: false, manage: false },
    ],
    [
      'a member of another department',
      'department',
      {},
      OTHER_DEPT,
      { read: false, edit: false, manage: false },
    ],
    ['anyone for a campus task', 'campus', {}, REGISTRAR, { read: true, edit: false, manage: false }],
  ])('%s', (_case, visibility, extra, viewer, expected) => {
    const id = makeTask(visibility, extra);
    expect(taskAccess(t.db, t.userId(viewer), id)).toEqual({ exists: true, ...expected });
    // The list condition must agree with taskAccess on read, or a task could be listed for someone
    // who cannot open it, or be missing for someone who can.
    expect(listed(TASK_READABLE_SQL, 'tasks', 't', viewer, id)).toBe(expected.read);
  });
});
