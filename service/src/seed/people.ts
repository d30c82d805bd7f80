// Demo people: roles, departments, offices, positions, the approved domain, users and account codes.
import type { Db } from '../db/index';
import { newId } from '../db/index';
import { usernameOf } from '../users';

/**
 * Goes into approved_domains below. Every address in USERS ends in it, so a demo user from another
 * domain would need a row of its own there.
 */
const DEMO_DOMAIN = 'demo.example.edu';
/** An unused account code for trying registration (faculty of Engineering and Technology). */
export const UNUSED_ACCOUNT_CODE = 'CET-ICT-FACULTY-DEMO01';
/** A code that a seeded user already redeemed. */
export const USED_ACCOUNT_CODE = 'CAS-FACULTY-USED01';
const BLOCKED_EMAIL = 'blocked@demo.example.edu';
const ADMIN_EMAIL = 'admin@demo.example.edu';

/**
 * The codes become the keys of departmentIds, so users and tasks can name a department without
 * knowing its generated id. If two entries shared a code, the map would keep only the later id.
 */
const DEPARTMENTS = [
  { code: 'CET', name: 'College of Engineering and Technology' },
  { code: 'CAS', name: 'College of Arts and Sciences' },
  { code: 'CBA', name: 'College of Business and Accountancy' },
] as const;

const OFFICES = [
  { code: 'OCD', name: 'Office of the Campus Director' },
  { code: 'REG', name: "Registrar's Office" },
  { code: 'OSA', name: 'Office of Student Affairs' },
] as const;

/**
 * Campus Director is the one entry stored with is_available 0, yet one of the users holds it, so
 * the data includes a position that is in use while flagged unavailable.
 */
const POSITIONS = [
  { name: 'Campus Director', available: false },
  { name: 'Dean', available: true },
  { name: 'Program Chair', available: true },
  { name: 'Professor', available: true },
  { name: 'Associate Professor', available: true },
  { name: 'Instructor', available: true },
  { name: 'Administrative Officer', available: true },
  { name: 'Records Officer', available: true },
  { name: 'Guidance Counselor', available: true },
] as const;

const ROLES = ['heads', 'staff', 'faculty'] as const;

/**
 * The `as const` lists keep their literal values, so Role is 'heads' | 'staff' | 'faculty' and the
 * types below work alike. A misspelt code in USERS fails to compile instead of looking up an
 * undefined id.
 */
type Role = (typeof ROLES)[number];
type DepartmentCode = (typeof DEPARTMENTS)[number]['code'];
type OfficeCode = (typeof OFFICES)[number]['code'];
type PositionName = (typeof POSITIONS)[number]['name'];

/**
 * Department, office and position are given by code or name. seedPeople swaps each for the
 * generated id and stores null where the value here is null.
 */
interface SeedUser {
  email: string;
  full_name: string;
  role: Role;
  department: DepartmentCode | null;
  office: OfficeCode | null;
  position: PositionName | null;
  /**
   * Leaving out this flag or the next one counts as false: seedPeople then writes 0.
   */
  blocked?: boolean;
  is_admin?: boolean;
}

/**
 * Addresses must be unique, because userIds is keyed by them. The task seed looks people up by the
 * same strings and throws on an unknown one, so rename an address in both places.
 */
const USERS: SeedUser[] = [
  {
    email: 'heads@demo.example.edu',
    full_name: 'Elena Marquez',
    role: 'heads',
    department: 'CET',
    office: 'OCD',
    position: 'Dean',
  },
  {
    email: 'staff@demo.example.edu',
    full_name: 'Ramon Villanueva',
    role: 'staff',
    department: 'CBA',
    office: 'REG',
    position: 'Administrative Officer',
  },
  {
    email: 'faculty@demo.example.edu',
    full_name: 'Liza Santos',
    role: 'faculty',
    department: 'CET',
    office: 'OSA',
    position: 'Instructor',
  },
  {
    email: 'director@demo.example.edu',
    full_name: 'Antonio Reyes',
    role: 'heads',
    department: null,
    office: 'OCD',
    position: 'Campus Director',
  },
  {
    email: 'cas.dean@demo.example.edu',
    full_name: 'Maria Dela Cruz',
    role: 'heads',
    department: 'CAS',
    office: 'OCD',
    position: 'Dean',
  },
  {
    email: 'cba.chair@demo.example.edu',
    full_name: 'Jose Bautista',
    role: 'heads',
    department: 'CBA',
    office: 'OCD',
    position: 'Program Chair',
  },
  {
    email: 'registrar@demo.example.edu',
    full_name: 'Carmela Ocampo',
    role: 'staff',
    department: 'CAS',
    office: 'REG',
    position: 'Records Officer',
  },
  {
    email: 'counselor@demo.example.edu',
    full_name: 'Teresa Navarro',
    role: 'staff',
    department: 'CET',
    office: 'OSA',
    position: 'Guidance Counselor',
  },
  {
    email: 'pedro.garcia@demo.example.edu',
    full_name: 'Pedro Garcia',
    role: 'faculty',
    department: 'CET',
    office: 'OSA',
    position: 'Associate Professor',
  },
  {
    email: 'ana.lim@demo.example.edu',
    full_name: 'Ana Lim',
    role: 'faculty',
    department: 'CAS',
    office: 'REG',
    position: 'Professor',
  },
  {
    email: 'miguel.torres@demo.example.edu',
    full_name: 'Miguel Torres',
    role: 'faculty',
    department: 'CAS',
    office: 'OSA',
    position: 'Instructor',
  },
  {
    email: 'grace.tan@demo.example.edu',
    full_name: 'Grace Tan',
    role: 'faculty',
    department: 'CBA',
    office: 'REG',
    position: 'Instructor',
  },
  {
    email: 'noel.castillo@demo.example.edu',
    full_name: 'Noel Castillo',
    role: 'faculty',
    department: 'CBA',
    office: 'OSA',
    position: 'Associate Professor',
  },
  {
    email: BLOCKED_EMAIL,
    full_name: 'Victor Ramos',
    role: 'faculty',
    department: 'CAS',
    office: 'OSA',
    position: 'Instructor',
    blocked: true,
  },
  {
    email: ADMIN_EMAIL,
    full_name: 'Portal Administrator',
    role: 'staff',
    department: null,
    office: 'OCD',
    position: 'Administrative Officer',
    is_admin: true,
  },
];

