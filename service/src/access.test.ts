import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENT_READABLE_SQL, TASK_READABLE_SQL, eventAccess, taskAccess } from './access';
import { newId } from './db/index';
import { eventsInWindow } from './events/records';
import { createTestApp, type TestApp } from './testing';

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
const at = new Date().toISOString();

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
  if (extra.attendee) {
    t.db
      .prepare('INSERT INTO event_attendees (id, event_id, user_id, created_at) VALUES (?, ?, ?, ?)')
      .run(newId(), id, t.userId(extra.attendee), at);
  }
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

const listed = (sql: string, table: string, alias: string, viewer: string, id: string) =>
  !!t.db
    .prepare(`SELECT 1 FROM ${table} ${alias} WHERE ${alias}.id = @id AND ${sql}`)
    .get({ id, viewer: t.userId(viewer) });

describe('event access', () => {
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
    expect(eventAccess(t.db, t.userId(viewer), id)).toEqual({ exists: true, ...expected });
    expect(listed(EVENT_READABLE_SQL, 'events', 'e', viewer, id)).toBe(expected.read);
    // Period lists find readable events their own way; they must agree with the rule.
    const around = { start_datetime: '2000-01-01T00:00:00.000Z', end_datetime: '2100-01-01T00:00:00.000Z' };
    const inList = eventsInWindow(t.db, t.userId(viewer), around).some((row) => row.id === id);
    expect(inList).toBe(expected.read);
  });

  it('reports a missing event as not existing', () => {
    expect(eventAccess(t.db, t.userId(CREATOR), newId()).exists).toBe(false);
  });
});

describe('task access', () => {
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
    expect(listed(TASK_READABLE_SQL, 'tasks', 't', viewer, id)).toBe(expected.read);
  });
});
