// Campus venues: everyone signed in reads the list; staff add, edit and archive.
import { venueAnswerSchema, venueArchiveAnswerSchema, venueListAnswerSchema } from '../../../src/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import { fail, ok } from '../http';
import { idParams } from '../input';
import { venueRequestSchema } from './input';
import { activeVenue, listVenues } from './records';
import { archiveVenue, createVenue, updateVenue } from './save';

const VENUE_NOT_FOUND = 'This venue could not be found. It may have been archived.';
const STAFF_ONLY = 'Only staff can manage venues.';

/**
 * Runs inside the handlers, after `guard`, because it needs the signed-in user. It returns that
 * user for the calls that record who acted.
 */
function requireStaff(request: FastifyRequest) {
  const user = currentUser(request);
  if (user.role !== 'staff') fail(403, STAFF_ONLY);
  return user;
}

/**
 * Every route spreads `guard` into its options; one added without it would not require signing in.
 */
export async function registerVenueRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const guard = signedIn(ctx);

  app.get('/venues', { ...guard, schema: { response: { 200: venueListAnswerSchema } } }, async () =>
    ok({ venues: listVenues(db) }),
  );

  app.post(
    '/venues',
    { ...guard, schema: { body: venueRequestSchema, response: { 201: venueAnswerSchema } } },
    async (request, reply) => {
      const user = requireStaff(request);
      // `createVenue` returns only the id, so the answer is read back from the database and shows
      // the values as stored.
      const id = createVenue(db, user.id, request.body, ctx.now());
      reply.status(201);
      return ok({ message: 'Venue created.', venue: activeVenue(db, id) });
    },
  );

  app.put(
    '/venues/:id',
    {
      ...guard,
      schema: { params: idParams, body: venueRequestSchema, response: { 200: venueAnswerSchema } },
    },
    async (request) => {
      // The role is checked before the lookup, so someone who is not staff gets 403 whether or not
      // the id exists.
      requireStaff(request);
      const venue = activeVenue(db, request.params.id);
      if (!venue) fail(404, VENUE_NOT_FOUND);
      updateVenue(db, venue, request.body, ctx.now());
      // Loaded again because `venue` still holds the values from before the update.
      return ok({ message: 'Venue updated.', venue: activeVenue(db, venue.id) });
    },
  );

  app.delete(
    '/venues/:id',
    { ...guard, schema: { params: idParams, response: { 200: venueArchiveAnswerSchema } } },
    async (request) => {
      const user = requireStaff(request);
      // A venue that is already archived is not found here, so a repeated DELETE ends in 404 and
      // never reaches `archiveVenue` or its notices.
      const venue = activeVenue(db, request.params.id);
      if (!venue) fail(404, VENUE_NOT_FOUND);
      const notified = archiveVenue(db, venue, user.id, ctx.now());
      return ok({ message: 'Venue archived.', notified });
    },
  );
}
