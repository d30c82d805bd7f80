// Days, times and labels in the campus zone (Asia/Manila, UTC+8 all year, no daylight saving), so that
// compact fields, overlap periods, feeds, holidays and "today" mean the same thing for every client. It is
// the service's one module of dates: no other file names the zone or its offset.

// Calendar days themselves (checking one, counting days) know no zone; they are the contract's, which
// checks the days a client asks for.
export { addDays } from '../../src/contract';

/** The campus time zone; every day, time of day and calendar file of the service is read in it. */
export const CAMPUS_ZONE = 'Asia/Manila';

const CAMPUS_OFFSET_MS = 8 * 60 * 60 * 1000;

// Manila has kept +08:00 all year since 1978, so a single STANDARD component describes it exactly.
export const CAMPUS_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${CAMPUS_ZONE}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:+0800',
  'TZOFFSETTO:+0800',
  'TZNAME:PST',
  'END:STANDARD',
  'END:VTIMEZONE',
].join('\r\n');
const DAY_MS = 24 * 60 * 60 * 1000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (value: number): string => String(value).padStart(2, '0');

function shifted(instant: string | Date | number): Date {
  const time =
    typeof instant === 'number'
      ? instant
      : typeof instant === 'string'
        ? Date.parse(instant)
        : instant.getTime();
  return new Date(time + CAMPUS_OFFSET_MS);
}

// Busy schedules ask for the same few days over and over; the text of each is made once.
const dayTexts = new Map<number, string>();

/** The campus calendar day of an instant, YYYY-MM-DD. */
export function campusDay(instant: string | Date | number): string {
  const local = shifted(instant).getTime();
  const index = Math.floor(local / DAY_MS);
  let text = dayTexts.get(index);
  if (text === undefined) {
    text = new Date(index * DAY_MS).toISOString().slice(0, 10);
    if (dayTexts.size > 20_000) dayTexts.clear();
    dayTexts.set(index, text);
  }
  return text;
}

/** The campus time of day of an instant, HH:MM (24-hour). */
export function campusTime(instant: string | Date): string {
  const local = shifted(instant);
  return `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

/** The next campus midnight after an instant (ms): the start of the day after its campus day. */
export const nextCampusMidnight = (at: number): number =>
  (Math.floor((at + CAMPUS_OFFSET_MS) / DAY_MS) + 1) * DAY_MS - CAMPUS_OFFSET_MS;

/** The instant at which a campus day begins. */
export function campusDayStart(day: string): Date {
  return new Date(new Date(`${day}T00:00:00.000Z`).getTime() - CAMPUS_OFFSET_MS);
}

/** "Mar 10, 2026" for a YYYY-MM-DD day. */
export function dayLabel(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${MONTHS[month - 1]} ${date}, ${year}`;
}

/** "9:05 AM" for an instant, in campus time. */
export function timeLabel(instant: string | Date): string {
  const local = shifted(instant);
  const hours = local.getUTCHours();
  return `${hours % 12 === 0 ? 12 : hours % 12}:${pad(local.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** An instant at a campus day and time of day (HH:MM), as the store writes it. */
export function campusInstant(day: string, time: string): string {
  return new Date(new Date(`${day}T${time}:00.000Z`).getTime() - CAMPUS_OFFSET_MS).toISOString();
}
