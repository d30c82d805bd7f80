/*
 * Draws one event or holiday as a card in the calendar's day sheet. The list entry and its later
 * details are merged into one record, which feeds the header, the times, the place and the blocks
 * below, while status and the revert rules look at the two sources directly. Taking back an
 * acceptance runs here: the card calls the server, keeps the busy flag and error text that the
 * revert block shows, and reports success upward by id. The parent then decides what happens to
 * the event in the calendar.
 */
import { useState } from 'react';
import { bodyMessage, userMessage } from '../core/api';
import {
  AddToCalendarButton,
  eventStatusLabels,
  getEventStatus,
  isBeforeEventDay,
  LinkRow,
  methodBadgeLabels,
  type EventMethod,
} from '../events';
import { campusTimeNote, withCampusNote } from '../shell/display/campusTime';
import { cardContrastTextColor } from '../shell/display/colorUtils';
import { useCopied } from '../shell/widgets';
import { revertAcceptance } from './calendarApi';
import { formatShortDate, toLocalDateKey } from './calendarDates';
import { timeSpanOf, type CalendarItem } from './calendarItem';
import {
  AttachmentsBlock,
  AudienceBlock,
  ConflictBlock,
  OrganizerBlock,
  RevertBlock,
} from './DayDetailsParts';
import styles from './DayDetailsSheet.module.css';

/**
 * The fallback for both ways a revert can fail: a reply that says it failed and a request that
 * throws.
 */
const REVERT_FAILED_MESSAGE = 'We could not revert your acceptance. Please try again.';

/**
 * Built once and shared by every card. No time zone is given, so times read in the device's own
 * zone; 14:05 there shows as "02:05 PM".
 */
const clock = new Intl.DateTimeFormat('en-US', { hour: '2-digit', minute: '2-digit', hour12: true });

export interface DayDetailsCardProps {
  item: CalendarItem;
  /**
   * Undefined while there are no full details; the card then draws from the list entry alone.
   */
  details: CalendarItem | undefined;
  /** The sheet's date, YYYY-MM-DD. */
  date: string;
  /**
   * Called only after a revert succeeded, with the id as a string, because the calendar keeps
   * reverted ids in a set of strings.
   */
  onReverted: (id: string) => void;
}

const capitalise = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * A method with a known label uses it; an unknown one falls through to plain capitalising, so a
 * new value still gets a readable badge. Hierarchy text is shown exactly as it came.
 */
const badgeText = (key: 'hierarchy' | 'method' | 'visibility', value: string) => {
  if (key === 'method' && value in methodBadgeLabels) return methodBadgeLabels[value as EventMethod];
  return key === 'hierarchy' ? value : capitalise(value);
};

