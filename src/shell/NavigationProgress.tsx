import { useLocation } from 'react-router';
import { useRequestedLocation } from '../core/navigation/appHistory';
import styles from './NavigationProgress.module.css';

/**
 * A thin bar under the top bar from the moment a route is asked for until its screen draws, so that a tap
 * is seen to be taken while the next screen's code loads. Announced politely.
 */
export function NavigationProgress() {
  const drawn = useLocation();
  const requested = useRequestedLocation();
  const pending = requested !== null && requested.key !== drawn.key;
  return (
    <div className={styles.track}>
      {pending && <div className={styles.bar} aria-hidden="true" />}
      <p className="visually-hidden" role="status" aria-live="polite">
        {pending ? 'Loading the next screen...' : ''}
      </p>
    </div>
  );
}
