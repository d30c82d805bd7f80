// Notifications: feed, unread count, read, delete and restore, invitations and answers, push tokens.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerNotificationRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
