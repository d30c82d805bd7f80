import styles from './LoadingStatus.module.css';

/** The centred "Loading..." shown while a screen or the session is being prepared. */
export function LoadingStatus() {
  return (
    <div role="status" aria-live="polite" className={styles.loading}>
      Loading...
    </div>
  );
}
