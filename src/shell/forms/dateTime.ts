// Conversion between the forms' local date and time fields and the service's UTC instants.
// Local means the device's own time zone.
import { toLocalDateKey } from '../../core/localDate';

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The UTC ISO text of a local date (YYYY-MM-DD) and time (HH:MM), or null when either is empty or
 * they do not form a real moment.
 */
export function toIsoDateTime(
  date: string | null | undefined,
  time: string | null | undefined,
): string | null {
  if (!date || !time) return null;
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.split(':').map(Number);
  // setFullYear, because the Date constructor reads years 0 to 99 as 1900 to 1999.
  const local = new Date(0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hours, minutes, 0, 0);
  // An unreadable field would make toISOString throw; the form sends nothing instead.
  return Number.isNaN(local.getTime()) ? null : local.toISOString();
}

/** The local date and time fields of an instant; empty texts for no instant or one that cannot be read. */
export function fromIsoDateTime(instant: string | null | undefined): { date: string; time: string } {
  const moment = instant ? new Date(instant) : null;
  if (!moment || Number.isNaN(moment.getTime())) return { date: '', time: '' };
  return {
    date: toLocalDateKey(moment),
    time: `${pad(moment.getHours())}:${pad(moment.getMinutes())}`,
  };
}

/** True only for two equal, non-empty values; the forms refuse a start time equal to the end time. */
export function isSameValue(a: string | null | undefined, b: string | null | undefined): boolean {
  return !!a && !!b && a === b;
}
