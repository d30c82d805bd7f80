// The stand-in map services, outside /api and without a token like their public counterparts:
// tiles at /map/tiles/{z}/{x}/{y}.png and a geocoder at /map/geocoder/search and /map/geocoder/reverse.
import { fileAnswers, reverseAnswerSchema, searchAnswerSchema } from '../../../src/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { AppContext } from '../context';
import { fail } from '../http';
import { reversePlace, searchPlaces } from './geocoder';
import { reverseQuery, searchQuery, tileParams } from './input';
import { isValidTile, tilePng } from './tiles';

export const MAP_PREFIX = '/map';
const NO_TILE = 'There is no such map tile.';

export async function registerMapRoutes(server: FastifyInstance, _ctx: AppContext): Promise<void> {
  await server.register(
    async (scope) => {
      const app = scope.withTypeProvider<ZodTypeProvider>();
      // A malformed tile address is simply not a tile.
      app.setErrorHandler((error, _request, reply) => {
        if (!(error as { validation?: unknown }).validation) throw error;
        return reply.status(404).send({ ok: false, message: NO_TILE });
      });

      app.get(
        '/tiles/:z/:x/:file',
        { schema: { params: tileParams, response: fileAnswers } },
        async (request, reply) => {
          const { z, x, file } = request.params;
          const y = Number.parseInt(file, 10);
          if (!isValidTile(z, x, y)) fail(404, NO_TILE);
          return reply
            .type('image/png')
            .header('Cache-Control', 'public, max-age=604800')
            .send(tilePng(z, x, y));
        },
      );
    },
    { prefix: MAP_PREFIX },
  );
  await server.register(
    async (scope) => {
      const app = scope.withTypeProvider<ZodTypeProvider>();
      app.get(
        '/geocoder/search',
        { schema: { querystring: searchQuery, response: { 200: searchAnswerSchema } } },
        async (request) => searchPlaces(request.query.q, request.query.limit),
      );
      app.get(
        '/geocoder/reverse',
        { schema: { querystring: reverseQuery, response: { 200: reverseAnswerSchema } } },
        async (request) =>
          // Nominatim answers a point it cannot name with an error object and no display name.
          reversePlace(request.query.lat, request.query.lon) ?? { error: 'Unable to geocode' },
      );
    },
    { prefix: MAP_PREFIX },
  );
}
