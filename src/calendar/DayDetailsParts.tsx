// The sections of a calendar day's event card below its times: organizer, audience, files, the conflict
// note and the revert of an acceptance. Each draws nothing when it has nothing to show.
import { Paperclip } from 'lucide-react';
import { personDisplayName } from '../events';
import { downloadAttachment } from '../shell/attachments/downloadAttachment';
import { NameAvatar } from '../shell/display/NameAvatar';
import type { CalendarItem } from './calendarItem';
import styles from './DayDetailsSheet.module.css';

/**
 * The most avatars drawn before the rest are summed up as a "+N" count.
 */
const AUDIENCE_SHOWN = 6;

/**
 * The department and office tags belong to the participants but are drawn inside this section, so
 * without a creator's name they are not shown either.
 */
export function OrganizerBlock({ record }: { record: CalendarItem }) {
  // The username stands in when the full name is missing or empty; with neither, the whole section
  // is left out.
  const creatorName = record.creator?.full_name || record.creator?.username;
  if (!creatorName) return null;
  // Empty parts are dropped at both levels so no stray separator appears. Position "Dean" with
  // department "Physics" and no office gives "Dean | Physics"; with nothing known the result is an
  // empty string and the line is not drawn.
  const creatorLine = [
    record.creator?.position,
    [record.creator?.department, record.creator?.office].filter(Boolean).join(' | '),
  ]
    .filter(Boolean)
    .join(' | ');
  return (
    <section className={styles.block} aria-label="Organizer">
      <h4 className={styles.blockHeading}>ORGANIZER</h4>
      <div className={styles.person}>
        <NameAvatar name={creatorName} size={36} />
        <div>
          <p className={styles.personName}>{creatorName}</p>
          {creatorLine && <p className={styles.personLine}>{creatorLine}</p>}
        </div>
      </div>
      <Tags names={[...(record.participants?.departments ?? []), ...(record.participants?.offices ?? [])]} />
    </section>
  );
}

/**
 * Keyed by position because a department and an office may share a name, which would give two tags
 * the same key.
 */
function Tags({ names }: { names: string[] }) {
  if (names.length === 0) return null;
  return (
    <ul className={styles.tags}>
      {names.map((name, position) => (
        <li key={position} className={styles.tag}>
          {name}
        </li>
      ))}
    </ul>
  );
}

export function AudienceBlock({
  users,
}: {
  users: NonNullable<NonNullable<CalendarItem['participants']>['users']>;
}) {
  if (users.length === 0) return null;
  // Only people who accepted are drawn or counted. With 12 users of whom 9 accepted, six avatars
  // appear followed by "+3"; with exactly six accepted there is no count.
  const accepted = users.filter((user) => user.response === 'accepted');
  return (
    <section className={styles.block} aria-label="Audience">
      <h4 className={styles.blockHeading}>AUDIENCE</h4>
      <div className={styles.audience}>
        {accepted.slice(0, AUDIENCE_SHOWN).map((user, position) => (
          <NameAvatar
            key={position}
            name={personDisplayName(user)}
            size={32}
            title={personDisplayName(user)}
          />
        ))}
        {accepted.length > AUDIENCE_SHOWN && (
          <span className={styles.moreAudience}>+{accepted.length - AUDIENCE_SHOWN}</span>
        )}
      </div>
    </section>
  );
}

/**
 * Each file is a button that starts its download on click. The promise is not awaited here, so
 * this block shows neither progress nor a failure. A file without a name is listed as
 * "attachment".
 */
export function AttachmentsBlock({ attachments }: { attachments: NonNullable<CalendarItem['attachments']> }) {
  if (attachments.length === 0) return null;
  return (
    <section className={styles.block} aria-label="Attachments">
      <h4 className={styles.blockHeading}>ATTACHMENTS</h4>
      <ul className={styles.attachments}>
        {attachments.map((attachment) => (
          <li key={String(attachment.id)}>
            <button
              type="button"
              className={styles.attachment}
              onClick={() => void downloadAttachment(attachment)}
            >
              <Paperclip aria-hidden="true" size={16} />
              {attachment.file_name || 'attachment'}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** The overlaps of the card's event on the sheet's date. */
export function ConflictBlock({ record, date }: { record: CalendarItem; date: string }) {
  // Flattens the conflicting events into one row per overlap on the given day. If one event
  // overlaps on 2025-03-04 and 2025-03-05 and another on 2025-03-04 only, the sheet for 2025-03-04
  // lists two rows and the next day's lists one. Dates are compared as text, so both sides must be
  // in the same YYYY-MM-DD form.
  const conflictPeriods = (record.conflict?.conflictsWith ?? []).flatMap((other) =>
    (other.overlapPeriods ?? [])
      .filter((period) => period.date === date)
      .map((period) => ({ title: other.title ?? '', period })),
  );
  // Tested after the filtering, so an event that conflicts only on some other day shows no note on
  // this one.
  if (conflictPeriods.length === 0) return null;
  return (
    <section className={styles.conflict} aria-label="Schedule conflict">
      <p className={styles.conflictText}>
        {record.conflict?.isPriority
          ? 'This event takes priority over a conflicting event.'
          : 'This event overlaps another event on this date.'}
      </p>
      <ul>
        {conflictPeriods.map(({ title, period }, position) => (
          <li key={position}>
            {title}: {period.startTime}–{period.endTime}
          </li>
        ))}
      </ul>
    </section>
  );
}

export interface RevertBlockProps {
  /**
   * When false the button stays visible but disabled, its label changes and a note explains why.
   */
  canRevert: boolean;
  /**
   * Disables the button during a request, which keeps a second click from sending another; its
   * label comes before the other two.
   */
  reverting: boolean;
  /**
   * An empty string means no error. The text is drawn as an alert, so screen readers announce it
   * when it appears.
   */
  error: string;
  onRevert: () => void;
}

/** Taking back an acceptance, possible only before the event's day. */
export function RevertBlock({ canRevert, reverting, error, onRevert }: RevertBlockProps) {
  // Holds no state and does not decide whether it belongs on the card: the card mounts it only for
  // an accepted event, and owns the request, the busy flag and the error.
  return (
    <div className={styles.revert}>
      <button
        type="button"
        className={styles.revertButton}
        disabled={reverting || !canRevert}
        onClick={onRevert}
      >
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
