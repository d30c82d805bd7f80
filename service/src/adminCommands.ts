// What an administrator decides outside the app: account code requests and profile change requests.
import { randomInt } from 'node:crypto';
import type { Db } from './db/index';
import { createNotification } from './notifications/save';
import { changeApproved, changeRejected } from './profile/notices';

/**
 * Marks a refusal whose message is meant for the administrator: the command line prints it and
 * returns 1, while other errors are rethrown.
 */
export class AdminError extends Error {}

/**
 * 32 characters, without I, O, 0 and 1, which are easily mistaken for one another in a copied
 * code.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * randomInt draws from the cryptographic generator and excludes its upper bound, so each index is
 * valid. Six characters give 32^6, about 1.07 billion, suffixes.
 */
function randomSuffix(length = 6): string {
  return Array.from({ length }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');
}

interface CodeRequestRow {
  id: string;
  email: string;
  full_name: string;
  role_id: string;
  role: string;
  department_id: string | null;
  department_code: string | null;
  office_id: string | null;
  position_id: string | null;
  description: string | null;
  status: string;
  created_at: string;
}

/**
 * Oldest first. Null turns the status filter off and must be passed explicitly, since leaving the
 * argument out means pending. The left join keeps requests without a department, with
 * department_code null.
 */
export function listCodeRequests(db: Db, status: string | null = 'pending'): CodeRequestRow[] {
  return db
    .prepare(
      `SELECT q.*, r.name AS role, d.code AS department_code
         FROM account_code_requests q
         JOIN roles r ON r.id = q.role_id
         LEFT JOIN departments d ON d.id = q.department_id
        WHERE (@status IS NULL OR q.status = @status)
        ORDER BY q.created_at`,
    )
    .all({ status }) as CodeRequestRow[];
}

/**
 * Gives the request only while it is undecided, with separate messages for an unknown id and a
 * decided one. Call it inside the transaction that records the decision, so the check and the
 * update belong together.
 */
function pendingCodeRequest(db: Db, id: string): CodeRequestRow {
  const row = listCodeRequests(db, null).find((request) => request.id === id);
  if (!row) throw new AdminError(`No account code request with id ${id}.`);
  if (row.status !== 'pending') throw new AdminError(`The request ${id} was already ${row.status}.`);
  return row;
}

/** Approves a request and issues a single-use code for its address and role; returns the code. */
export function approveCodeRequest(db: Db, id: string, now: Date = new Date()): string {
  // transaction() returns a function and the final () runs it. A throw rolls everything back, so
  // no code is left behind for a request that is still pending.
  return db.transaction(() => {
    const request = pendingCodeRequest(db, id);
    // A heads request for CBA gives CBA-HEADS; one without a department starts with HU, even if it
    // names an office.
    const prefix = [request.department_code ?? 'HU', request.role.toUpperCase()].join('-');
    let code = `${prefix}-${randomSuffix()}`;
    // Draws a new suffix until the code is free; the prefix is shared by requests for the same
    // department and role, so the suffix alone tells their codes apart.
    while (db.prepare('SELECT 1 FROM account_codes WHERE code = ?').get(code))
      code = `${prefix}-${randomSuffix()}`;
    const at = now.toISOString();
    db.prepare(
      `INSERT INTO account_codes (code, role_id, department_id, office_id, position_id, email, request_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      code,
      request.role_id,
      request.department_id,
      request.office_id,
      request.position_id,
      request.email,
      id,
      at,
    );
    db.prepare("UPDATE account_code_requests SET status = 'approved', decided_at = ? WHERE id = ?").run(
      at,
      id,
    );
    return code;
  })();
}

export function rejectCodeRequest(
  db: Db,
  id: string,
  reason: string | null = null,
  now: Date = new Date(),
): void {
  db.transaction(() => {
    // Called for its checks alone: it throws unless the request is still pending.
    pendingCodeRequest(db, id);
    db.prepare(
      "UPDATE account_code_requests SET status = 'rejected', reason = ?, decided_at = ? WHERE id = ?",
    ).run(reason, now.toISOString(), id);
  })();
}

/**
 * changes holds a JSON array as text. email and full_name come from the users row at reading time,
 * not from the request.
 */
interface ChangeRequestRow {
  id: string;
  user_id: string;
  email: string;
  full_name: string;
  changes: string;
  department_id: string | null;
  office_id: string | null;
  role_id: string | null;
  position_id: string | null;
  details: string;
  status: string;
  created_at: string;
}

export function listChangeRequests(db: Db, status: string | null = 'pending'): ChangeRequestRow[] {
  return db
    .prepare(
      `SELECT c.*, u.email, u.full_name FROM profile_change_requests c JOIN users u ON u.id = c.user_id
        WHERE (@status IS NULL OR c.status = @status) ORDER BY c.created_at`,
    )
    .all({ status }) as ChangeRequestRow[];
}

function pendingChangeRequest(db: Db, id: string): ChangeRequestRow & { changeList: string[] } {
  const row = db
    .prepare(
      'SELECT c.*, u.email, u.full_name FROM profile_change_requests c JOIN users u ON u.id = c.user_id WHERE c.id = ?',
    )
    .get(id) as ChangeRequestRow | undefined;
  if (!row) throw new AdminError(`No profile change request with id ${id}.`);
  if (row.status !== 'pending') throw new AdminError(`The request ${id} was already ${row.status}.`);
  return { ...row, changeList: JSON.parse(row.changes) as string[] };
}

/** Applies the requested changes to the profile and tells the user. */
export function approveChangeRequest(db: Db, id: string, now: Date = new Date()): void {
  db.transaction(() => {
    const request = pendingChangeRequest(db, id);
    const at = now.toISOString();
    // Each column name exists both in users and in the request, so one name serves to write and to
    // read. With department_change and role_update listed and department_id null, the department
    // is cleared and the role set; office and position stay.
    const columns: Record<string, keyof ChangeRequestRow> = {
      department_change: 'department_id',
      office_change: 'office_id',
      role_update: 'role_id',
      position_update: 'position_id',
    };
    for (const change of request.changeList) {
      const column = columns[change];
      if (!column) continue;
      // Column names come from the fixed map above, never from the stored request.
      db.prepare(`UPDATE users SET ${column} = ?, updated_at = ? WHERE id = ?`).run(
        request[column],
        at,
        request.user_id,
      );
    }
    db.prepare("UPDATE profile_change_requests SET status = 'approved', decided_at = ? WHERE id = ?").run(
      at,
      id,
    );
    // Saved in the same transaction, so a failure here undoes the profile change too. userId and
    // createdAt follow the spread so that they win over fields of the same name.
    createNotification(db, {
      ...changeApproved(id, request.changeList),
      userId: request.user_id,
      createdAt: now,
    });
  })();
}

export function rejectChangeRequest(
  db: Db,
  id: string,
  reason: string | null = null,
  now: Date = new Date(),
): void {
  db.transaction(() => {
    const request = pendingChangeRequest(db, id);
    db.prepare(
      "UPDATE profile_change_requests SET status = 'rejected', reason = ?, decided_at = ? WHERE id = ?",
    ).run(reason, now.toISOString(), id);
    createNotification(db, {
      ...changeRejected(id, request.changeList, reason),
      userId: request.user_id,
      createdAt: now,
    });
  })();
}

/**
 * Blocks an account: it can no longer sign in, and its open sessions end at once, since every call looks
 * the account up.
 */
export function blockAccount(db: Db, email: string, now: Date = new Date()): void {
  // The blocked = 0 condition makes the change count meaningful: 0 means that the account is
  // unknown or already blocked, and the second query tells which.
  const changed = db
    .prepare('UPDATE users SET blocked = 1, updated_at = ? WHERE email = ? AND blocked = 0')
    .run(now.toISOString(), email.trim());
  if (changed.changes === 0) {
    const known = db.prepare('SELECT 1 FROM users WHERE email = ?').get(email.trim());
    throw new AdminError(known ? `The account ${email} is already blocked.` : `No account for ${email}.`);
  }
}
