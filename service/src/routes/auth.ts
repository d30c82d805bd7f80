// Sign-in: the stand-in account chooser, the current user and registration with an account code.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  REGISTRATION_TTL_SECONDS,
  SIGNIN_STATE_TTL_SECONDS,
  TokenError,
  requireUser,
  currentUser,
  signAccessToken,
  signToken,
  verifyToken,
} from '../auth';
import { normaliseOrigin } from '../config';
import type { AppContext } from '../context';
import { newId } from '../db/index';
import { fail, ok, parse } from '../http';
import { usernameOf } from '../seed/people';
import { approvedDomains, domainOf, isEmailAddress, loadProfile } from '../users';
import { chooserErrorPage, chooserPage, type ChooserAccount } from './chooserPage';

/**
 * Sign-in runs as a chain of requests linked by signed tokens, with no session row kept between
 * steps. The first call packs the return address and mode into a short-lived state token. The
 * chooser page and its form post both verify that state again, and the post redirects back with an
 * access token, an error code or a registration token. A registration token leads to the final
 * call, which exchanges it and an unused account code for a new user inside one transaction.
 * Failures before the return address is known answer with an error page or status; later chooser
 * failures travel in the redirect.
 */
export const MOBILE_CALLBACK = 'plovanv2://auth/callback';

type Mode = 'login' | 'mobile';

/** "juan.dela-cruz2" → "Juan Dela Cruz": a readable name for an address that has no account yet. */
export function nameFromEmail(email: string): string {
  // Parts made only of digits become empty and are dropped, so "maria.santos+2024@x" splits into
  // maria, santos and 2024 and gives "Maria Santos". An all-digit local part gives an empty name.
  return email
    .split('@')[0]
    .split(/[._\-+]+/)
    .map((part) => part.replace(/\d+/g, ''))
    .filter(Boolean)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1).toLowerCase())
    .join(' ');
}

function originOf(ctx: AppContext, request: FastifyRequest): string {
  // The configured origin wins. The request's own protocol and host are used only when none is
  // set.
  return ctx.config.publicOrigin ?? `${request.protocol}://${request.host}`;
}

/**
 * The redirect is optional here because the mobile flow returns to a fixed address. The route
 * itself insists on one for login mode.
 */
const signInQuery = z.object({
  redirect: z.string().trim().optional(),
  mode: z.enum(['login', 'mobile']).default('login'),
});

/**
 * The code is trimmed before its length is checked, so a value of blanks counts as missing.
 */
const registrationBody = z.object({
  registration_token: z
    .string({ error: 'The registration session is missing.' })
    .min(1, 'The registration session is missing.'),
  account_code: z
    .string({ error: 'Enter the account code provided by your administrator.' })
    .trim()
    .min(1, 'Enter the account code provided by your administrator.')
    .max(100),
});

/**
 * A null email means the code is not tied to one address, and a null used_at means it has not been
 * redeemed yet.
 */
interface CodeRow {
  code: string;
  role_id: string;
  department_id: string | null;
  office_id: string | null;
  position_id: string | null;
  email: string | null;
  request_id: string | null;
  used_at: string | null;
}

