/*
 * Draws one venue as a list item and, for users who may manage venues, hands its record to the
 * parent's edit or archive callback; the card holds no state and sends nothing itself.
 */
import { useId } from 'react';
import { Archive, Pencil } from 'lucide-react';
import type { VenueRecord } from './venuesApi';
import styles from './VenuesScreen.module.css';

interface VenueCardProps {
  venue: VenueRecord;
  /**
   * When false, the buttons are left out of the page altogether, not just disabled.
   */
  canManage: boolean;
  onEdit: (venue: VenueRecord) => void;
  onArchive: (venue: VenueRecord) => void;
}

export function VenueCard({ venue, canManage, onEdit, onArchive }: VenueCardProps) {
  // The icon buttons say what they do; the venue's name tells which card they belong to.
  const nameId = useId();
  // A missing or empty location or type draws nothing, not an empty line: a venue with only a name
  // and the code GYM shows its heading and `Code: GYM`.
  return (
    <li className={styles.card} data-venue-id={String(venue.id)}>
      <div className={styles.cardBody}>
        <h2 id={nameId} className={styles.name}>
          {venue.name}
        </h2>
        <p className={styles.code}>Code: {venue.code}</p>
        {venue.building_location && <p className={styles.location}>📌 {venue.building_location}</p>}
        {venue.type && <span className={styles.badge}>{venue.type}</span>}
      </div>
      {canManage && (
        <div className={styles.cardActions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Edit"
            aria-describedby={nameId}
            onClick={() => onEdit(venue)}
          >
            <Pencil aria-hidden="true" size={20} />
          </button>
          <button
            type="button"
            className={[styles.iconButton, styles.danger].join(' ')}
            aria-label="Archive"
            aria-describedby={nameId}
            onClick={() => onArchive(venue)}
          >
            <Archive aria-hidden="true" size={20} />
          </button>
        </div>
      )}
    </li>
  );
}
