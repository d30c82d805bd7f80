// Reads of the sign-in family: the chooser's accounts and an account by its address.
import type { Db } from '../db/index';
import type { ChooserAccount } from './chooserPage';

/**
 * Accounts marked deleted are left out but blocked ones stay listed. The left join keeps a user
 * without a role, shown as 'faculty'.
 */
export function chooserAccounts(db: Db): ChooserAccount[] {
  return db
    .prepare(
      `SELECT u.email, u.full_name, COALESCE(r.name, 'faculty') AS role
         FROM users u LEFT JOIN roles r ON r.id = u.role_id
        WHERE u.deleted_at IS NULL
        ORDER BY CASE u.email WHEN 'heads@demo.example.edu' THEN 0 WHEN 'staff@demo.example.edu' THEN 1
                              WHEN 'faculty@demo.example.edu' THEN 2 ELSE 3 END, u.email`,
    )
    .all() as ChooserAccount[];
}

/**
 * Blocked and deleted rows come back too, so the caller can tell them from an unknown address,
 * which gives null.
 */
export function accountByEmail(
  db: Db,
  email: string,
): { id: string; blocked: number; deleted_at: string | null } | null {
  return (
    (db.prepare('SELECT id, blocked, deleted_at FROM users WHERE email = ?').get(email) as
      { id: string; blocked: number; deleted_at: string | null } | undefined) ?? null
  );
}
