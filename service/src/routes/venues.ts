// Venues: the list every user reads and the staff-only create, edit and archive.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerVenueRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
