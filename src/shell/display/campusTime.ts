// Times are shown in the device's zone; where the device reads a moment differently from the campus, the
// campus reading goes beside it, with the campus date whenever that falls on another day than the device's.
import { CAMPUS_TIME_ZONE } from '../../core/localDate';

type Moment = Date | string | number | null | undefined;

let zoneThisTask: string | null = null;

/**
 * The zone the device formats in. Read afresh in every task, since a test or the user may change it, but
 * once within one: a list asks for it on every card, and making the formatter that tells is dear.
 */
function deviceTimeZone(): string {
  if (zoneThisTask === null) {
    zoneThisTask = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    queueMicrotask(() => (zoneThisTask = null));
  }
  return zoneThisTask;
}

interface Reading {
  /** YYYY-MM-DD, to compare days. */
  day: string;
  /** "Dec 29, 2026", as dates are shown everywhere. */
  date: string;
  /** "09:05 AM", as instants are shown everywhere. */
  time: string;
}

// Made once per zone: a list of cards reads every start and end in two zones, and making a formatter costs
// far more than using one.
const readersByZone = new Map<string, Record<'day' | 'date' | 'time', Intl.DateTimeFormat>>();

function readersIn(timeZone: string) {
  let readers = readersByZone.get(timeZone);
  if (!readers) {
    readers = {
      day: new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }),
      date: new Intl.DateTimeFormat('en-US', { timeZone, month: 'short', day: 'numeric', year: 'numeric' }),
      time: new Intl.DateTimeFormat('en-US', { timeZone, hour: '2-digit', minute: '2-digit', hour12: true }),
    };
    readersByZone.set(timeZone, readers);
  }
  return readers;
}

function readIn(moment: Date, timeZone: string): Reading {
  const readers = readersIn(timeZone);
  const parts = Object.fromEntries(readers.day.formatToParts(moment).map((part) => [part.type, part.value]));
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    date: readers.date.format(moment),
    time: readers.time.format(moment),
  };
}

function toMoment(value: Moment): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const moment = value instanceof Date ? value : new Date(value);
  return Number.isNaN(moment.getTime()) ? null : moment;
}

const sameReading = (a: Reading, b: Reading) => a.day === b.day && a.time === b.time;

/**
 * "campus 09:00 AM — 11:00 AM", with the campus date when the start falls on another day there, and
 * both dates when the span crosses a campus midnight. '' when the device reads the span as the campus
 * does, or when the start cannot be read.
 */
export function campusTimeNote(start: Moment, end?: Moment, zone: string = deviceTimeZone()): string {
  const from = toMoment(start);
  if (!from) return '';
  const to = toMoment(end);
  const campusFrom = readIn(from, CAMPUS_TIME_ZONE);
  const deviceFrom = readIn(from, zone);
  const campusTo = to ? readIn(to, CAMPUS_TIME_ZONE) : null;
  const endDiffers = !!to && !!campusTo && !sameReading(campusTo, readIn(to, zone));
  if (sameReading(campusFrom, deviceFrom) && !endDiffers) return '';

  const otherDay = campusFrom.day !== deviceFrom.day;
  if (!campusTo) return `campus ${campusFrom.time}${otherDay ? `, ${campusFrom.date}` : ''}`;
  if (campusTo.day !== campusFrom.day) {
    return `campus ${campusFrom.time}, ${campusFrom.date} — ${campusTo.time}, ${campusTo.date}`;
  }
  return `campus ${campusFrom.time} — ${campusTo.time}${otherDay ? `, ${campusFrom.date}` : ''}`;
}

/** The device's text with the campus reading beside it in brackets, or the text alone when there is none. */
export const withCampusNote = (text: string, note: string): string => (note ? `${text} (${note})` : text);

/** "Dec 29, 2026", the campus day of `now`, when the device reads the moment differently; else ''. */
export function campusDayLabel(now: Date = new Date(), zone: string = deviceTimeZone()): string {
  const campus = readIn(now, CAMPUS_TIME_ZONE);
  return sameReading(campus, readIn(now, zone)) ? '' : campus.date;
}
