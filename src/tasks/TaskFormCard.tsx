import type { ReactNode } from 'react';
import styles from './TaskForm.module.css';

/** One titled card of the task form. */
export function TaskFormCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.card} aria-label={title}>
      <h3 className={styles.cardHeading}>{title}</h3>
      {children}
    </section>
  );
}