/**
 * Maps from a readable key to the generated id: role name, department code, office code, position
 * name and email address.
 */
export interface PeopleIds {
  roleIds: Record<string, string>;
  departmentIds: Record<string, string>;
  officeIds: Record<string, string>;
  positionIds: Record<string, string>;
  userIds: Record<string, string>;
}

/**
 * The insert order follows the references. Users need the ids of roles, departments, offices and
 * positions, and the redeemed account code needs a user's id, so each step reads what earlier ones
 * left in `ids`.
 */
export function seedPeople(db: Db, now: Date): PeopleIds {
  const at = now.toISOString();
  const ids: PeopleIds = { roleIds: {}, departmentIds: {}, officeIds: {}, positionIds: {}, userIds: {} };

  const role = db.prepare('INSERT INTO roles (id, name) VALUES (?, ?)');
  // The inner assignment records the new id under its key and passes the same id to the insert, so
  // map and table agree. The next three loops do likewise.
  for (const name of ROLES) role.run((ids.roleIds[name] = newId()), name);

  const department = db.prepare('INSERT INTO departments (id, name, code) VALUES (?, ?, ?)');
  for (const d of DEPARTMENTS) department.run((ids.departmentIds[d.code] = newId()), d.name, d.code);

  const office = db.prepare('INSERT INTO offices (id, name, code) VALUES (?, ?, ?)');
  for (const o of OFFICES) office.run((ids.officeIds[o.code] = newId()), o.name, o.code);

  const position = db.prepare('INSERT INTO positions (id, name, is_available) VALUES (?, ?, ?)');
  // SQLite has no separate boolean type, so the flag is written as 1 or 0.
  for (const p of POSITIONS) position.run((ids.positionIds[p.name] = newId()), p.name, p.available ? 1 : 0);

  db.prepare('INSERT INTO approved_domains (domain) VALUES (?)').run(DEMO_DOMAIN);

  const user = db.prepare(
    `INSERT INTO users (id, email, full_name, username, role_id, department_id, office_id, position_id, blocked,
                        is_admin, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Each code or name is resolved through the maps filled above. The ternaries keep null as null
  // instead of using it as a key, as for the director, who has an office but no department.
  for (const u of USERS) {
    const id = (ids.userIds[u.email] = newId());
    user.run(
      id,
      u.email,
      u.full_name,
      usernameOf(u.email),
      ids.roleIds[u.role],
      u.department ? ids.departmentIds[u.department] : null,
      u.office ? ids.officeIds[u.office] : null,
      u.position ? ids.positionIds[u.position] : null,
      u.blocked ? 1 : 0,
      u.is_admin ? 1 : 0,
      at,
      at,
    );
  }

  const code = db.prepare(
    `INSERT INTO account_codes (code, role_id, department_id, office_id, position_id, created_at, used_at, used_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Null in both used_at and used_by leaves this code open for redeeming.
  code.run(
    UNUSED_ACCOUNT_CODE,
    ids.roleIds.faculty,
    ids.departmentIds.CET,
    null,
    ids.positionIds.Instructor,
    at,
    null,
    null,
  );
  // The redeeming user has the same role, department and position as the code: faculty, CAS,
  // Instructor. Keep the two in step if either changes. The office is null here although the user
  // has one.
  code.run(
    USED_ACCOUNT_CODE,
    ids.roleIds.faculty,
    ids.departmentIds.CAS,
    null,
    ids.positionIds.Instructor,
    at,
    at,
    ids.userIds['miguel.torres@demo.example.edu'],
  );
  return ids;
}
