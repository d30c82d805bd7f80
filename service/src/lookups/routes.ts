// Lookup lists: departments, offices, roles, positions and approved domains. Open to anyone, since the
// account code request screen reads them before sign-in.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http';
import { approvedDomains } from '../users';
import { availablePositions, named, positions } from './records';

export async function registerLookupRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  app.get('/lookups/departments', async () => ok({ items: named(db, 'departments') }));
  app.get('/lookups/offices', async () => ok({ items: named(db, 'offices') }));
  app.get('/lookups/roles', async () => ok({ items: named(db, 'roles') }));
  app.get('/lookups/positions', async () => ok({ items: positions(db) }));
  app.get('/lookups/available-positions', async () => ok({ positions: availablePositions(db) }));
  app.get('/lookups/domains', async () => ok({ domains: approvedDomains(db, ctx.config.approvedDomains) }));
}
