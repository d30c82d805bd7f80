// Sign-in: the account chooser, the current user and registration with an account code.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerAuthRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
