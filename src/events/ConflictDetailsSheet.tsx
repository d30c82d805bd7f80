/*
 * Explains a clash in a bottom sheet: a banner saying which side takes precedence, the reason, and
 * the other events with their shared times. It starts from the conflict held by the record it is
 * given and, if that one names no other events, loads the full record by id while the sheet is
 * open. Until that load delivers a conflict, the sheet draws from what the given record holds.
 */
import { AlertTriangle, ShieldCheck } from 'lucide-react';
import { useLoad } from '../core/api';
import { BottomSheet } from '../shell/widgets';
import type { EventRecord } from './eventRecord';
import { fetchEvent } from './eventsApi';
import styles from './EventDialogs.module.css';

export interface ConflictDetailsSheetProps {
  isOpen: boolean;
  onClose: () => void;
  event: EventRecord | null | undefined;
}

/** Why an event clashes with others: who takes precedence, the reason, and the shared times. */
export function ConflictDetailsSheet({ isOpen, onClose, event }: ConflictDetailsSheetProps) {
  // Lists only count the clashes; the full record names them, so it is asked for when the list's is shown.
  const needsNames =
    !!event?.conflict?.isConflicted && !event.conflict.conflictsWith && event.id !== undefined;
  // Called before the early return, since hooks must run on every render. The event's id is the
  // load's key, and the skip condition avoids a request while the sheet is closed or the names are
  // already there. The undefined branch satisfies the types, as needsNames already demands an id.
  const full = useLoad(
    async () => (event?.id !== undefined ? fetchEvent(event.id) : undefined),
    String(event?.id),
    {
      skip: !isOpen || !needsNames,
      reset: true,
      logAs: 'Failed to load the conflict details:',
    },
  );
  if (!isOpen || !event) return null;
  // The loaded conflict wins only when it was needed. With isConflicted true and no conflictsWith,
  // the banner and reason come first from the list's record, and the named events follow once
  // loaded.
  const conflict = (needsNames ? full.data?.conflict : undefined) ?? event.conflict ?? {};
  // A missing flag counts as not having priority, so the warning banner is the default.
  const priority = !!conflict.isPriority;
  const others = conflict.conflictsWith ?? [];
  return (
    <BottomSheet isOpen onClose={onClose} title="Conflict Details">
      <div className={styles.sheetBody}>
        <p className={[styles.banner, priority ? styles.bannerPriority : styles.bannerWarning].join(' ')}>
          {priority ? (
            <ShieldCheck aria-hidden="true" size={20} />
          ) : (
            <AlertTriangle aria-hidden="true" size={20} />
          )}
          <span>
            {priority
              ? 'Priority event: this event takes precedence over the overlapping event'
              : 'Not the priority: the overlapping event takes precedence'}
          </span>
        </p>
        <p className={styles.reason}>{conflict.reason || 'No conflict details available.'}</p>
        {others.length > 0 && (
          <section className={styles.conflicts}>
            <h3 className={styles.blockTitle}>Conflicting With</h3>
            <ul className={styles.conflictList}>
              {others.map((other, index) => {
                // A clash without periods still shows its title, just without the "Exact overlap"
                // block.
                const periods = other.overlapPeriods ?? [];
                return (
                  <li key={`${index}-${String(other.id ?? '')}`} className={styles.conflictEntry}>
                    <p className={styles.conflictTitle}>{other.title ?? ''}</p>
                    {periods.length > 0 && (
                      <>
                        <p className={styles.overlapLabel}>Exact overlap</p>
                        <ul className={styles.periods}>
                          {periods.map((period, at) => (
                            <li key={at} className={styles.period}>
                              <span>{period.dateLabel || period.date || ''}</span>
                              <span>{`${period.startTime ?? ''}–${period.endTime ?? ''}`}</span>
                            </li>
                          ))}
                        </ul>
                      </>
                    )}
                  </li>
                );
              })}
            </ul>
          </section>
        )}
      </div>
    </BottomSheet>
  );
}
