// Sign-in: the stand-in account chooser, the current user, registration with an account code, and
// requests for an account code from people who have no account yet.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { normaliseOrigin } from '../config';
import type { AppContext } from '../context';
import { fail, ok } from '../http';
import { approvedDomains, domainOf, isEmailAddress, loadProfile } from '../users';
import { chooserErrorPage, chooserPage } from './chooserPage';
import { choiceBody, chooserQuery, codeRequestBody, registrationBody, signInQuery } from './input';
import { accountByEmail, chooserAccounts } from './records';
import { registerWithCode, requestAccountCode } from './save';
import {
  REGISTRATION_TTL_SECONDS,
  SIGNIN_STATE_TTL_SECONDS,
  TokenError,
  currentUser,
  signAccessToken,
  signToken,
  signedIn,
  verifyToken,
} from './tokens';

export const MOBILE_CALLBACK = 'plovanv2://auth/callback';

type Mode = 'login' | 'mobile';

/** "juan.dela-cruz2" → "Juan Dela Cruz": a readable name for an address that has no account yet. */
export function nameFromEmail(email: string): string {
  return email
    .split('@')[0]
    .split(/[._\-+]+/)
    .map((part) => part.replace(/\d+/g, ''))
    .filter(Boolean)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}

function originOf(ctx: AppContext, request: FastifyRequest): string {
  return ctx.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

const REGISTRATION_INVALID =
  'Your registration session is not valid. Start again with "Continue With Google".';

export async function registerAuthRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db, config } = ctx;
  const limit = { preValidation: ctx.signInLimiter };

  app.get('/auth/google', { ...limit, schema: { querystring: signInQuery } }, async (request) => {
    const query = request.query;
    let redirect: string | null = null;
    if (query.redirect) {
      redirect = normaliseOrigin(query.redirect);
      if (!redirect || !config.allowedRedirectOrigins.includes(redirect)) {
        fail(422, 'This sign-in cannot return to that address.');
      }
    } else if (query.mode === 'login') {
      fail(422, 'Tell the sign-in where to return.', [{ field: 'redirect', message: 'Required' }]);
    }
    const state = await signToken(
      config.tokenSecret,
      'signin-state',
      { redirect, mode: query.mode },
      SIGNIN_STATE_TTL_SECONDS,
      ctx.now(),
    );
    return ok({
      url: `${originOf(ctx, request)}/api/auth/google/chooser?state=${encodeURIComponent(state)}`,
    });
  });

  const readState = async (
    state: string | undefined,
  ): Promise<{ redirect: string | null; mode: Mode } | null> => {
    if (!state) return null;
    try {
      const claims = await verifyToken(config.tokenSecret, 'signin-state', state, ctx.now());
      const mode: Mode = claims.mode === 'mobile' ? 'mobile' : 'login';
      const redirect = typeof claims.redirect === 'string' ? claims.redirect : null;
      if (mode === 'login' && !redirect) return null;
      return { redirect, mode };
    } catch {
      return null;
    }
  };

  const STATE_EXPIRED = 'This sign-in page has expired or is not valid.';

  app.get('/auth/google/chooser', { schema: { querystring: chooserQuery } }, async (request, reply) => {
    const { state } = request.query;
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (!state || !(await readState(state)))
      return reply.status(400).type('text/html').send(chooserErrorPage(STATE_EXPIRED));
    return reply.type('text/html').send(chooserPage('/api/auth/google/choose', state, chooserAccounts(db)));
  });

  app.post('/auth/google/choose', { ...limit, schema: { body: choiceBody } }, async (request, reply) => {
    const body = request.body;
    const state = await readState(body.state);
    if (!state) {
      return reply.status(400).type('text/html').send(chooserErrorPage(STATE_EXPIRED));
    }
    const target = state.mode === 'mobile' ? MOBILE_CALLBACK : `${state.redirect}/auth/callback`;
    const back = (params: Record<string, string>) =>
      reply
        .header('Cache-Control', 'no-store')
        .redirect(`${target}?${new URLSearchParams(params).toString()}`, 302);

    const email = (body.email ?? '').trim().toLowerCase();
    // Leaving the chooser without an account is an unfinished sign-in, not a bad address.
    if (!email) return back({ error: 'missing_code' });
    if (!isEmailAddress(email)) return back({ error: 'invalid_email' });

    const user = accountByEmail(db, email);
    if (user) {
      if (user.blocked || user.deleted_at) return back({ error: 'blocked' });
      const profile = loadProfile(db, user.id)!;
      return back({ token: await signAccessToken(ctx, profile) });
    }
    if (!approvedDomains(db, config.approvedDomains).includes(domainOf(email))) {
      return back({ error: 'domain_not_allowed' });
    }
    const name = nameFromEmail(email);
    const registration = await signToken(
      config.tokenSecret,
      'registration',
      { email, name },
      REGISTRATION_TTL_SECONDS,
      ctx.now(),
    );
    return back({ registration_token: registration, email, name });
  });

  app.get('/auth/me', signedIn(ctx), async (request) =>
    ok({ user: loadProfile(db, currentUser(request).id) }),
  );

  app.post(
    '/auth/complete-google-registration',
    { ...limit, schema: { body: registrationBody } },
    async (request) => {
      const body = request.body;
      let claims: Record<string, unknown>;
      try {
        claims = await verifyToken(config.tokenSecret, 'registration', body.registration_token, ctx.now());
      } catch (error) {
        fail(
          401,
          error instanceof TokenError && error.expired
            ? 'Your registration session has expired. Start again with "Continue With Google".'
            : REGISTRATION_INVALID,
        );
      }
      const email = String(claims.email ?? '').toLowerCase();
      if (!isEmailAddress(email)) fail(401, REGISTRATION_INVALID);
      if (!approvedDomains(db, config.approvedDomains).includes(domainOf(email))) {
        fail(403, 'This email domain is not approved for Plovanv2.0.');
      }
      const name = String(claims.name ?? '') || nameFromEmail(email);
      const userId = registerWithCode(db, email, name, body.account_code, ctx.now());
      const user = loadProfile(db, userId)!;
      return ok({
        user,
        token: await signAccessToken(ctx, user),
        message: 'Your account is ready. Welcome to Plovanv2.0!',
      });
    },
  );

  app.post('/account-code-requests', { ...limit, schema: { body: codeRequestBody } }, async (request) => {
    const id = requestAccountCode(db, request.body, config.approvedDomains, ctx.now());
    return ok({
      id,
      message: 'Your account-code request has been submitted. An administrator will review it.',
    });
  });
}
