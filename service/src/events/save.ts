// Event writes: the checks a save needs from the store, creating and editing (invitations, collaborators
// and the notices that follow), archiving and deleting.
import type { AuthUser } from '../auth/tokens';
import { deleteOwnerAttachments } from '../attachments/save';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, invalid, type FieldError } from '../http';
import { applyMemberDiff, diffMembers, memberIds, type MemberTable } from '../members';
import { notifyMany } from '../notifications/save';
import { activeUserIds, activeUserSql, displayName } from '../users';
import type { SaveBody } from './input';
import {
  eventArchived,
  eventAttendeeRemoved,
  eventCollaboratorAdded,
  eventCollaboratorRemoved,
  eventDeleted,
  eventInvite,
  eventUpdated,
  eventVenueChanged,
} from './notices';
import type { EventRow } from './records';
import { checkConflicts } from './schedule';

/**
 * Both tables hang off `event_id`, so the same diff helpers serve invitations and collaborators.
 * Invitation rows carry further columns, which is why ATTENDEES is always applied with a row
 * factory as the last argument.
 */
const ATTENDEES: MemberTable = { table: 'event_attendees', owner: 'event_id' };
const COLLABORATORS: MemberTable = { table: 'event_collaborators', owner: 'event_id' };

/** A meeting link the portal may show as a link: http or https; a bare address gets https. */
function meetingLink(raw: string | null | undefined): string | null | FieldError {
  const text = (raw ?? '').trim();
  // Null, undefined and blank text all mean "no link" and are not an error. The caller therefore
  // has three results to tell apart: null, a string and a field error.
  if (!text) return null;
  const candidate = /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `https://${text}`;
  try {
    // The constructor throws on text it cannot parse, such as a host with a space in it. The catch
    // turns that into the same field error as a wrong protocol.
    const url = new URL(candidate);
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.toString();
  } catch {
    // Falls through to the field error.
  }
  return { field: 'link', message: 'Enter a meeting link that starts with https://.' };
}

/** The columns a save writes, after every check that needs the store. */
type EventValues = Omit<
  EventRow,
  'id' | 'creator_id' | 'priority' | 'archived' | 'archived_at' | 'created_at' | 'updated_at' | 'venue_name'
>;

/**
 * `sql` must take exactly one positional parameter. Without a matching row `get` gives undefined,
 * which becomes false.
 */
const exists = (db: Db, sql: string, value: string): boolean => !!db.prepare(sql).get(value);

const VENUE_TAKEN =
  'The venue is already booked for part of this time. Choose another time or venue, or hold the event online.';

/**
 * Checks a parsed body against the store and the user's rights, and gives the values to write. `existing` is
 * the stored event when editing.
 */
