/*
 * Shows a titled "coming soon" page, with the title passed in by the caller.
 */
import { useId } from 'react';
import { Construction } from 'lucide-react';
import styles from './PlaceholderScreen.module.css';

/** Stands in for a signed-in screen that is still being built. */
export function PlaceholderScreen({ title }: { title: string }) {
  // A generated id ties the section's accessible name to its heading without clashing with other
  // ids on the page.
  const titleId = useId();
  return (
    <section className={styles.screen} aria-labelledby={titleId}>
      <h1 id={titleId} className={styles.title}>
        {title}
      </h1>
      <div className={styles.empty}>
        <Construction aria-hidden="true" size={40} className={styles.icon} />
        <p className={styles.lead}>Coming soon</p>
        <p className={styles.hint}>This part of Plovanv2.0 is on its way.</p>
      </div>
    </section>
  );
}
