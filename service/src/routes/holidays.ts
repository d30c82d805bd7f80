// Public holidays of the Philippines, computed for last, this and next year.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerHolidayRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
