// Creating and editing events: the body the event form sends, the checks that need the store, and the
// invitations, removals and notices that follow a save.
import { z } from 'zod';
import type { AuthUser } from '../auth';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, parse, type FieldError } from '../http';
import { notifyMany } from '../notify';
import { campusDay, dayLabel, timeLabel } from './campusTime';
import { checkConflicts } from './schedule';
import type { EventRow } from './records';

export const VISIBILITIES = ['private', 'department', 'campus'] as const;
export const METHODS = ['face-to-face', 'online'] as const;
export const HIERARCHIES = ['', 'local', 'regional', 'national', 'international'] as const;
export const EVENT_TYPES = ['', 'meeting', 'seminar', 'event'] as const;
export const REMINDER_MINUTES = [5, 10, 15, 30, 60, 1440] as const;

const INSTANT_PATTERN = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** An ISO date-time with a zone, normalised to the store's UTC form. */
export const instant = (required: string) =>
  z
    .string({ error: required })
    .nullable()
    .transform((value, context) => {
      const time = value === null ? Number.NaN : Date.parse(value);
      if (value === null || value.trim() === '') {
        context.addIssue({ code: 'custom', message: required });
        return z.NEVER;
      }
      if (!INSTANT_PATTERN.test(value) || Number.isNaN(time)) {
        context.addIssue({ code: 'custom', message: 'Enter a valid date and time.' });
        return z.NEVER;
      }
      return new Date(time).toISOString();
    });

const id = z.union([z.string(), z.number()]).transform(String);
const optionalId = id
  .nullish()
  .transform((value) => (value === null || value === undefined || value.trim() === '' ? null : value));
const idList = z.array(id, { error: 'Send a list of user ids.' }).max(2000).default([]);

const reminder = z
  .union([z.number(), z.string(), z.null()])
  .optional()
  .transform((value, context) => {
    if (value === null || value === undefined || value === '') return null;
    const minutes = Number(value);
    if (!(REMINDER_MINUTES as readonly number[]).includes(minutes)) {
      context.addIssue({
        code: 'custom',
        message: 'Choose a reminder of 5, 10, 15, 30 or 60 minutes, or 1 day.',
      });
      return z.NEVER;
    }
    return minutes;
  });

export const saveBody = z
  .object({
    title: z
      .string({ error: 'Enter a title for the event.' })
      .trim()
      .min(1, 'Enter a title for the event.')
      .max(120, 'The title can have at most 120 characters.'),
    description: z
      .string({ error: 'The description must be text.' })
      .max(2000, 'The description can have at most 2000 characters.')
      .nullish()
      .transform((value) => value ?? ''),
    color: z
      .string()
      .regex(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/, 'Choose a colour written as #RRGGBB.')
      .default('#800000'),
    visibility: z.enum(VISIBILITIES, { error: 'Choose private, department or campus.' }).default('private'),
    method: z.enum(METHODS, { error: 'Choose face-to-face or online.' }).default('face-to-face'),
    link: z.string().trim().max(2048, 'The link can have at most 2048 characters.').nullish(),
    hierarchy: z
      .enum(HIERARCHIES, { error: 'Choose local, regional, national or international.' })
      .default('local'),
    event_type: z.enum(EVENT_TYPES, { error: 'Choose meeting, seminar or event.' }).default('event'),
    remind_before_minutes: reminder,
    start_datetime: instant('Choose a start date and time.'),
    end_datetime: instant('Choose an end date and time.'),
    department_id: optionalId,
    office_id: optionalId,
    venue_id: optionalId,
    map_location: z.string().trim().max(300, 'The place can have at most 300 characters.').nullish(),
    attendee_ids: idList,
    collaborator_ids: idList,
  })
  .superRefine((body, context) => {
    if (body.end_datetime <= body.start_datetime) {
      context.addIssue({
        code: 'custom',
        path: ['end_datetime'],
        message: 'The end must be after the start.',
      });
    }
  });

