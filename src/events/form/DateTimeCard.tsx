/*
 * Lets the user set an event's period and reminder, and reports between them how the schedule
 * check stands. Edits go to the parent's setter, and the parent passes the check's state back in.
 * ConflictNotice reduces that state to a single kind and draws the matching message, which may
 * open the conflict details or ask for another check.
 */
import { CalendarClock, Info } from 'lucide-react';
import { LabelledInput } from '../../shell/forms/dateTimeUtils';
import { SelectDropdown } from '../../shell/widgets';
import type { ConflictCheckResult } from './eventFormApi';
import {
  conflictNoticeKind,
  conflictNoticeText,
  UNCHECKED_NOTICES,
  type UncheckedReason,
} from './conflictNotice';
import type { FieldMessages } from '../../shell/forms/fieldErrors';
import { reminderOptions, type EventFieldName, type EventFormFields } from './eventFormState';
import { FormCard } from './FormCard';
import styles from './EventForm.module.css';

/**
 * These names index both the field values and the error messages, so each has to exist in
 * EventFormFields and in EventFieldName.
 */
type TimeField = 'start_date' | 'end_date' | 'start_time' | 'end_time';

/**
 * The order here is the order on screen: both dates, then both times. The third entry is the
 * input's type, which selects the browser's date or time control.
 */
const PERIOD_FIELDS: ReadonlyArray<[TimeField, string, 'date' | 'time']> = [
  ['start_date', 'START DATE', 'date'],
  ['end_date', 'END DATE', 'date'],
  ['start_time', 'START TIME', 'time'],
  ['end_time', 'END TIME', 'time'],
];

interface DateTimeCardProps {
  fields: EventFormFields;
  set: (key: keyof EventFormFields, value: string) => void;
  errors: FieldMessages<EventFieldName>;
  conflict: {
    /**
     * Undefined while there is no result to show; the notice then has no groups to report.
     */
    result: ConflictCheckResult | undefined;
    unchecked: UncheckedReason | null;
    checking: boolean;
    recheck: () => void;
  };
  onShowConflicts: () => void;
}

/** The period, the schedule check's notice under it, and the reminder. */
export function DateTimeCard({ fields, set, errors, conflict, onShowConflicts }: DateTimeCardProps) {
  // The live region around the notice is always rendered, even when the notice is null, because
  // screen readers announce changes inside a region that already exists. The check counts as
  // started once start date and start time are both filled; a date alone is not enough.
  return (
    <FormCard icon={<CalendarClock size={18} />} title="Date & Time">
      <div className={styles.grid}>
        {PERIOD_FIELDS.map(([key, label, type]) => (
          <LabelledInput
            key={key}
            label={label}
            type={type}
            autoComplete="off"
            value={fields[key]}
            onChange={(e) => set(key, e.target.value)}
            error={errors[key]}
          />
        ))}
      </div>
      <div aria-live="polite" className={styles.noticeArea}>
        <ConflictNotice
          conflict={conflict}
          periodStarted={fields.start_date !== '' && fields.start_time !== ''}
          onShowConflicts={onShowConflicts}
        />
      </div>
      <SelectDropdown
        label="REMINDER"
        // No reminder is a choice of its own here, read as the task form's list reads it.
        emptyLabel="None"
        options={reminderOptions}
        value={fields.remind_before_minutes}
        onChange={(value) => set('remind_before_minutes', value)}
      />
      <p className={styles.hint}>
        Attendees and collaborators are always notified by email when invited or when the event changes.
      </p>
    </FormCard>
  );
}

/**
 * Picks one message from the state of the check. Kinds without a branch of their own draw nothing,
 * so the area stays empty when there is nothing to say.
 */
function ConflictNotice({
  conflict,
  periodStarted,
  onShowConflicts,
}: Pick<DateTimeCardProps, 'conflict' | 'onShowConflicts'> & { periodStarted: boolean }) {
  const kind = conflictNoticeKind({
    checking: conflict.checking,
    has: conflict.result && {
      venue: conflict.result.conflicts.venue.has,
      attendees: conflict.result.conflicts.attendees.has,
      creator: conflict.result.conflicts.creator.has,
    },
    unchecked: conflict.unchecked,
    periodStarted,
  });
  if (kind === 'checking') return <p className={styles.checking}>Checking conflicts...</p>;
  if (kind === 'conflicts') {
    // The assertion relies on conflictNoticeKind answering 'conflicts' only when it was given the
    // groups, which happens only when a result exists. Loosening that rule would make this line
    // throw.
    const { venue, attendees, creator } = conflict.result!.conflicts;
    return (
      <button type="button" className={styles.conflictNotice} onClick={onShowConflicts}>
        <Info size={18} aria-hidden="true" />
        <span>
          {conflictNoticeText({ venue: venue.has, attendees: attendees.has, creator: creator.has })}
          <strong>Tap to view details</strong>
        </span>
      </button>
    );
  }
  // Offline gets a plain sentence, while a failed check below also gets a button that runs it
  // again.
  if (kind === 'offline') return <p className={styles.checking}>{UNCHECKED_NOTICES.offline}</p>;
  if (kind === 'failed') {
    return (
      <p className={styles.checking}>
        {UNCHECKED_NOTICES.failed}{' '}
        <button type="button" className={styles.recheck} onClick={conflict.recheck}>
          Check again
        </button>
      </p>
    );
  }
  return kind === 'clear' ? <p className={styles.noConflict}>No conflicts detected</p> : null;
}