function resolveValues(
  db: Db,
  user: AuthUser,
  body: SaveBody,
  existing: EventRow | null,
): { values: EventValues; attendeeIds: string[]; collaboratorIds: string[] } {
  // Problems with fields are gathered here, so that one answer can report them together. Missing
  // rights are not gathered: they go to `fail` on the spot.
  const errors: FieldError[] = [];

  // Only heads share events beyond themselves, and when editing only a head who created the event.
  if (existing === null) {
    if (body.visibility !== 'private' && user.role !== 'heads') {
      fail(403, 'Only heads can share an event with a department or the whole campus.');
    }
  } else if (body.visibility !== existing.visibility) {
    // This applies when the visibility differs from the stored one, so a collaborator who sends it
    // back unchanged can still save the other fields. Whether the user may edit the event at all
    // is not decided here.
    if (user.role !== 'heads' || existing.creator_id !== user.id) {
      fail(403, 'Only the head who created this event can change who can see it.');
    }
  }

  let departmentId: string | null = null;
  if (body.visibility === 'department') {
    // The posted department wins, then the stored one, then the user's own. A head from D1 who
    // edits an event of D2 without posting a department therefore keeps it in D2.
    departmentId = body.department_id ?? existing?.department_id ?? user.department_id;
    // Moving a department event to another department changes who sees it, like a visibility change.
    const moved = existing?.visibility === 'department' && departmentId !== existing.department_id;
    // `moved` is false for a new event and for one that only now becomes a department event; the
    // visibility check above has already covered those.
    if (moved && (user.role !== 'heads' || existing.creator_id !== user.id)) {
      fail(403, 'Only the head who created this event can change who can see it.');
    }
    // Reached with no department when none was posted or stored and the user belongs to none.
    if (!departmentId) {
      errors.push({ field: 'department_id', message: 'Choose the department that can see this event.' });
    } else if (!exists(db, 'SELECT 1 FROM departments WHERE id = ?', departmentId)) {
      errors.push({ field: 'department_id', message: 'This department does not exist.' });
    }
  }

  // The office comes from a template and is set when the event is created.
  const officeId = existing ? existing.office_id : body.office_id;
  // On an edit the stored office is used and the posted one ignored, so there is nothing new to
  // look up.
  if (!existing && officeId && !exists(db, 'SELECT 1 FROM offices WHERE id = ?', officeId)) {
    errors.push({ field: 'office_id', message: 'This office does not exist.' });
  }

  let link: string | null = null;
  // The link, venue and map location start empty and are filled only for the method they belong
  // to. An event switched from online to face-to-face thus has its old link overwritten with null.
  if (body.method === 'online') {
    const checked = meetingLink(body.link);
    // The null test has to stay, because `typeof null` is also 'object' and an empty link would
    // otherwise be pushed as an error.
    if (checked !== null && typeof checked === 'object') errors.push(checked);
    else link = checked;
  }

  let venueId: string | null = null;
  let venueUndecided = 0;
  let mapLocation: string | null = null;
  if (body.method === 'face-to-face' && body.hierarchy === 'local') {
    // A missing venue and the literal 'undecided' mean the same: `venue_id` stays null and the
    // flag becomes 1. The flag is what tells this apart from an online event, which has null and
    // 0.
    if (!body.venue_id || body.venue_id === 'undecided') {
      venueUndecided = 1;
    } else {
      const venue = db.prepare('SELECT archived FROM venues WHERE id = ?').get(body.venue_id) as
        { archived: number } | undefined;
      // A venue archived after it was booked stays on the event until someone changes it.
      const keptFromBefore = existing?.venue_id === body.venue_id;
      // On either error `venueId` stays null, but that null is not saved, since the collected
      // errors end the save first.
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

  // The creator stays the same when a collaborator saves, so the lists below leave out the event's
  // creator and not whoever is editing.
  const creatorId = existing?.creator_id ?? user.id;
  // With creator u1, a posted list of u2, u1, u2 comes out as just u2.
  const attendeeIds = [...new Set(body.attendee_ids)].filter((userId) => userId !== creatorId);
  const collaboratorIds = [...new Set(body.collaborator_ids)].filter((userId) => userId !== creatorId);
  // One lookup covers both lists. Ids it does not return are reported against the list they came
  // from rather than silently dropped.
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

  // This comes before the booking check, so that check runs only with a venue that was found and a
  // body without field errors.
  if (errors.length > 0) invalid(errors);

  // Online events, undecided venues and events with a map location have no `venueId` and skip
  // this. The edited event is excluded, as it would otherwise overlap its own stored booking and
  // could not be saved.
  if (venueId) {
    const taken = checkConflicts(db, {
      viewerId: user.id,
      start: body.start_datetime,
      end: body.end_datetime,
      venueId,
      attendeeIds: [],
      excludeEventId: existing?.id ?? null,
    });
    // Only a clash at the venue stops the save; the clashes on the user's own schedule in the same
    // answer are not used. Touching times are free: a booking until 10:00 does not block one from
    // 10:00.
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

/**
 * Membership is read at each save, not stored as a rule. Somebody who joins the department later
 * is invited the next time the event is saved.
 */
function departmentMembers(db: Db, departmentId: string): string[] {
  return (
    db
      .prepare(`SELECT id FROM users WHERE department_id = ? AND ${activeUserSql()} AND is_admin = 0`)
      .all(departmentId) as { id: string }[]
  ).map((row) => row.id);
}

/**
 * These names are pasted into the INSERT and UPDATE text and double as named parameters, so they
 * must remain fixed literals. `satisfies` rejects a name that is not in EventValues but does not
 * notice one left out: a new column has to be added here too, or it is never written.
 */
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

/** Called once a save is checked and before it writes, with the number of people it newly invites. */
type BeforeWrite = (newlyInvited: number) => void;

/**
 * Checks come first, then `beforeWrite`, then a single transaction for the event, its people and
 * the notices, so a failure part way leaves no half-made event.
 */
export function createEvent(
  db: Db,
  user: AuthUser,
  body: SaveBody,
  now: Date,
  beforeWrite?: BeforeWrite,
): string {
  const { values, attendeeIds, collaboratorIds } = resolveValues(db, user, body, null);
  const at = now.toISOString();
  const eventId = newId();
  // A set, because someone can be invited by name and also belong to the department. Named u2 and
  // u3 plus department members u1 (the creator), u3 and u4 give u2, u3, u4, and `beforeWrite` gets
  // 3.
  const invitees = new Set(attendeeIds);
  if (values.visibility === 'department' && values.department_id) {
    for (const member of departmentMembers(db, values.department_id))
      if (member !== user.id) invitees.add(member);
  }
  // Runs outside the transaction while nothing has been written, so a callback that throws stops
  // the save with nothing to undo.
  beforeWrite?.(invitees.size);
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
    // Department members are marked as original just like people invited by name, and updateEvent
    // will not remove any of them.
    applyMemberDiff(db, ATTENDEES, eventId, { added: [...invitees], removed: [] }, originalInvitation(at));
    applyMemberDiff(db, COLLABORATORS, eventId, { added: collaboratorIds, removed: [] });

    const by = displayName(user);
    const event = { id: eventId, ...values };
    // No user id is passed as in updateEvent: here the user is the creator, who has already been
    // left out of both lists.
    notifyMany(db, invitees, eventInvite(event, by), now);
    notifyMany(db, collaboratorIds, eventCollaboratorAdded(event, by), now);
  })();
  return eventId;
}

/** The further columns of an invitation row: answered later, and whether it was there from the start. */
const invitation = (original: boolean, at: string) => (): Record<string, string | number> => ({
  id: newId(),
  response: 'pending',
  is_original: original ? 1 : 0,
  created_at: at,
});
/**
 * Gives a function rather than a row, so that each call makes a new id while the timestamp is
 * shared.
 */
const originalInvitation = (at: string) => invitation(true, at);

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

function venueName(db: Db, venueId: string | null): string | null {
  if (!venueId) return null;
  return (
    (db.prepare('SELECT name FROM venues WHERE id = ?').get(venueId) as { name: string } | undefined)?.name ??
    null
  );
}

/**
 * `existing` must be the row as it was before this save, because the rights checks, the department
 * link and the notices all come from comparing it with the new values.
 */
export function updateEvent(
  db: Db,
  user: AuthUser,
  existing: EventRow,
  body: SaveBody,
  now: Date,
  beforeWrite?: BeforeWrite,
): void {
  const { values, attendeeIds, collaboratorIds } = resolveValues(db, user, body, existing);
  const at = now.toISOString();
  const eventId = existing.id;
  const by = displayName(user);

  const current = db
    .prepare('SELECT user_id, is_original FROM event_attendees WHERE event_id = ?')
    .all(eventId) as { user_id: string; is_original: number }[];
  // Invitees who were there from the start cannot be taken off; the form only adds to them.
  const wanted = new Set(attendeeIds);
  // With u2 original and u3 added later, posting only u4 on a private event makes `wanted` u4 and
  // u2: u4 is added, u3 removed and u2 stays.
  for (const row of current) if (row.is_original) wanted.add(row.user_id);
  if (values.visibility === 'department' && values.department_id) {
    // Department members are put back at every save, so leaving one out of the form does not
    // remove them.
    for (const member of departmentMembers(db, values.department_id))
      if (member !== existing.creator_id) wanted.add(member);
  }
  const invitees = diffMembers(
    current.map((row) => row.user_id),
    wanted,
  );
  // Collaborators have no such protection. The posted list is the whole list, and an empty one
  // removes them all.
  const collaborators = diffMembers(memberIds(db, COLLABORATORS, eventId), collaboratorIds);
  beforeWrite?.(invitees.added.length);

  // Fields outside NOTIFIED_FIELDS, such as the colour or the reminder time, are saved without an
  // update notice.
  const changed = NOTIFIED_FIELDS.filter((field) => values[field] !== existing[field]);
  // Both columns are compared because the id alone can miss a change: going from undecided to
  // online leaves `venue_id` null and only moves the flag from 1 to 0.
  const venueChanged =
    values.venue_id !== existing.venue_id || values.venue_undecided !== existing.venue_undecided;

  db.transaction(() => {
    db.prepare(
      `UPDATE events SET ${COLUMNS.map((column) => `${column} = @${column}`).join(', ')}, updated_at = @at
        WHERE id = @id`,
    ).run({ ...values, id: eventId, at });

    // Also covers an event that stops being a department event: its new department is null, which
    // differs from the stored one, so the old link goes.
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
      // When the department did not change its link is still there, and OR IGNORE skips the
      // duplicate instead of failing the save.
      db.prepare('INSERT OR IGNORE INTO event_departments (event_id, department_id) VALUES (?, ?)').run(
        eventId,
        values.department_id,
      );
    }

    // Invitations added by an edit are not original, so a later edit may take them off again.
    // People who stay are in neither half of the diff.
    applyMemberDiff(db, ATTENDEES, eventId, invitees, invitation(false, at));
    applyMemberDiff(db, COLLABORATORS, eventId, collaborators);

    const event = { id: eventId, ...values };
    notifyMany(db, invitees.added, eventInvite(event, by), now, user.id);
    notifyMany(db, invitees.removed, eventAttendeeRemoved(event), now, user.id);
    notifyMany(db, collaborators.added, eventCollaboratorAdded(event, by), now, user.id);
    notifyMany(db, collaborators.removed, eventCollaboratorRemoved(event), now, user.id);

    // Everyone who stays on the event hears about the change once; people just invited got their invitation.
    const fresh = new Set(invitees.added);
    const audience = [
      existing.creator_id,
      ...collaboratorIds,
      ...[...wanted].filter((userId) => !fresh.has(userId)),
    ];
    if (venueChanged) {
      const place = {
        venueName: venueName(db, values.venue_id),
        venueId: values.venue_id,
        online: values.method === 'online',
        mapLocation: values.map_location,
      };
      notifyMany(db, audience, eventVenueChanged(event, place), now, user.id);
    }
    // Venue columns are not among the notified fields, so a save that only swaps the venue sends
    // just the venue notice, while one that also alters the title sends both.
    if (changed.length > 0) notifyMany(db, audience, eventUpdated(event, by, changed), now, user.id);
  })();
}

/** Invitees still expecting the event and its collaborators: the people told when it goes away. */
function audienceOf(db: Db, eventId: string): string[] {
  // UNION drops duplicates, so someone both invited and collaborating is listed once. A
  // collaborator who declined an invitation is still listed, through the second half.
  return (
    db
      .prepare(
        `SELECT user_id FROM event_attendees WHERE event_id = ? AND response <> 'declined'
         UNION SELECT user_id FROM event_collaborators WHERE event_id = ?`,
      )
      .all(eventId, eventId) as { user_id: string }[]
  ).map((row) => row.user_id);
}

export function archiveEvent(db: Db, user: AuthUser, event: EventRow, now: Date): void {
  const at = now.toISOString();
  db.transaction(() => {
    // The row stays and is only flagged. The schedule queries read rows with `archived = 0`, so
    // this also frees the venue and the people's time.
    db.prepare('UPDATE events SET archived = 1, archived_at = ?, updated_at = ? WHERE id = ?').run(
      at,
      at,
      event.id,
    );
    notifyMany(db, audienceOf(db, event.id), eventArchived(event, displayName(user)), now, user.id);
  })();
}

export function deleteEvent(ctx: AppContext, user: AuthUser, event: EventRow, now: Date): void {
  const { db } = ctx;
  db.transaction(() => {
    // The audience is read from the attendee and collaborator rows, so this has to happen before
    // the event is deleted.
    notifyMany(db, audienceOf(db, event.id), eventDeleted(event, displayName(user)), now, user.id);
    deleteOwnerAttachments(ctx, 'event', event.id);
    // Sent reminders point to their subject by type and id. Both are needed in the condition,
    // since the id alone does not say what kind of entity it belongs to.
    db.prepare("DELETE FROM reminders_sent WHERE entity_type = 'event' AND entity_id = ?").run(event.id);
    db.prepare('DELETE FROM events WHERE id = ?').run(event.id);
  })();
}
