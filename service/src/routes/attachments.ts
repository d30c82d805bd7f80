// Files attached to events and tasks.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerAttachmentRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
