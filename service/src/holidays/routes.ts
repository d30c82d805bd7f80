// The holidays file the calendar reads, outside /api and without a token.
import { holidaysFileSchema } from '../../../src/contract';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { holidaysAround } from './records';

export async function registerHolidayRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.get(
    '/data/holidays.json',
    { schema: { response: { 200: holidaysFileSchema } } },
    async (_request, reply) => {
      reply.header('Cache-Control', 'public, max-age=3600');
      return holidaysAround(ctx.now());
    },
  );
}
