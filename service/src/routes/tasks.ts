// Tasks: lists, the full record, create, edit, answers, archive, delete, checklist items and comments.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerTaskRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
