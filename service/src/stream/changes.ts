// Which write changes what: each write route names the kind and id of the record it changes, and who may
// read that record decides who hears of it, with the same rules as the reads.
import type { FastifyRequest } from 'fastify';
import { EVENT_READABLE_SQL, TASK_READABLE_SQL } from '../access';
import type { Db } from '../db/index';
import type { Audience, ChangeKind } from './hub';

/** What a write touches; `id` is null for a create, whose id comes with the answer. */
export interface Target {
  kind: ChangeKind;
  id: string | null;
}

type Params = Record<string, string | undefined>;
type Resolve = (params: Params, db: Db, userId: string) => Target | null;

const param =
  (kind: ChangeKind, name = 'id'): Resolve =>
  (params) =>
    params[name] ? { kind, id: params[name] } : null;
const created =
  (kind: ChangeKind): Resolve =>
  () => ({ kind, id: null });
const own =
  (kind: ChangeKind): Resolve =>
  (params, _db, userId) => ({ kind, id: kind === 'profile' ? userId : (params.id ?? '*') });

const taskOfItem: Resolve = (params, db) => {
  const row = db.prepare('SELECT task_id FROM checklist_items WHERE id = ?').get(params.id ?? '') as
    { task_id: string } | undefined;
  return row ? { kind: 'task', id: row.task_id } : null;
};

const ownerOfAttachment: Resolve = (params, db) => {
  const row = db.prepare('SELECT owner_type, owner_id FROM attachments WHERE id = ?').get(params.id ?? '') as
    { owner_type: string; owner_id: string } | undefined;
  if (row?.owner_type !== 'event' && row?.owner_type !== 'task') return null;
  return { kind: row.owner_type, id: row.owner_id };
};

const ownerOfUpload: Resolve = (params) =>
  (params.ownerType === 'event' || params.ownerType === 'task') && params.id
    ? { kind: params.ownerType, id: params.id }
    : null;

/** The write routes, by method and route address. */
const WRITES: Record<string, Resolve> = {
  'POST /api/events': created('event'),
  'PUT /api/events/:id': param('event'),
  'PATCH /api/events/:id/archive': param('event'),
  'DELETE /api/events/:id': param('event'),
  'PUT /api/notifications/:eventId/respond': param('event', 'eventId'),
  'POST /api/tasks': created('task'),
  'PUT /api/tasks/:id': param('task'),
  'PATCH /api/tasks/:id/archive': param('task'),
  'PUT /api/tasks/:id/archive': param('task'),
  'DELETE /api/tasks/:id': param('task'),
  'PUT /api/tasks/:id/respond': param('task'),
  'PUT /api/tasks/checklist/:id': taskOfItem,
  'POST /api/tasks/checklist/:id/comments': taskOfItem,
  'POST /api/attachments/:ownerType/:id': ownerOfUpload,
  'DELETE /api/attachments/:id': ownerOfAttachment,
  'POST /api/venues': created('venue'),
  'PUT /api/venues/:id': param('venue'),
  'DELETE /api/venues/:id': param('venue'),
  'PUT /api/auth/profile': own('profile'),
  'POST /api/auth/profile-picture': own('profile'),
  'PUT /api/auth/profile-picture': own('profile'),
  'PUT /api/notifications/read-all': own('notification'),
  'PUT /api/notifications/:id/read': own('notification'),
  'DELETE /api/notifications/:id': own('notification'),
  'POST /api/notifications/:id/restore': own('notification'),
};

/** The record a write request is about to change, or null for a request that changes none. */
export function targetOf(request: FastifyRequest, db: Db, userId: string): Target | null {
  const resolve = WRITES[`${request.method} ${request.routeOptions.url ?? ''}`];
  return resolve ? resolve(request.params as Params, db, userId) : null;
}

// The read rules as one query over every user, so a change reaches exactly those a read would answer.
const readersSql = (table: 'events' | 'tasks', alias: 'e' | 't', rule: string) =>
  `SELECT u.id FROM users u JOIN ${table} ${alias} ON ${alias}.id = @record WHERE ${rule.replaceAll('@viewer', 'u.id')}`;
const EVENT_READERS = readersSql('events', 'e', EVENT_READABLE_SQL);
const TASK_READERS = readersSql('tasks', 't', TASK_READABLE_SQL);

/** Everyone who may read the record now; a record that is gone has no readers. */
export function readersOf(db: Db, target: Target, userId: string): Audience {
  if (target.kind === 'venue') return 'everyone';
  if ((target.kind !== 'event' && target.kind !== 'task') || target.id === null) return new Set([userId]);
  const rows = db.prepare(target.kind === 'event' ? EVENT_READERS : TASK_READERS).all({
    record: target.id,
  }) as { id: string }[];
  return new Set(rows.map((row) => row.id));
}

export function union(a: Audience, b: Audience): Audience {
  if (a === 'everyone' || b === 'everyone') return 'everyone';
  return new Set([...a, ...b]);
}

/**
 * Notifications written since the last look, with their recipients. Every write may send notices (an
 * invitation, a comment, an archived venue), so they are read from the table rather than named per route.
 */
export class NotificationWatch {
  private lastRow: number;

  constructor(private readonly db: Db) {
    this.lastRow = this.maxRow();
  }

  takeNew(): { id: string; userId: string }[] {
    const rows = this.db
      .prepare('SELECT rowid AS row, id, user_id FROM notifications WHERE rowid > ? ORDER BY rowid')
      .all(this.lastRow) as { row: number; id: string; user_id: string }[];
    if (rows.length > 0) this.lastRow = rows[rows.length - 1].row;
    return rows.map((row) => ({ id: row.id, userId: row.user_id }));
  }

  private maxRow(): number {
    const row = this.db.prepare('SELECT MAX(rowid) AS row FROM notifications').get() as {
      row: number | null;
    };
    return row.row ?? 0;
  }
}
