// Feedback from the app's rating sheet.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerFeedbackRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
