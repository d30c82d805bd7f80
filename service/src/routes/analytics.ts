// Analytics: the figures of the profile panel, by period.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerAnalyticsRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
