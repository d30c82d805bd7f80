// Account code requests from people who have no account yet; an administrator decides on them (admin.ts).
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, ok, parse, type FieldError } from '../http';
import { approvedDomains, domainOf, isEmailAddress } from '../users';

/**
 * Brings the ways a form can leave a choice empty (absent, null or '') down to null, and turns
 * numbers into strings: 7 becomes '7'. Only '' counts as empty, so a string of spaces stays an id
 * and fails the lookup later.
 */
const optionalId = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((value) => (value === null || value === undefined || value === '' ? null : String(value)));

/**
 * Trimming comes before the length checks, so a name of spaces alone is refused as missing. The
 * address is lower-cased here because the duplicate checks below compare it by plain equality.
 */
const requestBody = z.object({
  email: z
    .string({ error: 'Enter your email address.' })
    .trim()
    .toLowerCase()
    .min(1, 'Enter your email address.'),
  full_name: z
    .string({ error: 'Enter your full name.' })
    .trim()
    .min(1, 'Enter your full name.')
    .max(100, 'At most 100 characters'),
  role_id: z
    .union([z.string(), z.number()], { error: 'Select your role.' })
    .transform(String)
    .refine((value) => value.trim() !== '', 'Select your role.'),
  department_id: optionalId,
  office_id: optionalId,
  position_id: optionalId,
  description: z.string().max(2000, 'At most 2000 characters').nullish(),
});

/**
 * The table name is placed in the SQL text, as it cannot be bound; callers pass one of the four
 * literals, while the id is bound.
 */
function exists(db: Db, table: 'roles' | 'departments' | 'offices' | 'positions', id: string): boolean {
  return !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);
}

export async function registerAccountCodeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx;

  // No sign-in is asked for, as the sender has no account. The limiter runs as a preHandler, so a
  // refused request never reaches the checks or the database.
  app.post('/account-code-requests', { preHandler: ctx.signInLimiter }, async (request) => {
    const body = parse(requestBody, request.body);
    // Field errors are gathered so that one answer can show them all. An unapproved domain ends
    // the request at once instead, and is only looked at when the address is well formed.
    const errors: FieldError[] = [];
    if (!isEmailAddress(body.email)) errors.push({ field: 'email', message: 'Enter a valid email address.' });
    else if (!approvedDomains(db, ctx.config.approvedDomains).includes(domainOf(body.email))) {
      fail(422, `The email domain "${domainOf(body.email)}" is not approved for account requests.`);
    }
    if (!exists(db, 'roles', body.role_id))
      errors.push({ field: 'role_id', message: 'Select one of the listed roles.' });
    if (body.department_id && !exists(db, 'departments', body.department_id)) {
      errors.push({ field: 'department_id', message: 'Select one of the listed departments.' });
    }
    if (body.office_id && !exists(db, 'offices', body.office_id)) {
      errors.push({ field: 'office_id', message: 'Select one of the listed offices.' });
    }
    // Positions need more than `exists`: a listed one may be marked unavailable, which gets its
    // own message.
    if (body.position_id) {
      const position = db.prepare('SELECT is_available FROM positions WHERE id = ?').get(body.position_id) as
        { is_available: number } | undefined;
      if (!position) errors.push({ field: 'position_id', message: 'Select one of the listed positions.' });
      else if (!position.is_available)
        errors.push({ field: 'position_id', message: 'This position is no longer available.' });
    }
    if (errors.length > 0)
      fail(422, 'Some of the information is invalid. Review the fields and try again.', errors);

    // Both duplicate checks and the insert share one transaction, so nothing is stored when either
    // check fails: `fail` throws out of it.
    const id = db.transaction(() => {
      if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(body.email)) {
        fail(409, 'An account already exists for this email address. Sign in with Google instead.');
      }
      // Only a pending request blocks a new one; after a decision the same address may ask again.
      if (
        db
          .prepare("SELECT 1 FROM account_code_requests WHERE email = ? AND status = 'pending'")
          .get(body.email)
      ) {
        fail(409, 'A request for this email address is already waiting for an administrator.');
      }
      const requestId = newId();
      // An empty description is stored as null, like a missing one. The status column is left to
      // its default.
      db.prepare(
        `INSERT INTO account_code_requests (id, email, full_name, role_id, department_id, office_id, position_id, description, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        requestId,
        body.email,
        body.full_name,
        body.role_id,
        body.department_id,
        body.office_id,
        body.position_id,
        body.description ? body.description : null,
        ctx.now().toISOString(),
      );
      return requestId;
    })();
    return ok({
      id,
      message: 'Your account-code request has been submitted. An administrator will review it.',
    });
  });
}