export type SaveBody = z.infer<typeof saveBody>;

export const parseSaveBody = (value: unknown): SaveBody => parse(saveBody, value);

/** A meeting link the portal may show as a link: http or https; a bare address gets https. */
function meetingLink(raw: string | null | undefined): string | null | FieldError {
  const text = (raw ?? '').trim();
  if (!text) return null;
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(candidate);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.toString();
  } catch {
    // Falls through to the field error.
  }
  return { field: 'link', message: 'Enter a meeting link that starts with https://.' };
}

/** The columns a save writes, after every check that needs the store. */
export type EventValues = Omit<
  EventRow,
  'id' | 'creator_id' | 'priority' | 'archived' | 'archived_at' | 'created_at' | 'updated_at' | 'venue_name'
>;

const exists = (db: Db, sql: string, value: string): boolean => !!db.prepare(sql).get(value);

function activeUserIds(db: Db, ids: string[]): Set<string> {
  const rows = db
    .prepare(
      `SELECT id FROM users WHERE id IN (SELECT value FROM json_each(?)) AND blocked = 0 AND deleted_at IS NULL`,
    )
    .all(JSON.stringify(ids)) as { id: string }[];
  return new Set(rows.map((row) => row.id));
}

export const VENUE_TAKEN =
  'The venue is already booked for part of this time. Choose another time or venue, or hold the event online.';

/**
 * Checks a parsed body against the store and the user's rights, and gives the values to write. `existing` is
 * the stored event when editing.
 */
