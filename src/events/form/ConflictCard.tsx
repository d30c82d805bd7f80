import type { ReactNode } from 'react';
import { cardContrastTextColor } from '../../shell/display/colorUtils';
import type { ConflictingEvent } from './eventFormApi';
import styles from './ScheduleConflictSheet.module.css';

const whenFormat = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
});

/** An instant as the sheet writes it (Dec 19, 2026, 09:00 AM); empty when it is not one. */
export const whenText = (instant: string) => {
  const moment = new Date(instant);
  return Number.isNaN(moment.getTime()) ? '' : whenFormat.format(moment);
};

/** One conflicting event: its title on its colour, its period, and what the group shows of it. */
export function ConflictCard({ event, children }: { event: ConflictingEvent; children: ReactNode }) {
  const colour = event.color || '#800000';
  return (
    <article className={styles.card}>
      <p className={styles.cardTitle} style={{ background: colour, color: cardContrastTextColor(colour) }}>
        {event.title || 'Untitled event'}
      </p>
      <div className={styles.cardBody}>
        <p>
          {whenText(event.start_datetime)} – {whenText(event.end_datetime)}
        </p>
        {children}
      </div>
    </article>
  );
}
