// Sign-in: the stand-in account chooser, the current user, registration with an account code, and
// requests for an account code from people who have no account yet.
import { pageAnswers } from '../../../src/contract';
import {
  currentUserAnswerSchema,
  okAnswerSchema,
  registrationAnswerSchema,
  signInUrlAnswerSchema,
  submittedAnswerSchema,
} from '../../../src/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { normaliseOrigin } from '../config';
import type { AppContext } from '../context';
import { fail, ok } from '../http';
import { isPersonName, NAME_MAX } from '../input';
import { approvedDomains, domainOf, isEmailAddress, loadProfile } from '../users';
import { chooserErrorPage, chooserPage } from './chooserPage';
import {
  choiceBody,
  chooserQuery,
  accountCodeRequestSchema,
  registrationRequestSchema,
  signInQuerySchema,
} from './input';
import { accountByEmail, chooserAccounts } from './records';
import { createBackoff, createBudget, refuseFor } from '../rateLimit';
import { cookieOf } from './signInStates';
import { CODE_UNUSABLE, registerWithCode, requestAccountCode } from './save';
import { createHash } from 'node:crypto';
import {
  REGISTRATION_TTL_SECONDS,
  SIGNIN_STATE_TTL_SECONDS,
  TokenError,
  currentUser,
  revokeAccessToken,
  signAccessToken,
  signToken,
  signedIn,
  verifyToken,
} from './tokens';

/**
 * Mobile sign-ins end here whatever redirect their state carries.
 */
const MOBILE_CALLBACK = 'plovanv2://auth/callback';

type Mode = 'login' | 'mobile';

/**
 * "juan.dela-cruz2" → "Juan Dela Cruz": a readable name for an address that has no account yet, keeping only
 * what the name rule allows.
 */
export function nameFromEmail(email: string): string {
  // Digits and signs separate words, while accented Latin letters are kept. The last trim is
  // needed because the cut at NAME_MAX can fall just after a space. An address without letters
  // gives an empty string.
  return email
    .split('@')[0]
    .split(/[^A-Za-z\u00C0-\u024F]+/)
    .filter(Boolean)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ')
    .slice(0, NAME_MAX)
    .trim();
}

/**
 * The origin the chooser address is built on: the configured public origin, else the request's own origin
 * when it is one the sign-in may return to, else the first of those. A Host header alone never decides it.
 */
function originOf(ctx: AppContext, request: FastifyRequest): string {
  const { publicOrigin, allowedRedirectOrigins } = ctx.config;
  if (publicOrigin) return publicOrigin;
  const own = normaliseOrigin(`${request.protocol}://${request.host}`);
  return own && allowedRedirectOrigins.includes(own) ? own : allowedRedirectOrigins[0];
}

const REGISTRATION_INVALID =
  'Your registration session is not valid. Start again with "Continue With Google".';

/**
 * The guess and request counters are created once per call and shared by the handlers below, so
 * each server instance counts for itself.
 */
