// The signed-in user's profile, picture, change requests and the user directory.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export async function registerProfileRoutes(_app: FastifyInstance, _ctx: AppContext): Promise<void> {}
