// Events: lists, the full record, create, edit, archive, delete and the schedule conflict check.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerEventRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
