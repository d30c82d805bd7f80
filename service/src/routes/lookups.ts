// Lookup lists: departments, offices, roles, positions and approved domains. Open to anyone, since the
// account code request screen reads them before sign-in.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http';
import { approvedDomains } from '../users';

/**
 * Serves small reference lists straight from the database, sorted by name without regard to letter
 * case. No route here asks for a signed-in user, so only what may be public belongs in these
 * answers.
 */
export async function registerLookupRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;
  // A table name cannot be a bound parameter, so it is placed in the text. The union type limits
  // it to three fixed names; request input must never reach it.
  const named = (table: 'departments' | 'offices' | 'roles') =>
    db.prepare(`SELECT id, name FROM ${table} ORDER BY name COLLATE NOCASE`).all();

  app.get('/lookups/departments', async () => ok({ items: named('departments') }));
  app.get('/lookups/offices', async () => ok({ items: named('offices') }));
  app.get('/lookups/roles', async () => ok({ items: named('roles') }));
  app.get('/lookups/positions', async () =>
    ok({
      items: db
        .prepare('SELECT id, name, is_available FROM positions ORDER BY name COLLATE NOCASE')
        .all()
        .map((row) => {
          // SQLite holds the flag as a number, which is turned into a real boolean for the client.
          const { is_available, ...rest } = row as { id: string; name: string; is_available: number };
          return { ...rest, is_available: is_available === 1 };
        }),
    }),
  );
  app.get('/lookups/available-positions', async () =>
    ok({
      positions: db
        .prepare('SELECT id, name FROM positions WHERE is_available = 1 ORDER BY name COLLATE NOCASE')
        .all(),
    }),
  );
  app.get('/lookups/domains', async () => ok({ domains: approvedDomains(db, ctx.config.approvedDomains) }));
}
