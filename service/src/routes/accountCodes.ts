// Account code requests from people who have no account yet.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerAccountCodeRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