export function resolveValues(
  db: Db,
  user: AuthUser,
  body: SaveBody,
  existing: EventRow | null,
): { values: EventValues; attendeeIds: string[]; collaboratorIds: string[] } {
  const errors: FieldError[] = [];

  // Only heads share events beyond themselves, and when editing only a head who created the event.
  if (existing === null) {
    if (body.visibility !== 'private' && user.role !== 'heads') {
      fail(403, 'Only heads can share an event with a department or the whole campus.');
    }
  } else if (body.visibility !== existing.visibility) {
    if (user.role !== 'heads' || existing.creator_id !== user.id) {
      fail(403, 'Only the head who created this event can change who can see it.');
    }
  }

  let departmentId: string | null = null;
  if (body.visibility === 'department') {
    departmentId = body.department_id ?? existing?.department_id ?? user.department_id;
    // Moving a department event to another department changes who sees it, like a visibility change.
    const moved = existing?.visibility === 'department' && departmentId !== existing.department_id;
    if (moved && (user.role !== 'heads' || existing.creator_id !== user.id)) {
      fail(403, 'Only the head who created this event can change who can see it.');
    }
    if (!departmentId) {
      errors.push({ field: 'department_id', message: 'Choose the department that can see this event.' });
    } else if (!exists(db, 'SELECT 1 FROM departments WHERE id = ?', departmentId)) {
      errors.push({ field: 'department_id', message: 'This department does not exist.' });
    }
  }

  // The office comes from a template and is set when the event is created.
  const officeId = existing ? existing.office_id : body.office_id;
  if (!existing && officeId && !exists(db, 'SELECT 1 FROM offices WHERE id = ?', officeId)) {
    errors.push({ field: 'office_id', message: 'This office does not exist.' });
  }

  let link: string | null = null;
  if (body.method === 'online') {
    const checked = meetingLink(body.link);
    if (checked !== null && typeof checked === 'object') errors.push(checked);
    else link = checked;
  }

  let venueId: string | null = null;
  let venueUndecided = 0;
  let mapLocation: string | null = null;
  if (body.method === 'face-to-face' && body.hierarchy === 'local') {
    if (!body.venue_id || body.venue_id === 'undecided') {
      venueUndecided = 1;
    } else {
      const venue = db.prepare('SELECT archived FROM venues WHERE id = ?').get(body.venue_id) as
        { archived: number } | undefined;
      // A venue archived after it was booked stays on the event until someone changes it.
      const keptFromBefore = existing?.venue_id === body.venue_id;
      if (!venue) errors.push({ field: 'venue_id', message: 'This venue does not exist.' });
      else if (venue.archived && !keptFromBefore) {
        errors.push({
          field: 'venue_id',
          message: 'This venue is no longer available. Choose another venue.',
        });
      } else venueId = body.venue_id;
    }
  } else if (body.method === 'face-to-face') {
    mapLocation = body.map_location?.trim() || null;
  }

  const creatorId = existing?.creator_id ?? user.id;
  const attendeeIds = [...new Set(body.attendee_ids)].filter((userId) => userId !== creatorId);
  const collaboratorIds = [...new Set(body.collaborator_ids)].filter((userId) => userId !== creatorId);
  const known = activeUserIds(db, [...attendeeIds, ...collaboratorIds]);
  if (attendeeIds.some((userId) => !known.has(userId))) {
    errors.push({
      field: 'attendee_ids',
      message: 'Some of the invited people are not users of the portal.',
    });
  }
  if (collaboratorIds.some((userId) => !known.has(userId))) {
    errors.push({
      field: 'collaborator_ids',
      message: 'Some of the collaborators are not users of the portal.',
    });
  }

  if (errors.length > 0)
    fail(422, 'Some of the information is invalid. Review the fields and try again.', errors);

  if (venueId) {
    const taken = checkConflicts(db, {
      viewerId: user.id,
      start: body.start_datetime,
      end: body.end_datetime,
      venueId,
      attendeeIds: [],
      excludeEventId: existing?.id ?? null,
    });
    if (taken.venue.has) fail(409, VENUE_TAKEN);
  }

  return {
    values: {
      title: body.title,
      description: body.description,
      color: body.color,
      visibility: body.visibility,
      method: body.method,
      link,
      hierarchy: body.hierarchy,
      event_type: body.event_type,
      remind_before_minutes: body.remind_before_minutes,
      start_datetime: body.start_datetime,
      end_datetime: body.end_datetime,
      venue_id: venueId,
      venue_undecided: venueUndecided,
      map_location: mapLocation,
      department_id: departmentId,
      office_id: officeId ?? null,
    },
    attendeeIds,
    collaboratorIds,
  };
}

function departmentMembers(db: Db, departmentId: string): string[] {
  return (
    db
      .prepare(
        'SELECT id FROM users WHERE department_id = ? AND blocked = 0 AND deleted_at IS NULL AND is_admin = 0',
      )
      .all(departmentId) as { id: string }[]
  ).map((row) => row.id);
}

export const personName = (user: AuthUser): string => user.full_name || user.username || user.email;

const when = (values: { start_datetime: string }): string =>
  `${dayLabel(campusDay(values.start_datetime))} at ${timeLabel(values.start_datetime)}`;

function notice(eventId: string, title: string) {
  return { entityType: 'event' as const, entityId: eventId, data: { event_id: eventId, event_title: title } };
}

const COLUMNS = [
  'title',
  'description',
  'color',
  'visibility',
  'method',
  'link',
  'hierarchy',
  'event_type',
  'remind_before_minutes',
  'start_datetime',
  'end_datetime',
  'venue_id',
  'venue_undecided',
  'map_location',
  'department_id',
  'office_id',
] as const satisfies readonly (keyof EventValues)[];

