// Who the signed-in user is for routing: their id, which home their role has and when the app sends them there.

export type Role = 'heads' | 'staff' | 'faculty';

const ROLES: readonly Role[] = ['heads', 'staff', 'faculty'];

const OPEN_PATHS = ['/login', '/register', '/auth/callback', '/request-account-code'];

/**
 * The user's role; an empty one counts as faculty. So does a role the portal does not know, whose home no
 * screen would serve: faculty is the role with the fewest rights.
 */
export function roleOf(user: { role?: unknown } | null | undefined): Role {
  const role = typeof user?.role === 'string' ? user.role : '';
  return (ROLES as readonly string[]).includes(role) ? (role as Role) : 'faculty';
}

export function homeRouteFor(role: Role | string): string {
  return `/${role}/home`;
}

function isOpenPath(pathname: string): boolean {
  return OPEN_PATHS.some((open) => pathname.startsWith(open));
}

/** Where role routing sends the user from this path, or null to stay. */
export function roleRedirect(pathname: string, role: Role): string | null {
  if (isOpenPath(pathname)) return null;
  const home = homeRouteFor(role);
  if (pathname === '/') return home;
  const otherRole = ROLES.some((other) => other !== role && pathname.startsWith(`/${other}/`));
  return otherRole ? home : null;
}

/** The one meaning of "has an id": present and not empty, as text. */
export function userIdOf(profile: unknown): string | null {
  if (!profile || typeof profile !== 'object') return null;
  const id = (profile as { id?: unknown }).id;
  if (id === undefined || id === null) return null;
  const text = String(id);
  return text === '' ? null : text;
}
