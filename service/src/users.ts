// How users appear in answers: the signed-in profile, the person shape of events and tasks, the directory.
import type { Db } from './db/index';

export interface UserProfile {
  id: string;
  email: string;
  role: string;
  role_id: string | null;
  full_name: string;
  username: string;
  display_picture: string;
  department: string;
  office: string;
  position: string;
  department_id: string | null;
  office_id: string | null;
  position_id: string | null;
}

/** A person as events and tasks show them (creator, attendee, assignee, commenter). */
export interface Person {
  id: string;
  full_name: string;
  username: string;
  email: string;
  department: string;
  office: string;
  position: string;
  display_picture: string;
}

const PROFILE_SELECT = `
  SELECT u.id, u.email, COALESCE(r.name, 'faculty') AS role, u.role_id, u.full_name, u.username, u.display_picture,
         COALESCE(d.name, '') AS department, COALESCE(o.name, '') AS office, COALESCE(p.name, '') AS position,
         u.department_id, u.office_id, u.position_id
    FROM users u
    LEFT JOIN roles r ON r.id = u.role_id
    LEFT JOIN departments d ON d.id = u.department_id
    LEFT JOIN offices o ON o.id = u.office_id
    LEFT JOIN positions p ON p.id = u.position_id`;

export function loadProfile(db: Db, userId: string): UserProfile | null {
  return (db.prepare(`${PROFILE_SELECT} WHERE u.id = ?`).get(userId) as UserProfile | undefined) ?? null;
}

function toPerson(profile: UserProfile): Person {
  const { id, full_name, username, email, department, office, position, display_picture } = profile;
  return { id, full_name, username, email, department, office, position, display_picture };
}

/** People by id, for building event and task answers in one query. Unknown ids are left out. */
export function loadPeople(db: Db, ids: Iterable<string>): Map<string, Person> {
  const unique = [...new Set(ids)];
  const people = new Map<string, Person>();
  if (unique.length === 0) return people;
  const rows = db
    .prepare(`${PROFILE_SELECT} WHERE u.id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(unique)) as UserProfile[];
  for (const row of rows) people.set(row.id, toPerson(row));
  return people;
}

export interface DirectoryFilter {
  excludeAdmins?: boolean;
  departmentId?: string | null;
}

/** Active users for the people pickers and department invitations, ordered by name. */
export function listDirectory(db: Db, filter: DirectoryFilter = {}) {
  const rows = db
    .prepare(
      `${PROFILE_SELECT}
       WHERE ${activeUserSql('u')}
         AND (@excludeAdmins = 0 OR u.is_admin = 0)
         AND (@departmentId IS NULL OR u.department_id = @departmentId)
       ORDER BY u.full_name COLLATE NOCASE, u.email`,
    )
    .all({
      excludeAdmins: filter.excludeAdmins ? 1 : 0,
      departmentId: filter.departmentId ?? null,
    }) as UserProfile[];
  return rows.map((row) => ({
    ...toPerson(row),
    name: displayName(row),
    department_id: row.department_id,
    office_id: row.office_id,
    position_id: row.position_id,
    role: row.role,
  }));
}

/** Approved e-mail domains: the stored ones plus the configured ones, lower case, without repeats. */
export function approvedDomains(db: Db, configured: string[]): string[] {
  const stored = (
    db.prepare('SELECT domain FROM approved_domains ORDER BY domain').all() as { domain: string }[]
  ).map((row) => row.domain.toLowerCase());
  return [...new Set([...stored, ...configured.map((d) => d.toLowerCase())])];
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && EMAIL_PATTERN.test(value);
}

/** The username an account gets: its address before the `@`, for seeded and registered accounts alike. */
export function usernameOf(email: string): string {
  return email.split('@')[0];
}

export function domainOf(email: string): string {
  return email.slice(email.lastIndexOf('@') + 1).toLowerCase();
}

/** How a person is named in sentences: the full name, else the username, else the address. */
export function displayName(person: { full_name: string; username: string; email: string }): string {
  return person.full_name || person.username || person.email;
}

/** SQL condition for an active account (not blocked, not deleted), on `users` or the alias given. */
export const activeUserSql = (alias?: string): string => {
  const column = alias ? `${alias}.` : '';
  return `${column}blocked = 0 AND ${column}deleted_at IS NULL`;
};

/** The ids among `ids` that belong to active users. */
export function activeUserIds(db: Db, ids: Iterable<string>): Set<string> {
  const list = [...new Set(ids)];
  if (list.length === 0) return new Set();
  const rows = db
    .prepare(`SELECT id FROM users WHERE id IN (SELECT value FROM json_each(?)) AND ${activeUserSql()}`)
    .all(JSON.stringify(list)) as { id: string }[];
  return new Set(rows.map((row) => row.id));
}
