import { Navigate } from 'react-router';
import { homeRouteFor, roleOf } from './roles';
import { useSession } from './sessionContext';

/** Replaces the current entry with the signed-in user's home. */
export function RoleHomeRedirect() {
  const { user } = useSession();
  return <Navigate to={user ? homeRouteFor(roleOf(user)) : '/login'} replace />;
}