export async function registerAuthRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  const { db, config } = ctx;
  // Sign-in starts, per client address (behind a trusted proxy, the real one).
  const limit = { preValidation: ctx.signInLimiter };
  // Asks the context for the time at each call, so moving the context's clock also moves the
  // limits.
  const clock = () => ctx.now().getTime();
  // Code guesses count per person, not per address, so that one client behind a campus's shared address
  // locks out no one else: per registration token and per e-mail address, each failure past the first
  // few doubling the wait.
  const guesses = createBackoff({ free: 5, firstWaitMs: 30_000, longestWaitMs: 60 * 60_000 }, clock);
  // Account-code requests: a few per e-mail address, and a few more per client address, each hour.
  const requestsPerAddress = createBudget(10, 60 * 60_000, clock);
  const requestsPerEmail = createBudget(3, 60 * 60_000, clock);

  app.get(
    '/auth/google',
    { ...limit, schema: { querystring: signInQuerySchema, response: { 200: signInUrlAnswerSchema } } },
    async (request) => {
      const query = request.query;
      let redirect: string | null = null;
      // A redirect is checked in mobile mode too, although only a web sign-in uses it later.
      if (query.redirect) {
        redirect = normaliseOrigin(query.redirect);
        if (!redirect || !config.allowedRedirectOrigins.includes(redirect)) {
          fail(422, 'This sign-in cannot return to that address.');
        }
      } else if (query.mode === 'login') {
        fail(422, 'Tell the sign-in where to return.', [{ field: 'redirect', message: 'Required' }]);
      }
      // The signed state carries what the later steps need. Without its hyphens the UUID is 32 hex
      // digits, the form `readState` insists on and the cookie name contains.
      const state = await signToken(
        config.tokenSecret,
        'signin-state',
        { redirect, mode: query.mode, jti: randomUUID().replaceAll('-', '') },
        SIGNIN_STATE_TTL_SECONDS,
        ctx.now(),
      );
      return ok({
        url: `${originOf(ctx, request)}/api/auth/google/chooser?state=${encodeURIComponent(state)}`,
      });
    },
  );

  interface State {
    id: string;
    expiresAt: number;
    redirect: string | null;
    mode: Mode;
  }

  // Gives null for whatever makes a state unusable, so callers have a single case to answer with
  // an error page.
  const readState = async (state: string | undefined): Promise<State | null> => {
    if (!state) return null;
    try {
      const claims = await verifyToken(config.tokenSecret, 'signin-state', state, ctx.now());
      // A mode other than 'mobile' counts as a web sign-in, which must then have a redirect to be
      // accepted.
      const mode: Mode = claims.mode === 'mobile' ? 'mobile' : 'login';
      const redirect = typeof claims.redirect === 'string' ? claims.redirect : null;
      if (mode === 'login' && !redirect) return null;
      // The id becomes part of a cookie name, so nothing but hex digits may pass.
      if (typeof claims.jti !== 'string' || !/^[0-9a-f]{32}$/.test(claims.jti)) return null;
      // The claim counts in seconds and the rest of the code in milliseconds: 1000 becomes
      // 1000000.
      return { id: claims.jti, expiresAt: Number(claims.exp) * 1000, redirect, mode };
    } catch {
      return null;
    }
  };

  const STATE_EXPIRED = 'This sign-in page has expired or is not valid.';
  const OTHER_BROWSER =
    'This sign-in was started in another browser. Start again from Plovanv2.0 in the browser you are using.';

  // The cookie that ties a state to the browser that opened its chooser; one per state, so that two sign-ins
  // started side by side do not undo each other.
  const cookieName = (state: State) => `plovan_signin_${state.id}`;
  // The path has to cover both the chooser and the choose route. Max-Age is rounded down and never
  // negative. `Secure` is added only for https, since a browser would not keep such a cookie over
  // plain http.
  const browserCookie = (request: FastifyRequest, state: State, value: string) =>
    [
      `${cookieName(state)}=${value}`,
      'Path=/api/auth/google',
      `Max-Age=${Math.max(0, Math.floor((state.expiresAt - ctx.now().getTime()) / 1000))}`,
      'HttpOnly',
      'SameSite=Lax',
      ...(request.protocol === 'https' || config.publicOrigin?.startsWith('https:') ? ['Secure'] : []),
    ].join('; ');

  app.get(
    '/auth/google/chooser',
    { schema: { querystring: chooserQuery, response: pageAnswers } },
    async (request, reply) => {
      const { state } = request.query;
      // Set before the state is read, so the error pages carry these headers as well. The policy
      // rules out scripts but leaves the form free to post, because `default-src` does not govern
      // form targets.
      reply
        .header('Cache-Control', 'no-store')
        .header(
          'Content-Security-Policy',
          "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
        );
      const read = state ? await readState(state) : null;
      if (!state || !read) return reply.status(400).type('text/html').send(chooserErrorPage(STATE_EXPIRED));
      const opening = ctx.signInStates.open(
        read.id,
        read.expiresAt,
        cookieOf(request.headers.cookie, cookieName(read)),
      );
      if (!opening.ok) {
        const message = opening.reason === 'used' ? STATE_EXPIRED : OTHER_BROWSER;
        return reply.status(400).type('text/html').send(chooserErrorPage(message));
      }
      // A cookie is sent only when opening the state produced one; otherwise the browser keeps the
      // one it has.
      if (opening.cookie) reply.header('Set-Cookie', browserCookie(request, read, opening.cookie));
      return reply.type('text/html').send(chooserPage('/api/auth/google/choose', state, chooserAccounts(db)));
    },
  );

  app.post(
    '/auth/google/choose',
    { ...limit, schema: { body: choiceBody, response: pageAnswers } },
    async (request, reply) => {
      const body = request.body;
      const state = await readState(body.state);
      if (!state) {
        return reply.status(400).type('text/html').send(chooserErrorPage(STATE_EXPIRED));
      }
      // Once only, and only from the browser that opened the chooser: a captured link or form is worth nothing.
      const presented = cookieOf(request.headers.cookie, cookieName(state));
      // The state is used up before the address is looked at, so a mistyped or refused address
      // also ends this sign-in. A browser that sent no cookie is told about the other browser, one
      // whose cookie was refused that the page has expired.
      if (!ctx.signInStates.consume(state.id, state.expiresAt, presented)) {
        return reply
          .status(400)
          .type('text/html')
          .send(chooserErrorPage(presented ? STATE_EXPIRED : OTHER_BROWSER));
      }
      // An expiry of 0 gives Max-Age=0, which makes the browser drop the cookie. Name and path
      // must match the ones it was set with.
      reply.header('Set-Cookie', browserCookie(request, { ...state, expiresAt: 0 }, ''));
      const target = state.mode === 'mobile' ? MOBILE_CALLBACK : `${state.redirect}/auth/callback`;
      // Success and refusal both travel back as query parameters, since the page or app that began
      // the sign-in sees only this redirect.
      const back = (params: Record<string, string>) =>
        reply
          .header('Cache-Control', 'no-store')
          .redirect(`${target}?${new URLSearchParams(params).toString()}`, 302);

      const email = (body.email ?? '').trim().toLowerCase();
      // Leaving the chooser without an account is an unfinished sign-in, not a bad address.
      if (!email) return back({ error: 'missing_code' });
      if (!isEmailAddress(email)) return back({ error: 'invalid_email' });

      const user = accountByEmail(db, email);
      // An existing account is handled before the domain check, so it can still sign in if its
      // domain is no longer approved. A deleted account gets the same answer as a blocked one.
      if (user) {
        if (user.blocked || user.deleted_at) return back({ error: 'blocked' });
        const profile = loadProfile(db, user.id)!;
        return back({ token: await signAccessToken(ctx, profile) });
      }
      if (!approvedDomains(db, config.approvedDomains).includes(domainOf(email))) {
        return back({ error: 'domain_not_allowed' });
      }
      const name = nameFromEmail(email);
      // Registration later reads the address and name from this signed token, not from the plain
      // copies beside it in the redirect.
      const registration = await signToken(
        config.tokenSecret,
        'registration',
        { email, name },
        REGISTRATION_TTL_SECONDS,
        ctx.now(),
      );
      return back({ registration_token: registration, email, name });
    },
  );

  app.post(
    '/auth/logout',
    { ...signedIn(ctx), schema: { response: { 200: okAnswerSchema } } },
    async (request) => {
      const token = request.accessToken;
      // The expiry goes along with the id so that the entry need not be kept once the token has
      // run out.
      if (token?.id) revokeAccessToken(db, token.id, token.expiresAt, ctx.now());
      return ok({ message: 'Signed out.' });
    },
  );

  // The profile is read from the database at each call, so a changed name or role shows without a
  // new sign-in.
  app.get(
    '/auth/me',
    { ...signedIn(ctx), schema: { response: { 200: currentUserAnswerSchema } } },
    async (request) => ok({ user: loadProfile(db, currentUser(request).id) }),
  );

  app.post(
    '/auth/complete-google-registration',
    { schema: { body: registrationRequestSchema, response: { 200: registrationAnswerSchema } } },
    async (request, reply) => {
      const body = request.body;
      // A hash serves as the key, so the counter does not hold the token itself and long input
      // does not make long keys.
      const tokenKey = `token:${createHash('sha256').update(body.registration_token).digest('base64url')}`;
      const tokenWait = guesses.waitFor(tokenKey);
      if (tokenWait !== null) refuseFor(reply, tokenWait);
      let claims: Record<string, unknown>;
      try {
        // A token that fails here is not counted as a guess; only a refused code is.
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
      // Checked again because the list of domains can change between the choice of an account and
      // this call.
      if (!approvedDomains(db, config.approvedDomains).includes(domainOf(email))) {
        fail(403, 'This email domain is not approved for Plovanv2.0.');
      }
      const signedName = String(claims.name ?? '').trim();
      const name = isPersonName(signedName) ? signedName : nameFromEmail(email);
      const emailKey = `email:${email}`;
      // Looked at only after the token has proved the address, so nobody can ask about the wait of
      // an address they hold no token for.
      const emailWait = guesses.waitFor(emailKey);
      if (emailWait !== null) refuseFor(reply, emailWait);
      let userId: string;
      try {
        userId = registerWithCode(db, email, name, body.account_code, ctx.now());
      } catch (error) {
        // Only an unusable code counts as a guess, against the token and the address alike. Other
        // errors pass on uncounted, so a failure elsewhere does not lock the person out.
        if (error instanceof Error && error.message === CODE_UNUSABLE) {
          guesses.failed(tokenKey);
          guesses.failed(emailKey);
        }
        throw error;
      }
      guesses.succeeded(tokenKey);
      guesses.succeeded(emailKey);
      const user = loadProfile(db, userId)!;
      return ok({
        user,
        token: await signAccessToken(ctx, user),
        message: 'Your account is ready. Welcome to Plovanv2.0!',
      });
    },
  );

  app.post(
    '/account-code-requests',
    { schema: { body: accountCodeRequestSchema, response: { 200: submittedAnswerSchema } } },
    async (request, reply) => {
      // `take` gives null when there is room, so the e-mail budget is charged only after the
      // client's has let the request through. An eleventh request from one client therefore spends
      // nothing of the named person's three.
      const wait = requestsPerAddress.take(request.ip) ?? requestsPerEmail.take(request.body.email);
      if (wait !== null) refuseFor(reply, wait);
      const id = requestAccountCode(db, request.body, config.approvedDomains, ctx.now());
      return ok({
        id,
        message: 'Your account-code request has been submitted. An administrator will review it.',
      });
    },
  );
}
