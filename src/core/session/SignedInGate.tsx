import { useId, type ReactNode } from 'react';
// The two route guards: the gate in front of every signed-in screen, and the redirect to the user's home.
import { Navigate } from 'react-router';
import { LoadingStatus } from '../LoadingStatus';
import { homeRouteFor, roleOf } from './roles';
import styles from './SignedInGate.module.css';
import { useSession } from './sessionContext';

/** Lets only a signed-in user through; on Android, only once the offline set-up is complete. */
export function SignedInGate({ children }: { children: ReactNode }) {
  const { user, loading, offlineSetupError, retryOfflineSetup, logout } = useSession();
  const headingId = useId();

  if (loading) return <LoadingStatus />;
  if (user && offlineSetupError) {
    return (
      <section role="alert" aria-labelledby={headingId} className={styles.setup}>
        <h1 id={headingId} className={styles.heading}>
          Finish setting up offline access
        </h1>
        <p className={styles.error}>{offlineSetupError}</p>
        <p className={styles.hint}>
          Connect to the internet and complete the first sync before opening your saved PLOVANv2 data.
        </p>
        <div className={styles.actions}>
          <button type="button" className={styles.primary} onClick={() => void retryOfflineSetup()}>
            Retry sync
          </button>
          <button type="button" className={styles.secondary} onClick={() => void logout()}>
            Sign out
          </button>
        </div>
      </section>
    );
  }
  if (user) return <>{children}</>;
  return <Navigate to="/login" replace />;
}

/** Replaces the current entry with the signed-in user's home. */
export function RoleHomeRedirect() {
  const { user } = useSession();
  return <Navigate to={user ? homeRouteFor(roleOf(user)) : '/login'} replace />;
}
