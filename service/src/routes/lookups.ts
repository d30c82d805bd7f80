// Lookup lists: departments, offices, roles, positions and approved domains.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerLookupRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
