import type { ReactNode } from 'react';
import styles from './AppFrame.module.css';

/** The phone-sized column every screen is drawn in. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <div className={styles.frame}>{children}</div>
    </div>
  );
}
