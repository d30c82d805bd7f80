// The pieces of the event details sheet that carry their own rules: the status row, the revert of an
// acceptance, the attachments and the creator's archive and delete.
import { AlertTriangle, Archive, Paperclip, RotateCcw, ShieldCheck, Trash2 } from 'lucide-react';
import { downloadAttachment } from '../shell/attachments/downloadAttachment';
import type { EventConflict, EventRecord } from './eventRecord';
import { fileSizeText, RESPONSE_BADGES } from './eventDisplay';
import type { eventStatusLabels } from './eventStatus';
import { Pill, Section } from './EventParts';
import styles from './EventDialogs.module.css';

/**
 * The type is read off the eventStatusLabels table, so it follows changes there, and the import is
 * type-only: the caller does the lookup and passes the finished entry.
 */
export interface StatusRowProps {
  status: (typeof eventStatusLabels)[keyof typeof eventStatusLabels];
  response: string | null | undefined;
  /**
   * Has to be an object, as its fields are read without a null check; an empty one stands for no
   * clash.
   */
  conflict: EventConflict;
  onOpenConflict: () => void;
}

/** The event's status, the viewer's answer and, for a clash, the button to the conflict details. */
export function StatusRow({ status, response, conflict, onOpenConflict }: StatusRowProps) {
  // An answer that RESPONSE_BADGES does not list gives undefined and so no pill. Whenever the pill
  // is drawn, response is a non-empty string, so the 'neutral' fallback below only satisfies the
  // types.
  const responseBadge = response ? RESPONSE_BADGES[response] : undefined;
  // The priority flag matters only once isConflicted is set. It then picks the style, icon and
  // wording together, and a missing flag reads as the other event taking precedence.
  return (
    <div className={styles.statusRow}>
      <Pill tone={status.style}>{status.label}</Pill>
      {responseBadge && <Pill tone={response ?? 'neutral'}>{responseBadge}</Pill>}
      {conflict.isConflicted && (
        <button
          type="button"
          className={[styles.conflictBadge, conflict.isPriority ? styles.priority : styles.warning].join(' ')}
          onClick={onOpenConflict}
        >
          {conflict.isPriority ? (
            <ShieldCheck aria-hidden="true" size={16} />
          ) : (
            <AlertTriangle aria-hidden="true" size={16} />
          )}
          {conflict.isPriority
            ? 'Priority: this event takes precedence'
            : 'Conflict: another event takes precedence'}
        </button>
      )}
    </div>
  );
}

/**
 * All state belongs to the owner, which decides whether a revert is allowed, runs it and passes
 * back progress and failure. An empty error string means there is nothing to report.
 */
export interface RevertAcceptanceProps {
  canRevert: boolean;
  reverting: boolean;
  error: string;
  onRevert: () => void;
}

/** Taking back an acceptance, possible only before the event's day. */
export function RevertAcceptance({ canRevert, reverting, error, onRevert }: RevertAcceptanceProps) {
  // The button is disabled if either flag forbids a click, but the label tests reverting first.
  // With canRevert and reverting both true it reads "Reverting..."; with both false it reads
  // "Revert unavailable on event date", and the tooltip and the note below give the reason.
  return (
    <div className={styles.revert}>
      <button
        type="button"
        className={styles.secondaryButton}
        disabled={reverting || !canRevert}
        title={
          canRevert
            ? 'Revert your event acceptance'
            : 'Accepted invitations can only be reverted before the event date.'
        }
        onClick={onRevert}
      >
        <RotateCcw aria-hidden="true" size={16} />
        {reverting ? 'Reverting...' : canRevert ? 'Revert acceptance' : 'Revert unavailable on event date'}
      </button>
      {!canRevert && (
        <p className={styles.note}>You can only revert your acceptance before the event date.</p>
      )}
      {error && (
        <p className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/** The event's files, each a download button. */
export function AttachmentList({ attachments }: { attachments: NonNullable<EventRecord['attachments']> }) {
  // The caller has to rule out a missing list, and an empty one would still draw the heading. File
  // ids serve as keys, so they must be unique within the event. The filter keeps an empty size
  // text from leaving a trailing comma in the spoken label: "Download minutes.pdf, 12 KB" with a
  // size, "Download minutes.pdf" without.
  return (
    <Section title="ATTACHMENTS">
      <ul className={styles.files}>
        {attachments.map((file) => (
          <li key={String(file.id)}>
            <button
              type="button"
              className={styles.file}
              aria-label={[`Download ${file.file_name || 'attachment'}`, fileSizeText(file.file_size)]
                .filter(Boolean)
                .join(', ')}
              onClick={() => void downloadAttachment(file)}
            >
              <Paperclip aria-hidden="true" size={16} />
              <span className={styles.fileName}>{file.file_name || 'attachment'}</span>
              <span className={styles.fileSize}>{fileSizeText(file.file_size)}</span>
            </button>
          </li>
        ))}
      </ul>
    </Section>
  );
}

/** The creator's archive and delete buttons; both wait while either runs. */
export function ManageButtons({
  busy,
  onManage,
}: {
  /**
   * One flag covers both actions, so a delete cannot be started from here while an archive is
   * running, or the reverse.
   */
  busy: boolean;
  /**
   * Called straight from the click with the chosen action. No confirmation is asked here, so any
   * such step belongs to the owner.
   */
  onManage: (kind: 'archive' | 'delete') => void;
}) {
  return (
    <div className={styles.manage}>
      <button
        type="button"
        className={styles.secondaryButton}
        disabled={busy}
        onClick={() => onManage('archive')}
      >
        <Archive aria-hidden="true" size={16} />
        Archive event
      </button>
      <button
        type="button"
        className={styles.dangerButton}
        disabled={busy}
        onClick={() => onManage('delete')}
      >
        <Trash2 aria-hidden="true" size={16} />
        Delete event
      </button>
    </div>
  );
}
