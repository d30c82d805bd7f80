// Serving the built web app: hashed assets for a year, the page itself revalidated on every visit, each as
// the brotli or gzip copy the build wrote when the browser accepts it, and every other app address answered
// with the page so that the app's router takes it from there.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// Vite names every file it writes under /assets after a hash of its content (files of public/ land beside
// the page instead), so a changed file has a new address and an old one never changes.
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export async function registerWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE);
    },
  });
}
