/*
 * Wraps whatever its caller passes as children in a titled section, with an icon that is hidden
 * from screen readers because the title already names the card.
 */
import type { ReactNode } from 'react';
import styles from './EventForm.module.css';

/** One titled card of the event form. */
export function FormCard({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>
        <span aria-hidden="true" className={styles.cardIcon}>
          {icon}
        </span>
        {title}
      </h2>
      {children}
    </section>
  );
}
