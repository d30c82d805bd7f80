import { useEffect, useRef } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { fetchCurrentUser } from '../core/api';
import { homeRouteFor, roleOf, useSession } from '../core/session';

/** The registration screen with the token and what the redirect said about the person. */
function registrationRoute(registrationToken: string, query: URLSearchParams): string {
  const params = new URLSearchParams({ registration_token: registrationToken });
  for (const name of ['email', 'name']) {
    const value = query.get(name);
    if (value !== null) params.set(name, value);
  }
  return `/register?${params}`;
}

/** Where the web sign-in redirect lands: hands the token to the session and sends the user on. */
export function AuthCallbackScreen() {
  const [searchParams] = useSearchParams();
  const navigate = useNavigate();
  const { login } = useSession();
  // The redirect's query is used once, even if the effect runs again.
  const handled = useRef(false);

  useEffect(() => {
    if (handled.current) return;
    handled.current = true;

    const error = searchParams.get('error');
    if (error !== null) {
      navigate(`/login?${new URLSearchParams({ error })}`, { replace: true });
      return;
    }
    const token = searchParams.get('token');
    const registrationToken = searchParams.get('registration_token');
    if (!token && registrationToken) {
      // A new address of an approved domain: registration finishes with an account code.
      navigate(registrationRoute(registrationToken, searchParams), { replace: true });
      return;
    }
    if (!token) {
      navigate('/login?error=missing_token', { replace: true });
      return;
    }

    Promise.resolve(login(null, token)).catch((failure: unknown) =>
      console.error('Could not store the sign-in session:', failure),
    );
    const profileUnavailable = () => navigate('/login?error=profile_unavailable', { replace: true });
    fetchCurrentUser()
      .then((body) => {
        if (body?.ok && body.user) navigate(homeRouteFor(roleOf(body.user)), { replace: true });
        else profileUnavailable();
      })
      .catch((failure: unknown) => {
        console.error('Failed to load the signed-in profile:', failure);
        profileUnavailable();
      });
  }, [searchParams, navigate, login]);

  return null;
}
