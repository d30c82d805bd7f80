// Reads the app link that brings the Google sign-in result back to a phone.

export type AuthLinkAction =
  | { kind: 'error'; route: string }
  | { kind: 'token'; token: string }
  | { kind: 'register'; route: string }
  | { kind: 'missing'; route: string };

/** What a sign-in link asks for; null for links that are not the sign-in result. Throws when unparsable. */
export function readAuthLink(link: string): AuthLinkAction | null {
  const url = new URL(link);
  if (url.protocol !== 'plovanv2:' || url.host !== 'auth' || url.pathname !== '/callback') return null;
  const query = url.searchParams;
  const error = query.get('error');
  if (error !== null) return { kind: 'error', route: `/login?error=${encodeURIComponent(error)}` };
  const token = query.get('token');
  if (token) return { kind: 'token', token };
  const registrationToken = query.get('registration_token');
  if (registrationToken) {
    const params = new URLSearchParams({ registration_token: registrationToken });
    for (const name of ['email', 'name']) {
      const value = query.get(name);
      if (value !== null) params.set(name, value);
    }
    return { kind: 'register', route: `/register?${params}` };
  }
  return { kind: 'missing', route: '/login?error=missing_token' };
}

/** Where a tapped push notice leads: its event or task opened on its screen when the notice names one. */
export function pushTapRoute(data: Record<string, unknown>): string {
  if (data.entityType === 'event' || data.entityType === 'task') {
    const screen = `/${data.entityType}s`;
    const id = typeof data.entityId === 'number' ? String(data.entityId) : data.entityId;
    return typeof id === 'string' && id !== ''
      ? `${screen}?${data.entityType}=${encodeURIComponent(id)}`
      : screen;
  }
  if (data.type === 'profile_change_approved' || data.type === 'profile_change_rejected') return '/profile';
  return '/notifications';
}