export function createEvent(db: Db, user: AuthUser, body: SaveBody, now: Date): string {
  const { values, attendeeIds, collaboratorIds } = resolveValues(db, user, body, null);
  const at = now.toISOString();
  const eventId = newId();
  const invitees = new Set(attendeeIds);
  if (values.visibility === 'department' && values.department_id) {
    for (const member of departmentMembers(db, values.department_id))
      if (member !== user.id) invitees.add(member);
  }
  db.transaction(() => {
    db.prepare(
      `INSERT INTO events (id, ${COLUMNS.join(', ')}, creator_id, created_at, updated_at)
       VALUES (@id, ${COLUMNS.map((column) => `@${column}`).join(', ')}, @creator_id, @at, @at)`,
    ).run({ ...values, id: eventId, creator_id: user.id, at });
    if (values.visibility === 'department' && values.department_id) {
      db.prepare('INSERT INTO event_departments (event_id, department_id) VALUES (?, ?)').run(
        eventId,
        values.department_id,
      );
    }
    const invite = db.prepare(
      `INSERT INTO event_attendees (id, event_id, user_id, response, is_original, created_at)
       VALUES (?, ?, ?, 'pending', 1, ?)`,
    );
    for (const userId of invitees) invite.run(newId(), eventId, userId, at);
    const collaborate = db.prepare('INSERT INTO event_collaborators (event_id, user_id) VALUES (?, ?)');
    for (const userId of collaboratorIds) collaborate.run(eventId, userId);

    const by = personName(user);
    notifyMany(db, invitees, {
      type: 'event_invite',
      title: 'New event invitation',
      message: `${by} invited you to "${values.title}" on ${when(values)}.`,
      createdAt: now,
      ...notice(eventId, values.title),
    });
    notifyMany(db, collaboratorIds, {
      type: 'event_collaborator',
      title: 'Added as a collaborator',
      message: `${by} added you as a collaborator on "${values.title}". You can now edit it.`,
      createdAt: now,
      ...notice(eventId, values.title),
    });
  })();
  return eventId;
}

// Fields whose change is worth telling the invitees about; a venue change has a notice of its own.
const NOTIFIED_FIELDS = [
  'title',
  'description',
  'method',
  'link',
  'start_datetime',
  'end_datetime',
  'map_location',
  'visibility',
  'event_type',
  'hierarchy',
] as const satisfies readonly (keyof EventValues)[];

function venueMessage(db: Db, values: EventValues): string {
  if (values.venue_id) {
    const venue = db.prepare('SELECT name FROM venues WHERE id = ?').get(values.venue_id) as { name: string };
    return `"${values.title}" now takes place at ${venue.name}.`;
  }
  if (values.method === 'online') return `"${values.title}" is now held online.`;
  if (values.map_location) return `"${values.title}" now takes place at ${values.map_location}.`;
  return `The venue of "${values.title}" is still to be decided.`;
}