/** One item of the date, from its full details when they arrived, else from the list entry. */
export function DayDetailsCard({ item, details, date, onReverted }: DayDetailsCardProps) {
  // The order of the spreads matters: details come last and win, but only with the values they
  // really have. A null venue in the details leaves the list entry's venue standing.
  const record: CalendarItem = { ...item, ...stripEmpty(details) };
  const [reverting, setReverting] = useState(false);
  const [revertError, setRevertError] = useState('');
  const { copied, copy } = useCopied();

  const color = record.color || '#800000';
  const textColor = cardContrastTextColor(color);
  const status = eventStatusLabels[getEventStatus(details ?? item)];
  // Without a usable span both the date and the time show "-".
  const span = timeSpanOf(record);
  const visibility = record.visibility || record.type;
  const badges = [
    record.hierarchy ? badgeText('hierarchy', record.hierarchy) : null,
    record.method ? badgeText('method', record.method) : null,
    visibility ? badgeText('visibility', visibility) : null,
  ].filter((badge): badge is string => !!badge);

  // An empty response in the details falls back to the list entry's, since `||` skips empty
  // strings as well as missing values.
  const response = details?.viewerResponse || item.userResponse;
  // The creator never gets the revert block, nor does a holiday. Whether the button inside it can
  // be pressed is a separate question, answered by the event's day.
  const showRevert = response === 'accepted' && !record.isCreator && !item.holiday;
  const canRevert = isBeforeEventDay(details ?? item);
  // Compared with undefined and null rather than tested for truth, so a numeric id of 0 would
  // become "0" and not an empty string.
  const id = item.id === undefined || item.id === null ? '' : String(item.id);

  const revert = async () => {
    // Clears the last attempt's message first, so an old error does not stay beside a new try.
    setRevertError('');
    setReverting(true);
    try {
      const body = await revertAcceptance(id);
      // A request can complete and still report failure in its body. Only an explicit `ok: false`
      // counts as that; an empty body or one without `ok` is taken as success.
      if (body && body.ok === false) {
        setRevertError(bodyMessage(body, REVERT_FAILED_MESSAGE));
      } else {
        onReverted(id);
      }
    } catch (error) {
      console.error('Failed to revert acceptance:', error);
      setRevertError(userMessage(error, REVERT_FAILED_MESSAGE));
    } finally {
      // Runs after success and failure alike, so the button never stays stuck on its busy label.
      setReverting(false);
    }
  };

  return (
    <article className={styles.card} aria-label={record.title ?? 'Event'}>
      <header className={styles.cardHeader} style={{ backgroundColor: color, color: textColor }}>
        <div className={styles.badges}>
          {badges.map((badge) => (
            <span key={badge} className={styles.badge}>
              {badge}
            </span>
          ))}
          <span className={[styles.badge, styles[`status_${status.style}`]].join(' ')}>{status.label}</span>
        </div>
        <h3 className={styles.cardTitle}>{record.title}</h3>
      </header>
      <div className={styles.cardBody}>
        {record.description && <p className={styles.description}>{record.description}</p>}

        <section className={styles.block} aria-label="When and where">
          <h4 className={styles.blockHeading}>WHEN &amp; WHERE</h4>
          <dl className={styles.facts}>
            <dt>DATE</dt>
            <dd>{span ? dateText(span.start, span.end) : '-'}</dd>
            <dt>TIME</dt>
            <dd>
              {!span
                ? '-'
                : span.allDay
                  ? 'All day'
                  : withCampusNote(
                      `${clock.format(span.start)} — ${clock.format(span.end)}`,
                      // Only instants have a campus reading; compact times are the device's own.
                      record.start_datetime ? campusTimeNote(span.start, span.end) : '',
                    )}
            </dd>
            <dt>LOCATION</dt>
            <dd>{record.venue || record.location || 'Online'}</dd>
          </dl>
          {record.method === 'online' && record.link && (
            <LinkRow link={record.link} copied={copied !== null} onCopy={(link) => void copy(link, true)} />
          )}
          {!item.holiday && <AddToCalendarButton event={record} response={response || undefined} />}
        </section>

        <OrganizerBlock record={record} />

        <AudienceBlock users={record.participants?.users ?? []} />

        <AttachmentsBlock attachments={record.attachments ?? []} />

        <ConflictBlock record={record} date={date} />

        {showRevert && (
          <RevertBlock
            canRevert={canRevert}
            reverting={reverting}
            error={revertError}
            onRevert={() => void revert()}
          />
        )}
      </div>
    </article>
  );
}

/**
 * Compares local calendar days, not instants: 09:00 to 17:00 on one day gives a single date, while
 * 22:00 to 01:00 the next morning gives "first to second".
 */
function dateText(start: Date, end: Date): string {
  const first = formatShortDate(start);
  return toLocalDateKey(start) === toLocalDateKey(end) ? first : `${first} to ${formatShortDate(end)}`;
}

/** The details' own values; absent ones leave the list entry's in place. */
function stripEmpty(details: CalendarItem | undefined): Partial<CalendarItem> {
  if (!details) return {};
  // Only undefined and null are dropped. False, 0 and empty strings are kept and do replace the
  // list entry's values.
  return Object.fromEntries(
    Object.entries(details).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<CalendarItem>;
}
