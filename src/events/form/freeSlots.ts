// Free periods for an event whose requested time clashes: which days and times of a range are free of
// the venue's, the attendees' and the user's own conflicting events. Pure; local days of the device.
import { toLocalDateKey } from '../../core/localDate';

export type SlotGroup = 'venue' | 'attendees' | 'creator';

/** A busy period in epoch milliseconds (start inclusive, end exclusive: touching periods do not overlap). */
export interface BusyPeriod {
  start: number;
  end: number;
}

export type BusyGroups = Readonly<Record<SlotGroup, readonly BusyPeriod[]>>;

export interface SearchSettings {
  durationHours: number;
  /** Hours per day of a multi-day search. */
  perDayHours?: number;
  /** First and last local day searched, YYYY-MM-DD, both included. */
  rangeStart: string;
  rangeEnd: string;
  /** Times of day HH:MM; a search without them uses 06:00 to 22:00. */
  windowStart?: string;
  windowEnd?: string;
  multiDay: boolean;
  days: number;
}

export interface RecommendedSlot {
  start_datetime: string;
  end_datetime: string;
  adjusted: boolean;
  conflict_free: Record<SlotGroup, boolean>;
}

/** What the advanced options show, as the user edits them. */
export interface AdvancedFields {
  durationHours: string;
  days: string;
  preferredFrom: string;
  rangeFrom: string;
  rangeUntil: string;
}

const DEFAULT_PREFERRED_START = '06:00';
const DEFAULT_WINDOW_END = '22:00';
const DEFAULT_RANGE_DAYS = 30;
const MAX_RECOMMENDATIONS = 40;
const MAX_SEARCH_DAYS = 400;
const MOVED_SLOTS_PER_DAY = 2;
const SHORTEST_DURATION_HOURS = 0.5;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (value: number) => String(value).padStart(2, '0');

/** YYYY-MM-DD of a moment's local day. */
export const localDay = (moment: Date | number): string => toLocalDateKey(new Date(moment));

