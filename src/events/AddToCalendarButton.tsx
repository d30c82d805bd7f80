import { useState } from 'react';
import { CalendarPlus } from 'lucide-react';
import { apiClient } from '../core/api';
import { getPlatform } from '../core/platform';
import { canAddToCalendar } from './calendarFile';
import type { EventRecord } from './eventRecord';
import { viewerResponseOf } from './eventRecord';
import styles from './EventDialogs.module.css';

const SAVE_FAILED = 'We could not save the calendar file. Please try again.';

export interface AddToCalendarButtonProps {
  event: EventRecord | null | undefined;
  /** The viewer's answer as the host shows it (after a revert, say); the record's own answer otherwise. */
  response?: string | null;
}

/** The host part of the service's address, which makes each event's UID the same as in the feed. */
function serviceHost(): string {
  try {
    return new URL(apiClient().baseUrl).hostname || 'localhost';
  } catch {
    return 'localhost';
  }
}

/** "Add to my calendar": saves the event as an .ics file; nothing for items without a start and end. */
export function AddToCalendarButton({ event, response }: AddToCalendarButtonProps) {
  const [saving, setSaving] = useState(false);
  // Each outcome belongs to the event it was for: a sheet that moves on to another event shows none.
  const [outcome, setOutcome] = useState<{ id: string; saved?: string; error?: string } | null>(null);
  if (!canAddToCalendar(event)) return null;
  const eventId = String(event.id);
  const shown = outcome?.id === eventId ? outcome : null;

  const save = async () => {
    if (saving) return;
    setSaving(true);
    setOutcome(null);
    try {
      // The writer loads only now, so that it never weighs on the sheet's first draw.
      const { eventCalendarFile } = await import('./eventIcs');
      const file = eventCalendarFile(event, {
        host: serviceHost(),
        response: response === undefined ? viewerResponseOf(event) : response,
      });
      if (!file) throw new Error('The event has no start and end to write.');
      await getPlatform().files.saveBytes(
        file.fileName,
        new Blob([file.text], { type: 'text/calendar;charset=utf-8' }),
      );
      setOutcome({
        id: eventId,
        saved: `Saved ${file.fileName}. Open it to add the event to your calendar.`,
      });
    } catch (failure) {
      console.error('Failed to save the calendar file:', failure);
      setOutcome({ id: eventId, error: SAVE_FAILED });
    } finally {
      setSaving(false);
    }
  };

  return (
    <div className={styles.addToCalendar}>
      <button type="button" className={styles.secondaryButton} disabled={saving} onClick={() => void save()}>
        <CalendarPlus aria-hidden="true" size={16} />
        {saving ? 'Saving...' : 'Add to my calendar'}
      </button>
      <p className={styles.note} role="status">
        {shown?.saved}
      </p>
      {shown?.error && (
        <p className={styles.error} role="alert">
          {shown.error}
        </p>
      )}
    </div>
  );
}
