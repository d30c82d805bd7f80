// Writes of the sign-in family: an account created with an account code, and a request for a code.
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { fail, invalid, type FieldError } from '../http';
import { isPersonName, REQUEST_NAME_MAX } from '../input';
import { approvedDomains, domainOf, isEmailAddress, usernameOf } from '../users';
import type { CodeRequestBody } from './input';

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

/**
 * The one answer for a code that cannot be used, whether unknown, used or issued for someone else: which
 * of these it is would tell a guesser which codes exist.
 */
export const CODE_UNUSABLE =
  'That account code cannot be used. Check the code, or ask an administrator for a new one.';
const ACCOUNT_EXISTS = 'An account already exists for this email address. Sign in with Google instead.';

/**
 * Creates the account of a registration with its account code and marks the code used; gives the new
 * user's id. `name` is the name the sign-in found for the address.
 */
export function registerWithCode(
  db: Db,
  email: string,
  name: string,
  accountCode: string,
  now: Date,
): string {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)) fail(409, ACCOUNT_EXISTS);
    const code = db.prepare('SELECT * FROM account_codes WHERE code = ?').get(accountCode) as
      CodeRow | undefined;
    if (!code || code.used_at || (code.email && code.email.toLowerCase() !== email)) {
      fail(422, CODE_UNUSABLE);
    }
    const requested = code.request_id
      ? (db.prepare('SELECT full_name FROM account_code_requests WHERE id = ?').get(code.request_id) as
          { full_name: string } | undefined)
      : undefined;
    const id = newId();
    const at = now.toISOString();
    db.prepare(
      `INSERT INTO users (id, email, full_name, username, role_id, department_id, office_id, position_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      email,
      // A request stored before names were checked keeps to the rule through the sign-in's name instead.
      requested && isPersonName(requested.full_name.trim(), REQUEST_NAME_MAX)
        ? requested.full_name.trim()
        : name,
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
    if (used.changes !== 1) fail(422, CODE_UNUSABLE);
    return id;
  })();
}

const exists = (db: Db, table: 'roles' | 'departments' | 'offices' | 'positions', id: string): boolean =>
  !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id);

/**
 * Checks and stores a request for an account code; an administrator decides on it. Gives its id. An address
 * that has an account gets an id all the same and nothing is stored, so the answer tells no one who has one;
 * several pending requests for one address may wait side by side, so a request filed in someone else's name
 * does not keep them from filing their own.
 */
export function requestAccountCode(
  db: Db,
  body: CodeRequestBody,
  configuredDomains: string[],
  now: Date,
): string {
  const errors: FieldError[] = [];
  if (!isEmailAddress(body.email)) errors.push({ field: 'email', message: 'Enter a valid email address.' });
  else if (!approvedDomains(db, configuredDomains).includes(domainOf(body.email))) {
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
  if (body.position_id) {
    const position = db.prepare('SELECT is_available FROM positions WHERE id = ?').get(body.position_id) as
      { is_available: number } | undefined;
    if (!position) errors.push({ field: 'position_id', message: 'Select one of the listed positions.' });
    else if (!position.is_available)
      errors.push({ field: 'position_id', message: 'This position is no longer available.' });
  }
  if (errors.length > 0) invalid(errors);

  return db.transaction(() => {
    const requestId = newId();
    if (db.prepare('SELECT 1 FROM users WHERE email = ?').get(body.email)) return requestId;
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
      now.toISOString(),
    );
    return requestId;
  })();
}