export function updateEvent(db: Db, user: AuthUser, existing: EventRow, body: SaveBody, now: Date): void {
  const { values, attendeeIds, collaboratorIds } = resolveValues(db, user, body, existing);
  const at = now.toISOString();
  const eventId = existing.id;
  const by = personName(user);

  const current = db
    .prepare('SELECT user_id, response, is_original FROM event_attendees WHERE event_id = ?')
    .all(eventId) as { user_id: string; response: string; is_original: number }[];
  // Invitees who were there from the start cannot be taken off; the form only adds to them.
  const wanted = new Set(attendeeIds);
  for (const row of current) if (row.is_original) wanted.add(row.user_id);
  if (values.visibility === 'department' && values.department_id) {
    for (const member of departmentMembers(db, values.department_id))
      if (member !== existing.creator_id) wanted.add(member);
  }
  const before = new Set(current.map((row) => row.user_id));
  const added = [...wanted].filter((userId) => !before.has(userId));
  const removed = current.filter((row) => !wanted.has(row.user_id)).map((row) => row.user_id);

  const collaboratorsBefore = new Set(
    (
      db.prepare('SELECT user_id FROM event_collaborators WHERE event_id = ?').all(eventId) as {
        user_id: string;
      }[]
    ).map((row) => row.user_id),
  );
  const collaboratorsAfter = new Set(collaboratorIds);
  const collaboratorsAdded = collaboratorIds.filter((userId) => !collaboratorsBefore.has(userId));
  const collaboratorsRemoved = [...collaboratorsBefore].filter((userId) => !collaboratorsAfter.has(userId));

  const changed = NOTIFIED_FIELDS.filter((field) => values[field] !== existing[field]);
  const venueChanged =
    values.venue_id !== existing.venue_id || values.venue_undecided !== existing.venue_undecided;

  db.transaction(() => {
    db.prepare(
      `UPDATE events SET ${COLUMNS.map((column) => `${column} = @${column}`).join(', ')}, updated_at = @at
        WHERE id = @id`,
    ).run({ ...values, id: eventId, at });

    if (
      existing.visibility === 'department' &&
      existing.department_id &&
      existing.department_id !== values.department_id
    ) {
      db.prepare('DELETE FROM event_departments WHERE event_id = ? AND department_id = ?').run(
        eventId,
        existing.department_id,
      );
    }
    if (values.visibility === 'department' && values.department_id) {
      db.prepare('INSERT OR IGNORE INTO event_departments (event_id, department_id) VALUES (?, ?)').run(
        eventId,
        values.department_id,
      );
    }

    const invite = db.prepare(
      `INSERT INTO event_attendees (id, event_id, user_id, response, is_original, created_at)
       VALUES (?, ?, ?, 'pending', 0, ?)`,
    );
    for (const userId of added) invite.run(newId(), eventId, userId, at);
    const uninvite = db.prepare('DELETE FROM event_attendees WHERE event_id = ? AND user_id = ?');
    for (const userId of removed) uninvite.run(eventId, userId);
    const collaborate = db.prepare('INSERT INTO event_collaborators (event_id, user_id) VALUES (?, ?)');
    for (const userId of collaboratorsAdded) collaborate.run(eventId, userId);
    const release = db.prepare('DELETE FROM event_collaborators WHERE event_id = ? AND user_id = ?');
    for (const userId of collaboratorsRemoved) release.run(eventId, userId);

    const base = { createdAt: now, ...notice(eventId, values.title) };
    notifyMany(
      db,
      added,
      {
        ...base,
        type: 'event_invite',
        title: 'New event invitation',
        message: `${by} invited you to "${values.title}" on ${when(values)}.`,
      },
      user.id,
    );
    notifyMany(
      db,
      removed,
      {
        ...base,
        type: 'event_attendee_removed',
        title: 'Removed from an event',
        message: `You are no longer invited to "${values.title}".`,
      },
      user.id,
    );
    notifyMany(
      db,
      collaboratorsAdded,
      {
        ...base,
        type: 'event_collaborator',
        title: 'Added as a collaborator',
        message: `${by} added you as a collaborator on "${values.title}". You can now edit it.`,
      },
      user.id,
    );
    notifyMany(
      db,
      collaboratorsRemoved,
      {
        ...base,
        type: 'event_collaborator_removed',
        title: 'Collaboration ended',
        message: `You are no longer a collaborator on "${values.title}".`,
      },
      user.id,
    );

    // Everyone who stays on the event hears about the change once; people just invited got their invitation.
    const fresh = new Set(added);
    const audience = [
      existing.creator_id,
      ...collaboratorIds,
      ...[...wanted].filter((userId) => !fresh.has(userId)),
    ];
    if (venueChanged) {
      notifyMany(
        db,
        audience,
        {
          ...base,
          type: 'event_venue_changed',
          title: 'Event venue changed',
          message: venueMessage(db, values),
          data: { ...base.data, venue_id: values.venue_id },
        },
        user.id,
      );
    }
    if (changed.length > 0) {
      notifyMany(
        db,
        audience,
        {
          ...base,
          type: 'event_update',
          title: 'Event updated',
          message: `${by} updated "${values.title}", on ${when(values)}.`,
          data: { ...base.data, changed },
        },
        user.id,
      );
    }
  })();
}
