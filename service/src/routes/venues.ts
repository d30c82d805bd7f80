// Campus venues: everyone signed in reads the list; staff add, edit and archive. Codes are unique among the
// venues in use, so an archived venue's code may be given to a new one.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, ok, parse } from '../http';
import { notifyMany } from '../notify';

export const VENUE_NOT_FOUND = 'This venue could not be found. It may have been archived.';
export const STAFF_ONLY = 'Only staff can manage venues.';

const atMost = (n: number) => `At most ${n} characters`;

/**
 * Shared by POST and PUT, so an update replaces the four fields together: a PUT that leaves out
 * type stores '' over the old value. Trimming comes before the length checks, so a name made of
 * spaces fails min(1).
 */
const venueInput = z.object({
  name: z
    .string({ error: 'Enter the venue name.' })
    .trim()
    .min(1, 'Enter the venue name.')
    .max(120, atMost(120)),
  code: z
    .string({ error: 'Enter the venue code.' })
    .trim()
    .min(1, 'Enter the venue code.')
    .max(40, atMost(40)),
  building_location: z
    .string()
    .trim()
    .max(200, atMost(200))
    .nullish()
    .transform((v) => v ?? ''),
  type: z
    .string()
    .trim()
    .max(60, atMost(60))
    .nullish()
    .transform((v) => v ?? ''),
});

interface VenueRow {
  id: string;
  name: string;
  code: string;
  building_location: string;
  type: string;
}

/**
 * Must list the same columns as VenueRow, since activeVenue casts its row to that type without
 * checking.
 */
const VENUE_COLUMNS = 'id, name, code, building_location, type';

/**
 * The archived filter makes an archived venue look missing here, so it cannot be edited and a
 * second DELETE gets 404.
 */
function activeVenue(db: Db, id: string): VenueRow | null {
  return (
    (db.prepare(`SELECT ${VENUE_COLUMNS} FROM venues WHERE id = ? AND archived = 0`).get(id) as
      VenueRow | undefined) ?? null
  );
}

/**
 * Relies on the signedIn pre-handler having run first. fail does not return, so the user handed
 * back is staff; POST and DELETE go on to use its id.
 */
function requireStaff(request: FastifyRequest) {
  const user = currentUser(request);
  if (user.role !== 'staff') fail(403, STAFF_ONLY);
  return user;
}

/**
 * A null exceptId, as on creation, excludes no venue: id IS NOT NULL holds for a row with an id,
 * where <> with null would match nothing. On update the venue's own id is passed, so it may keep
 * its code or change its case. NOCASE makes "gym" clash with "GYM".
 */
function refuseDuplicateCode(db: Db, code: string, exceptId: string | null): void {
  const clash = db
    .prepare('SELECT 1 FROM venues WHERE archived = 0 AND code = ? COLLATE NOCASE AND id IS NOT ?')
    .get(code, exceptId);
  if (clash) {
    fail(409, `Another venue already uses the code "${code}". Choose a different code.`);
  }
}

export async function registerVenueRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  const signedIn = { preHandler: requireUser(ctx) };

  app.get('/venues', signedIn, async () =>
    ok({
      venues: db
        .prepare(`SELECT ${VENUE_COLUMNS} FROM venues WHERE archived = 0 ORDER BY name COLLATE NOCASE, code`)
        .all(),
    }),
  );

  app.post('/venues', signedIn, async (request, reply) => {
    const user = requireStaff(request);
    const body = parse(venueInput, request.body);
    refuseDuplicateCode(db, body.code, null);
    const id = newId();
    // Read once, so created_at and updated_at start out equal.
    const at = ctx.now().toISOString();
    db.prepare(
      `INSERT INTO venues (id, name, code, building_location, type, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(id, body.name, body.code, body.building_location, body.type, user.id, at, at);
    reply.status(201);
    return ok({ message: 'Venue created.', venue: activeVenue(db, id) });
  });

  app.put<{ Params: { id: string } }>('/venues/:id', signedIn, async (request) => {
    requireStaff(request);
    const venue = activeVenue(db, request.params.id);
    // Checked before the body is parsed, so a missing venue answers 404 even when the input is bad
    // too.
    if (!venue) fail(404, VENUE_NOT_FOUND);
    const body = parse(venueInput, request.body);
    refuseDuplicateCode(db, body.code, venue.id);
    db.prepare(
      'UPDATE venues SET name = ?, code = ?, building_location = ?, type = ?, updated_at = ? WHERE id = ?',
    ).run(body.name, body.code, body.building_location, body.type, ctx.now().toISOString(), venue.id);
    return ok({ message: 'Venue updated.', venue: activeVenue(db, venue.id) });
  });

  // Archiving keeps the venue on the events that name it; their creators are told to look for another place.
  app.delete<{ Params: { id: string } }>('/venues/:id', signedIn, async (request) => {
    const user = requireStaff(request);
    const venue = activeVenue(db, request.params.id);
    if (!venue) fail(404, VENUE_NOT_FOUND);
    // One moment serves as archived_at, updated_at, the cut-off for ended events and the time on
    // the notices.
    const now = ctx.now();
    const at = now.toISOString();
    // The archive flag and the notices are committed together; if a notice throws, the venue stays
    // in use. The trailing () runs the transaction and hands back the count.
    const notified = db.transaction(() => {
      db.prepare('UPDATE venues SET archived = 1, archived_at = ?, updated_at = ? WHERE id = ?').run(
        at,
        at,
        venue.id,
      );
      // The test is on the end, so running events count: at 10:00 an event from 09:00 to 11:00 is
      // included, one that ended at 10:00 is not.
      const events = db
        .prepare(
          `SELECT id, title, creator_id FROM events
            WHERE venue_id = ? AND archived = 0 AND end_datetime > ? ORDER BY start_datetime`,
        )
        .all(venue.id, at) as { id: string; title: string; creator_id: string }[];
      let count = 0;
      for (const event of events) {
        // Notices go out per event, so a creator with two affected events is notified about both.
        count += notifyMany(
          db,
          [event.creator_id],
          {
            type: 'event_venue_archived',
            title: 'Venue no longer available',
            message: `The venue ${venue.name} (${venue.code}) of your event "${event.title}" was archived. Choose another venue for the event.`,
            entityType: 'event',
            entityId: event.id,
            data: { eventId: event.id, venueId: venue.id },
            createdAt: now,
          },
          user.id,
        );
      }
      return count;
    })();
    return ok({ message: 'Venue archived.', notified });
  });
}
