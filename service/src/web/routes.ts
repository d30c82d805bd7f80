// Serving the built web app: hashed assets for a year, the page itself revalidated on every visit, each as
// the brotli or gzip copy the build wrote when the browser accepts it, and every other app address answered
// with the page so that the app's router takes it from there.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Vite names every file it writes under /assets after a hash of its content (files of public/ land beside
// the page instead), so a changed file has a new address and an old one never changes.
const HASHED_ASSET = /[/\\]assets[/\\][^/\\]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';
// Everything else, the app's worker and its manifest above all: a browser that kept an old worker script
// would never learn of a new build.
const REVALIDATE = 'no-cache';
// Browsers read a manifest of any type, but installability checks want its own.
const MANIFEST = /\.webmanifest$/;

export async function registerWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      reply.header('Cache-Control', HASHED_ASSET.test(path) ? IMMUTABLE : REVALIDATE);
      if (MANIFEST.test(path)) reply.header('Content-Type', 'application/manifest+json; charset=utf-8');
    },
  });
}

/** The encoding of a built copy the browser accepts, best first; null for the plain file. */
function acceptedCopy(request: FastifyRequest): 'br' | 'gzip' | null {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';')[0].toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/**
 * Answers an address of the single-page app with its page, as the copy the browser accepts. Read on each
 * call (the page is small), so that a new build is served without a restart.
 */
export function sendPage(root: string, request: FastifyRequest, reply: FastifyReply) {
  const encoding = acceptedCopy(request);
  const copy = encoding && join(root, encoding === 'br' ? 'index.html.br' : 'index.html.gz');
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', REVALIDATE)
    .header('Vary', 'Accept-Encoding');
  if (copy && existsSync(copy)) return reply.header('Content-Encoding', encoding).send(readFileSync(copy));
  return reply.send(readFileSync(join(root, 'index.html')));
}
