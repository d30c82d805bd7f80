// Access tokens, registration tokens and the sign-in state all use HS256 with the service's secret; each
// carries its own `typ`, so one kind of token can never stand in for another.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { SignJWT, errors as joseErrors, jwtVerify } from 'jose';
import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { fail } from '../http';

export type TokenType = 'access' | 'registration' | 'signin-state';

export const REGISTRATION_TTL_SECONDS = 15 * 60;
export const SIGNIN_STATE_TTL_SECONDS = 10 * 60;

export interface AuthUser {
  id: string;
  email: string;
  full_name: string;
  username: string;
  role: string;
  role_id: string | null;
  department_id: string | null;
  office_id: string | null;
  position_id: string | null;
  is_admin: boolean;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

export class TokenError extends Error {
  readonly expired: boolean;
  constructor(message: string, expired: boolean) {
    super(message);
    this.expired = expired;
  }
}

function key(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

export async function signToken(
  secret: string,
  typ: TokenType,
  claims: Record<string, unknown>,
  ttlSeconds: number,
  now: Date = new Date(),
): Promise<string> {
  const iat = Math.floor(now.getTime() / 1000);
  return new SignJWT({ ...claims, typ })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(iat)
    .setExpirationTime(iat + ttlSeconds)
    .sign(key(secret));
}

/** Verifies signature, expiry and kind; throws TokenError for anything else. */
export async function verifyToken(
  secret: string,
  typ: TokenType,
  token: string,
  now: Date = new Date(),
): Promise<Record<string, unknown>> {
  try {
    const { payload } = await jwtVerify(token, key(secret), {
      algorithms: ['HS256'],
      currentDate: now,
      requiredClaims: ['exp', 'iat'],
    });
    if (payload.typ !== typ) throw new TokenError('The token is of the wrong kind.', false);
    return payload as Record<string, unknown>;
  } catch (error) {
    if (error instanceof TokenError) throw error;
    if (error instanceof joseErrors.JWTExpired) throw new TokenError('The token has expired.', true);
    throw new TokenError('The token is not valid.', false);
  }
}

export function signAccessToken(ctx: AppContext, user: { id: string; role: string }): Promise<string> {
  return signToken(
    ctx.config.tokenSecret,
    'access',
    // The id lets a sign-out end this one session on the service.
    { sub: user.id, role: user.role, jti: randomUUID() },
    Math.round(ctx.config.tokenTtlHours * 3600),
    ctx.now(),
  );
}

interface UserRow {
  id: string;
  email: string;
  full_name: string;
  username: string;
  role: string | null;
  role_id: string | null;
  department_id: string | null;
  office_id: string | null;
  position_id: string | null;
  is_admin: number;
  blocked: number;
  deleted_at: string | null;
}

/** The active (not blocked, not deleted) user with this id, or null. */
function findActiveUser(db: Db, id: string): AuthUser | null {
  const row = db
    .prepare(
      `SELECT u.id, u.email, u.full_name, u.username, r.name AS role, u.role_id, u.department_id, u.office_id,
              u.position_id, u.is_admin, u.blocked, u.deleted_at
         FROM users u LEFT JOIN roles r ON r.id = u.role_id
        WHERE u.id = ?`,
    )
    .get(id) as UserRow | undefined;
  if (!row || row.blocked || row.deleted_at) return null;
  return {
    id: row.id,
    email: row.email,
    full_name: row.full_name,
    username: row.username,
    role: row.role ?? 'faculty',
    role_id: row.role_id,
    department_id: row.department_id,
    office_id: row.office_id,
    position_id: row.position_id,
    is_admin: row.is_admin === 1,
  };
}

const SESSION_INVALID = 'Your session has expired or is no longer valid. Sign in again.';

declare module 'fastify' {
  interface FastifyRequest {
    /** The id and expiry of the request's access token, for a sign-out to revoke. */
    accessToken: { id: string | null; expiresAt: number } | null;
  }
}

const isRevoked = (db: Db, id: string): boolean =>
  !!db.prepare('SELECT 1 FROM revoked_tokens WHERE jti = ?').get(id);

/** Ends one session: its token answers 401 from now on. Tokens past their expiry are forgotten. */
export function revokeAccessToken(db: Db, id: string, expiresAt: number, now: Date): void {
  db.transaction(() => {
    db.prepare('DELETE FROM revoked_tokens WHERE expires_at < ?').run(now.toISOString());
    db.prepare('INSERT OR IGNORE INTO revoked_tokens (jti, expires_at) VALUES (?, ?)').run(
      id,
      new Date(expiresAt).toISOString(),
    );
  })();
}

const VERIFIED_TOKENS = 1000;

// A token's signature is checked once per service; after that only its expiry, as the check itself would.
// Every request still finds its user, so a blocked or removed account is refused at once.
const verifiedTokens = new WeakMap<AppContext, Map<string, { sub: unknown; exp: number; jti: unknown }>>();

/** Pre-handler for every route that needs a signed-in user; the user lands on `request.user`. */
function requireUser(ctx: AppContext) {
  let verified = verifiedTokens.get(ctx);
  if (!verified) verifiedTokens.set(ctx, (verified = new Map()));
  return async function checkUser(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) fail(401, 'Sign in to continue.');
    const token = match[1];
    const now = ctx.now();
    let claims = verified.get(token);
    if (claims && claims.exp <= Math.floor(now.getTime() / 1000)) {
      verified.delete(token);
      claims = undefined;
    }
    if (!claims) {
      try {
        const payload = await verifyToken(ctx.config.tokenSecret, 'access', token, now);
        claims = { sub: payload.sub, exp: Number(payload.exp), jti: payload.jti };
      } catch {
        fail(401, SESSION_INVALID);
      }
      verified.set(token, claims);
      if (verified.size > VERIFIED_TOKENS) verified.delete(verified.keys().next().value!);
    }
    const tokenId = typeof claims.jti === 'string' ? claims.jti : null;
    if (tokenId !== null && isRevoked(ctx.db, tokenId)) fail(401, SESSION_INVALID);
    // Blocked and deleted accounts are looked up on every call, so blocking ends their sessions at once.
    const user = typeof claims.sub === 'string' ? findActiveUser(ctx.db, claims.sub) : null;
    if (!user) fail(401, SESSION_INVALID);
    request.user = user;
    request.accessToken = { id: tokenId, expiresAt: Number(claims.exp) * 1000 };
  };
}

/**
 * Route options of every route that needs a signed-in user. The token is checked before the route's schemas
 * are, so an unsigned request learns nothing from the route's validation.
 */
export function signedIn(ctx: AppContext) {
  return { preValidation: requireUser(ctx) };
}

/** The signed-in user of a request that passed requireUser. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) fail(401, 'Sign in to continue.');
  return request.user;
}
