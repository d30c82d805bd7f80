// Lookup lists: departments, offices, roles, positions and approved domains. Open to anyone, since the
// account code request screen reads them before sign-in.
import {
  availablePositionsAnswerSchema,
  domainsAnswerSchema,
  lookupListAnswerSchema,
} from '../../../src/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http';
import { approvedDomains } from '../users';
import { availablePositions, named, positions } from './records';

/**
 * The route options hold a schema and no sign-in guard, which is what leaves these lists open.
 * Anything added to their queries can be read without an account.
 */
export async function registerLookupRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // Shared by the four lists that answer under `items`; the available positions and the domains
  // have their own keys and so their own schemas.
  const listed = { schema: { response: { 200: lookupListAnswerSchema } } };
  app.get('/lookups/departments', listed, async () => ok({ items: named(db, 'departments') }));
  app.get('/lookups/offices', listed, async () => ok({ items: named(db, 'offices') }));
  app.get('/lookups/roles', listed, async () => ok({ items: named(db, 'roles') }));
  app.get('/lookups/positions', listed, async () => ok({ items: positions(db) }));
  app.get(
    '/lookups/available-positions',
    { schema: { response: { 200: availablePositionsAnswerSchema } } },
    async () => ok({ positions: availablePositions(db) }),
  );
  // Joins the domains in the store with those from the settings. The look-up runs on each request,
  // so a change in the store needs no restart.
  app.get('/lookups/domains', { schema: { response: { 200: domainsAnswerSchema } } }, async () =>
    ok({ domains: approvedDomains(db, ctx.config.approvedDomains) }),
  );
}