export async function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db, config } = ctx;
  const limit = { preHandler: ctx.signInLimiter };

  app.get('/auth/google', limit, async (request) => {
    const query = parse(signInQuery, request.query);
    let redirect: string | null = null;
    if (query.redirect) {
      redirect = normaliseOrigin(query.redirect);
      // A redirect must be on the configured list after normalising. This holds in mobile mode
      // too, even though that flow later returns to MOBILE_CALLBACK instead.
      if (!redirect || !config.allowedRedirectOrigins.includes(redirect)) {
        fail(422, 'This sign-in cannot return to that address.');
      }
    } else if (query.mode === 'login') {
      fail(422, 'Tell the sign-in where to return.', [{ field: 'redirect', message: 'Required' }]);
    }
    // Signing the checked redirect and mode lets the later steps rely on them without looking at
    // the allow list again.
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

  // Turns a state token into its redirect and mode, or null when it is missing, expired, forged or
  // of another token kind. A login state without a redirect is also refused, so callers can build
  // the return URL without a further check.
  const readState = async (state: unknown): Promise<{ redirect: string | null; mode: Mode } | null> => {
    if (typeof state !== 'string' || !state) return null;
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

  app.get('/auth/google/chooser', async (request, reply) => {
    const { state } = request.query as { state?: unknown };
    // The policy blocks scripts and outside resources and allows inline styles. Form submission is
    // not governed by default-src, so posting the choice still works.
    reply
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    if (!(await readState(state)))
      return reply.status(400).type('text/html').send(chooserErrorPage(STATE_EXPIRED));
    // The left join keeps users without a matching role, who are shown as faculty. Three demo
    // accounts sort first and the rest follow by address. Blocked users are listed as well but are
    // turned away when chosen.
    const accounts = db
      .prepare(
        `SELECT u.email, u.full_name, COALESCE(r.name, 'faculty') AS role
           FROM users u LEFT JOIN roles r ON r.id = u.role_id
          WHERE u.deleted_at IS NULL
          ORDER BY CASE u.email WHEN 'heads@demo.example.edu' THEN 0 WHEN 'staff@demo.example.edu' THEN 1
                                WHEN 'faculty@demo.example.edu' THEN 2 ELSE 3 END, u.email`,
      )
      .all() as ChooserAccount[];
    return reply.type('text/html').send(chooserPage('/api/auth/google/choose', String(state), accounts));
  });

  app.post('/auth/google/choose', limit, async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The state comes back through the browser, so it is verified afresh here and may have expired
    // while the page was open.
    const state = await readState(body.state);
    if (!state) {
      return reply.status(400).type('text/html').send(chooserErrorPage(STATE_EXPIRED));
    }
    const target = state.mode === 'mobile' ? MOBILE_CALLBACK : `${state.redirect}/auth/callback`;
    // The 302 makes the browser follow with a GET, URLSearchParams escapes the values, and
    // no-store keeps a URL that may carry a token out of caches.
    const back = (params: Record<string, string>) =>
      reply
        .header('Cache-Control', 'no-store')
        .redirect(`${target}?${new URLSearchParams(params).toString()}`, 302);

    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    // Leaving the chooser without an account is an unfinished sign-in, not a bad address.
    if (!email) return back({ error: 'missing_code' });
    if (!isEmailAddress(email)) return back({ error: 'invalid_email' });

    // Deleted users are deliberately not filtered out: they must end in "blocked" below rather
    // than fall through to registration as if the address were new.
    const user = db.prepare('SELECT id, blocked, deleted_at FROM users WHERE email = ?').get(email) as
      { id: string; blocked: number; deleted_at: string | null } | undefined;
    if (user) {
      if (user.blocked || user.deleted_at) return back({ error: 'blocked' });
      const profile = loadProfile(db, user.id)!;
      return back({ token: await signAccessToken(ctx, profile) });
    }
    if (!approvedDomains(db, config.approvedDomains).includes(domainOf(email))) {
      return back({ error: 'domain_not_allowed' });
    }
    const name = nameFromEmail(email);
    // The address is sealed in the token, so the registration step takes it from there and not
    // from anything the client types. The plain email and name in the redirect are not read back.
    const registration = await signToken(
      config.tokenSecret,
      'registration',
      { email, name },
      REGISTRATION_TTL_SECONDS,
      ctx.now(),
    );
    return back({ registration_token: registration, email, name });
  });

  app.get('/auth/me', { preHandler: requireUser(ctx) }, async (request) => {
    return ok({ user: loadProfile(db, currentUser(request).id) });
  });

  app.post('/auth/complete-google-registration', limit, async (request) => {
    const body = parse(registrationBody, request.body);
    // Declared outside the try so the checks below can use it. This relies on fail never
    // returning, which also lets the compiler treat claims as assigned.
    let claims: Record<string, unknown>;
    try {
      claims = await verifyToken(config.tokenSecret, 'registration', body.registration_token, ctx.now());
    } catch (error) {
      fail(
        401,
        error instanceof TokenError && error.expired
          ? 'Your registration session has expired. Start again with "Continue With Google".'
          : 'Your registration session is not valid. Start again with "Continue With Google".',
      );
    }
    const email = String(claims.email ?? '').toLowerCase();
    if (!isEmailAddress(email))
      fail(401, 'Your registration session is not valid. Start again with "Continue With Google".');
    // The domain was checked when the token was issued, but the approved list may have changed
    // since then.
    if (!approvedDomains(db, config.approvedDomains).includes(domainOf(email))) {
      fail(403, 'This email domain is not approved for Plovanv2.0.');
    }

    // All checks and writes share one transaction, so any fail inside it throws and rolls
    // everything back. The callback must stay synchronous, which is why the access token is signed
    // only after the commit.
    const userId = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) {
        fail(409, 'An account already exists for this email address. Sign in with Google instead.');
      }
      const code = db.prepare('SELECT * FROM account_codes WHERE code = ?').get(body.account_code) as
        CodeRow | undefined;
      if (!code) {
        fail(422, 'That account code is not valid. Check the code and try again.');
      }
      if (code.used_at)
        fail(409, 'This account code has already been used. Ask an administrator for a new one.');
      // Codes issued for an address match it regardless of letter case. Codes without one can be
      // redeemed by any approved address.
      if (code.email && code.email.toLowerCase() !== email) {
        fail(422, 'This account code was issued for a different email address.');
      }
      // When the code came from a request, the full name given there takes precedence over the
      // token's name. The name derived from the address is the last resort, and empty strings fall
      // through as well.
      const requested = code.request_id
        ? (db.prepare('SELECT full_name FROM account_code_requests WHERE id = ?').get(code.request_id) as
            { full_name: string } | undefined)
        : undefined;
      const id = newId();
      const at = ctx.now().toISOString();
      db.prepare(
        `INSERT INTO users (id, email, full_name, username, role_id, department_id, office_id, position_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        email,
        requested?.full_name || String(claims.name ?? '') || nameFromEmail(email),
        usernameOf(email),
        code.role_id,
        code.department_id,
        code.office_id,
        code.position_id,
        at,
        at,
      );
      // The emptiness check and the write are one statement, so a code can never be redeemed twice.
      const used = db
        .prepare('UPDATE account_codes SET used_at = ?, used_by = ? WHERE code = ? AND used_at IS NULL')
        .run(at, id, code.code);
      // Zero changed rows means the code was already taken. Throwing here also undoes the user row
      // inserted just above.
      if (used.changes !== 1)
        fail(409, 'This account code has already been used. Ask an administrator for a new one.');
      return id;
    })();

    const user = loadProfile(db, userId)!;
    return ok({
      user,
      token: await signAccessToken(ctx, user),
      message: 'Your account is ready. Welcome to Plovanv2.0!',
    });
  });
}
