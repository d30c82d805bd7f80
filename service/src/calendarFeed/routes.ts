// The private calendar feed: the signed-in user reads and resets their address; calendar apps fetch the
// feed with nothing but the secret in its path, which is the credential (no access token ever goes there).
import { calendarFeedAnswerSchema, fileAnswers } from '../../../src/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { currentUser, signedIn } from '../auth/tokens';
import { normaliseOrigin } from '../config';
import type { AppContext } from '../context';
import { fail, ok } from '../http';
import { etagMatches, feedCalendar, feedEtag } from './icalendar';
import { feedParams } from './input';
import { feedEvents, feedOwner } from './records';
import { ensureFeedSecret, resetFeedSecret } from './save';

const FEED_NOT_FOUND = 'This calendar address does not exist or was reset.';

export async function registerCalendarFeedRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db } = ctx;
  const key = ctx.config.tokenSecret;
  const guard = signedIn(ctx);
  const withFeed = { ...guard, schema: { response: { 200: calendarFeedAnswerSchema } } };

  // As for the sign-in chooser: the configured origin, else the request's own when it is an allowed one,
  // else the first allowed; a Host header alone never decides where an address points.
  function originOf(request: FastifyRequest): string {
    const { publicOrigin, allowedRedirectOrigins } = ctx.config;
    if (publicOrigin) return publicOrigin;
    const own = normaliseOrigin(`${request.protocol}://${request.host}`);
    return own && allowedRedirectOrigins.includes(own) ? own : allowedRedirectOrigins[0];
  }

  function addresses(request: FastifyRequest, secret: string) {
    const url = `${originOf(request)}/api/calendar-feed/${secret}.ics`;
    return { url, webcal_url: url.replace(/^https?:/, 'webcal:') };
  }

  app.get('/calendar-feed', withFeed, async (request) => {
    const secret = ensureFeedSecret(db, key, currentUser(request).id, ctx.now());
    return ok({ feed: addresses(request, secret) });
  });

  app.post('/calendar-feed/reset', withFeed, async (request) => {
    const secret = resetFeedSecret(db, key, currentUser(request).id, ctx.now());
    return ok({
      message: 'Your calendar address was reset. The old address no longer works.',
      feed: addresses(request, secret),
    });
  });

  app.get(
    '/calendar-feed/:secret.ics',
    { schema: { params: feedParams, response: fileAnswers } },
    async (request, reply) => {
      // Only the address as given out answers: other spellings of it (encoded letters, another case)
      // would reach the router decoded but the logs and caches as written.
      const { secret } = request.params;
      const canonical =
        /^[\w-]+$/.test(secret) && request.url.split('?')[0] === `/api/calendar-feed/${secret}.ics`;
      const owner = canonical ? feedOwner(db, secret) : null;
      if (!owner) fail(404, FEED_NOT_FOUND);
      const host = new URL(originOf(request)).hostname;
      const text = feedCalendar(feedEvents(db, owner, ctx.now()), host);
      const etag = feedEtag(text);
      // Private: the address is a credential, so shared caches keep nothing; no-cache: every poll asks
      // again, and an unchanged feed costs a 304 without a body.
      reply.header('Cache-Control', 'private, no-cache');
      reply.header('ETag', etag);
      if (etagMatches(request.headers['if-none-match'], etag)) return reply.status(304).send();
      return reply.type('text/calendar; charset=utf-8').send(text);
    },
  );
}