/** Local midnight of a YYYY-MM-DD day, or null for a text that is not one. */
function dayStart(day: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return null;
  const date = new Date(0);
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setHours(0, 0, 0, 0);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Minutes after midnight of HH:MM, or null. */
function minutesOf(time: string | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(time ?? '');
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** HH:MM of minutes after midnight, wrapping past midnight. */
function timeOfMinutes(minutes: number): string {
  const wrapped = ((Math.round(minutes) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(wrapped / 60))}:${pad(wrapped % 60)}`;
}

/** The moment `minutes` after local midnight of the day `offset` days after `base` (daylight-saving safe). */
function atLocal(base: Date, offset: number, minutes: number): number {
  const date = new Date(base);
  date.setDate(date.getDate() + offset);
  date.setHours(0, minutes, 0, 0);
  return date.getTime();
}

const minutesAfterMidnight = (moment: Date) => moment.getHours() * 60 + moment.getMinutes();

/** Local days from `from`'s day to `to`'s day, both included. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = new Date(from);
  a.setHours(0, 0, 0, 0);
  const b = new Date(to);
  b.setHours(0, 0, 0, 0);
  return Math.round((b.getTime() - a.getTime()) / DAY) + 1;
}

/**
 * The settings a sheet opens with for a requested period, and the advanced fields that show them.
 * The range starts on the requested day (today when that has passed) and ends 30 days later.
 */
export function initialSearch(
  requestedStart: Date,
  requestedEnd: Date,
  now: Date,
): { settings: SearchSettings; fields: AdvancedFields } {
  const days = calendarDaysBetween(requestedStart, requestedEnd);
  const multiDay = days > 1;
  const today = localDay(now);
  const requestedDay = localDay(requestedStart);
  const first = requestedDay < today ? dayStart(today)! : dayStart(requestedDay)!;
  const rangeStart = localDay(first);
  const rangeEnd = localDay(atLocal(first, DEFAULT_RANGE_DAYS, 0));

  let minutes: number;
  if (multiDay) {
    minutes = minutesAfterMidnight(requestedEnd) - minutesAfterMidnight(requestedStart);
    if (minutes <= 0) minutes += 1440;
  } else {
    minutes = (requestedEnd.getTime() - requestedStart.getTime()) / MINUTE;
  }
  const durationHours = Math.max(SHORTEST_DURATION_HOURS, minutes / 60);
  const windowStartMinutes = minutesOf(DEFAULT_PREFERRED_START)!;
  return {
    settings: {
      durationHours,
      perDayHours: multiDay ? durationHours : undefined,
      rangeStart,
      rangeEnd,
      windowStart: DEFAULT_PREFERRED_START,
      windowEnd: timeOfMinutes(windowStartMinutes + durationHours * 60),
      multiDay,
      days,
    },
    fields: {
      durationHours: String(durationHours),
      days: String(days),
      preferredFrom: DEFAULT_PREFERRED_START,
      rangeFrom: rangeStart,
      rangeUntil: rangeEnd,
    },
  };
}

/** "Preferred Time Until (auto)": the preferred start plus the entered duration, wrapping past midnight. */
export function preferredUntil(fields: Pick<AdvancedFields, 'durationHours' | 'preferredFrom'>): string {
  const start = minutesOf(fields.preferredFrom);
  if (start === null) return '';
  const entered = Number(fields.durationHours);
  return timeOfMinutes(start + (Number.isFinite(entered) ? entered * 60 : 0));
}

/** The settings of "Search With These Settings"; a range that is not a pair of days searches nothing. */
export function settingsFromFields(fields: AdvancedFields, now: Date): SearchSettings {
  const today = localDay(now);
  const from = fields.rangeFrom && fields.rangeFrom > today ? fields.rangeFrom : today;
  const roundedDays = Math.round(Number(fields.days));
  const days = Number.isFinite(roundedDays) ? Math.max(1, roundedDays) : 1;
  const entered = Number(fields.durationHours);
  // A cleared or zero duration searches one hour; a negative one is held to the shortest duration.
  const durationHours =
    !Number.isFinite(entered) || entered === 0 ? 1 : Math.max(SHORTEST_DURATION_HOURS, entered);
  const multiDay = days > 1;
  const windowStart =
    minutesOf(fields.preferredFrom) === null ? DEFAULT_PREFERRED_START : fields.preferredFrom;
  return {
    durationHours,
    perDayHours: multiDay ? durationHours : undefined,
    rangeStart: from,
    rangeEnd: fields.rangeUntil,
    windowStart,
    windowEnd: preferredUntil({ durationHours: fields.durationHours, preferredFrom: windowStart }),
    multiDay,
    days,
  };
}

/**
 * The time a group is busy, as disjoint periods in order, neither overlapping nor touching: both starts and
 * ends ascend, so the periods around a moment are found by binary search, however long any one of them is.
 */
interface BusyTime {
  starts: Float64Array;
  ends: Float64Array;
}

/** The union of periods sorted by start; touching periods join, as they leave no free time between them. */
function unionOf(sorted: readonly BusyPeriod[]): BusyTime {
  const starts: number[] = [];
  const ends: number[] = [];
  for (const p of sorted) {
    const last = ends.length - 1;
    if (last >= 0 && p.start <= ends[last]) ends[last] = Math.max(ends[last], p.end);
    else {
      starts.push(p.start);
      ends.push(p.end);
    }
  }
  return { starts: Float64Array.from(starts), ends: Float64Array.from(ends) };
}

const isBusy = (p: BusyPeriod) => Number.isFinite(p.start) && Number.isFinite(p.end) && p.end > p.start;

function sortedByStart(periods: readonly BusyPeriod[]): BusyPeriod[] {
  const valid = periods.filter(isBusy);
  for (let i = 1; i < valid.length; i += 1) {
    if (valid[i].start < valid[i - 1].start) return valid.sort((a, b) => a.start - b.start);
  }
  return valid;
}

/**
 * The busy time of the latest lists searched, with a copy of what they held: the sheet searches the same
 * answer again on every change of the settings, and only a list that changed is sorted again.
 */
const prepared: Array<{ source: Float64Array; time: BusyTime }> = [];
const PREPARED_KEPT = 4;

function sameContents(source: Float64Array, periods: readonly BusyPeriod[]): boolean {
  if (source.length !== periods.length * 2) return false;
  for (let i = 0; i < periods.length; i += 1) {
    // Object.is, so that a NaN period matches itself.
    if (!Object.is(source[2 * i], periods[i].start) || !Object.is(source[2 * i + 1], periods[i].end))
      return false;
  }
  return true;
}

function busyTimeOf(periods: readonly BusyPeriod[]): BusyTime {
  const found = prepared.find((entry) => sameContents(entry.source, periods));
  if (found) return found.time;
  const source = new Float64Array(periods.length * 2);
  periods.forEach((p, i) => {
    source[2 * i] = p.start;
    source[2 * i + 1] = p.end;
  });
  const time = unionOf(sortedByStart(periods));
  prepared.unshift({ source, time });
  prepared.length = Math.min(prepared.length, PREPARED_KEPT);
  return time;
}

let lastJoined: { parts: readonly BusyTime[]; time: BusyTime } | null = null;

/** The union of several groups' busy time, each already in order: a merge, without sorting again. */
function joined(times: readonly BusyTime[]): BusyTime {
  if (lastJoined?.parts.length === times.length && lastJoined.parts.every((part, i) => part === times[i]))
    return lastJoined.time;
  const time = merged(times);
  lastJoined = { parts: times, time };
  return time;
}

function merged(times: readonly BusyTime[]): BusyTime {
  const all: BusyPeriod[] = [];
  const next = times.map(() => 0);
  for (;;) {
    let pick = -1;
    times.forEach((time, which) => {
      if (
        next[which] < time.starts.length &&
        (pick < 0 || time.starts[next[which]] < times[pick].starts[next[pick]])
      )
        pick = which;
    });
    if (pick < 0) return unionOf(all);
    const at = next[pick];
    all.push({ start: times[pick].starts[at], end: times[pick].ends[at] });
    next[pick] = at + 1;
  }
}

/** Index of the first period that ends after `moment`. */
function firstEndingAfter(time: BusyTime, moment: number): number {
  let lo = 0;
  let hi = time.ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (time.ends[mid] <= moment) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function overlapsAny(time: BusyTime, from: number, to: number): boolean {
  const i = firstEndingAfter(time, from);
  return i < time.starts.length && time.starts[i] < to;
}

/** The busy time inside [from, to), clipped to it; the pieces keep the union's order and gaps. */
function busyWithin(time: BusyTime, from: number, to: number): BusyPeriod[] {
  const inside: BusyPeriod[] = [];
  for (let i = firstEndingAfter(time, from); i < time.starts.length && time.starts[i] < to; i += 1) {
    inside.push({ start: Math.max(time.starts[i], from), end: Math.min(time.ends[i], to) });
  }
  return inside;
}

export interface SearchInput {
  groups: BusyGroups;
  requestedStart: Date;
  settings: SearchSettings;
  now: Date;
}

/**
 * Recommended periods over the settings' range, in day order: at most 400 days are walked and the walk
 * stops once 40 recommendations are collected.
 */
export function findRecommendations({
  groups,
  requestedStart,
  settings,
  now,
}: SearchInput): RecommendedSlot[] {
  const first = dayStart(settings.rangeStart);
  const last = dayStart(settings.rangeEnd);
  if (!first || !last || Number.isNaN(requestedStart.getTime())) return [];

  const perGroup: Record<SlotGroup, BusyTime> = {
    venue: busyTimeOf(groups.venue),
    attendees: busyTimeOf(groups.attendees),
    creator: busyTimeOf(groups.creator),
  };
  const all = joined([perGroup.venue, perGroup.attendees, perGroup.creator]);
  const nowMs = now.getTime();
  const desiredMinutes = minutesAfterMidnight(requestedStart);
  const requestedDay = localDay(requestedStart);
  const found: RecommendedSlot[] = [];

  const freeness = (start: number, end: number): Record<SlotGroup, boolean> => ({
    venue: !overlapsAny(perGroup.venue, start, end),
    attendees: !overlapsAny(perGroup.attendees, start, end),
    creator: !overlapsAny(perGroup.creator, start, end),
  });
  const push = (start: number, end: number, adjusted: boolean, free: Record<SlotGroup, boolean>) =>
    found.push({
      start_datetime: new Date(start).toISOString(),
      end_datetime: new Date(end).toISOString(),
      adjusted,
      conflict_free: free,
    });

  const perDay = settings.perDayHours;
  const multiDay = settings.multiDay && settings.days > 1 && perDay !== undefined && perDay > 0;
  const durationMs = Math.max(SHORTEST_DURATION_HOURS, settings.durationHours) * HOUR;
  const windowStartMinutes = minutesOf(settings.windowStart) ?? minutesOf(DEFAULT_PREFERRED_START)!;
  const windowEndMinutes = minutesOf(settings.windowEnd) ?? minutesOf(DEFAULT_WINDOW_END)!;

  for (let offset = 0; offset < MAX_SEARCH_DAYS && found.length < MAX_RECOMMENDATIONS; offset += 1) {
    const dayMs = atLocal(first, offset, 0);
    if (dayMs > last.getTime()) break;

    if (multiDay) {
      const perDayMs = perDay * HOUR;
      // A daily period that runs past midnight already reaches the next day, so the run holds one period
      // fewer and spans as many calendar days as the request did.
      const wraps = desiredMinutes * MINUTE + perDayMs > DAY;
      const periods = wraps ? settings.days - 1 : settings.days;
      let refused = false;
      let runStart = 0;
      let runEnd = 0;
      for (let k = 0; k < periods && !refused; k += 1) {
        const start = atLocal(first, offset + k, desiredMinutes);
        const end = start + perDayMs;
        if (k === 0) runStart = start;
        runEnd = end;
        refused = start < nowMs || overlapsAny(all, start, end);
      }
      // The event is saved as one period from the first start to the last end, and the service judges
      // that whole period: the tags say which groups hold something between the daily periods.
      if (!refused) push(runStart, runEnd, localDay(dayMs) !== requestedDay, freeness(runStart, runEnd));
      continue;
    }

    const windowStart = atLocal(first, offset, windowStartMinutes);
    let windowEnd = atLocal(first, offset, windowEndMinutes);
    if (windowEnd <= windowStart) windowEnd = atLocal(first, offset + 1, windowEndMinutes);
    const effectiveStart = Math.max(windowStart, nowMs);
    if (windowEnd <= effectiveStart) continue;

    // Busy time inside the effective window: the union clipped, already in order and merged.
    const merged = busyWithin(all, effectiveStart, windowEnd);

    const desiredStart = atLocal(first, offset, desiredMinutes);
    const desiredEnd = desiredStart + durationMs;
    const desiredFits =
      desiredStart >= effectiveStart &&
      desiredEnd <= windowEnd &&
      !merged.some((p) => p.start < desiredEnd && desiredStart < p.end);

    const slots: Array<{ start: number; adjusted: boolean }> = [];
    if (desiredFits) {
      slots.push({ start: desiredStart, adjusted: false });
    } else {
      const moved: number[] = [];
      let gapStart = effectiveStart;
      for (let i = 0; i <= merged.length; i += 1) {
        const gapEnd = i < merged.length ? merged[i].start : windowEnd;
        if (gapEnd - gapStart >= durationMs) {
          moved.push(Math.min(Math.max(desiredStart, gapStart), gapEnd - durationMs));
        }
        if (i < merged.length) gapStart = merged[i].end;
      }
      // A stable sort keeps gap order among equal distances.
      moved.sort((a, b) => Math.abs(a - desiredStart) - Math.abs(b - desiredStart));
      for (const start of moved.slice(0, MOVED_SLOTS_PER_DAY)) slots.push({ start, adjusted: true });
    }
    for (const slot of slots) {
      if (slot.start < nowMs) continue;
      const end = slot.start + durationMs;
      push(slot.start, end, slot.adjusted, freeness(slot.start, end));
    }
  }
  return found;
}

export type SlotFilter = 'allFree' | 'venueFree' | 'youFree' | 'attendeesFree';

/** The recommendations the chosen filters let through; with none chosen, all of them. */
export function filterSlots(slots: readonly RecommendedSlot[], filters: ReadonlySet<SlotFilter>) {
  if (filters.size === 0) return [...slots];
  const venue = filters.has('allFree') || filters.has('venueFree');
  const attendees = filters.has('allFree') || filters.has('attendeesFree');
  const creator = filters.has('allFree') || filters.has('youFree');
  return slots.filter(
    (slot) =>
      (!venue || slot.conflict_free.venue) &&
      (!attendees || slot.conflict_free.attendees) &&
      (!creator || slot.conflict_free.creator),
  );
}
