/*
 * Checks the free-slot search and its filters against worked dates in August 2026, then against
 * random busy calendars. A request becomes settings through initialSearch or settingsFromFields,
 * and findRecommendations gets them with the busy lists and an explicit `now`, so results do not
 * depend on the day of the run. Moments are built in local time and the ISO results are read back
 * in local time, because the search works on local days. The closing property recomputes overlaps
 * and windows by plain comparison, independently of the merging and binary search under test.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  filterSlots,
  findRecommendations,
  initialSearch,
  localDay,
  preferredUntil,
  settingsFromFields,
  type BusyGroups,
  type BusyPeriod,
  type RecommendedSlot,
  type SlotGroup,
} from './freeSlots';

/** A local moment: day of August 2026 and HH:MM. */
const at = (day: number, time: string, month = 8) => {
  // `month` counts from 1 while the Date constructor counts from 0, hence the subtraction: at(1,
  // '09:00', 7) is July 1.
  const [h, m] = time.split(':').map(Number);
  return new Date(2026, month - 1, day, h, m);
};
const busy = (start: Date, end: Date): BusyPeriod => ({ start: start.getTime(), end: end.getTime() });
const none: BusyGroups = { venue: [], attendees: [], creator: [] };
/**
 * Slots carry UTC text from toISOString; formatting them through local getters keeps the expected
 * strings the same in any time zone.
 */
const localTimes = (slot: RecommendedSlot) => {
  const fmt = (iso: string) => {
    const d = new Date(iso);
    return `${localDay(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  };
  return `${fmt(slot.start_datetime)} → ${fmt(slot.end_datetime)}`;
};

/**
 * Runs a search with the opening settings. `start` is passed twice on purpose: initialSearch
 * derives range and duration from it, and findRecommendations takes from it the desired time of
 * day.
 */
function search(start: Date, end: Date, now: Date, groups: BusyGroups = none) {
  const { settings, fields } = initialSearch(start, end, now);
  return { settings, fields, slots: findRecommendations({ groups, requestedStart: start, settings, now }) };
}

describe('the free-slot search', () => {
  const now = at(1, '08:00');

  // Two hours from 06:00 make the window 06:00–08:00, so 14:00 cannot fit and the start is clamped
  // to the latest one that does, 08:00 minus 2 hours. The range includes both ends: 22 days from
  // Aug 10 to 31 plus 9 in September give 31 slots.
  it('moves a future 14:00–16:00 request into the default window at 06:00, marked adjusted', () => {
    const { slots, fields } = search(at(10, '14:00'), at(10, '16:00'), now);
    expect(fields).toEqual({
      durationHours: '2',
      days: '1',
      preferredFrom: '06:00',
      rangeFrom: '2026-08-10',
      rangeUntil: '2026-09-09',
    });
    expect(slots).toHaveLength(31);
    expect(localTimes(slots[0])).toBe('2026-08-10 06:00 → 2026-08-10 08:00');
    expect(slots.every((slot) => slot.adjusted)).toBe(true);
  });

  it('lists every free day at 14:00–16:00 unadjusted once the preferred time is 14:00, skipping busy days', () => {
    const start = at(10, '14:00');
    // Clipped to the 14:00–16:00 window, this leaves only 14:00–15:00 free on Aug 11, too short
    // for two hours, so that day yields no slot, not even a moved one.
    const groups: BusyGroups = { ...none, venue: [busy(at(11, '15:00'), at(11, '17:00'))] };
    const { fields } = initialSearch(start, at(10, '16:00'), now);
    const settings = settingsFromFields({ ...fields, preferredFrom: '14:00' }, now);
    expect(settings.windowEnd).toBe('16:00');
    const slots = findRecommendations({ groups, requestedStart: start, settings, now });
    expect(slots.map(localTimes).slice(0, 2)).toEqual([
      '2026-08-10 14:00 → 2026-08-10 16:00',
      '2026-08-12 14:00 → 2026-08-12 16:00',
    ]);
    expect(slots.some((slot) => slot.adjusted)).toBe(false);
  });

  it('gives nothing for today once 06:00 has passed, and starts the range today for a past request', () => {
    // The one-hour window is 06:00–07:00, and at 06:30 only half an hour of it remains, so the
    // first slot falls on Aug 2.
    const { slots, fields } = search(at(1, '09:00'), at(1, '10:00'), at(1, '06:30'));
    expect(localTimes(slots[0])).toBe('2026-08-02 06:00 → 2026-08-02 07:00');
    expect(search(at(1, '09:00', 7), at(1, '10:00', 7), at(1, '06:30')).fields.rangeFrom).toBe(
      fields.rangeFrom,
    );
  });

  // Days are counted by calendar date, Aug 14 to 17 making 4, while the daily hours come from the
  // times of day alone: 11:00 minus 09:00 is 2. Each run needs the same 09:00–11:00 free on four
  // days in a row.
  it('searches four consecutive free days for a 09:00 Aug 14 to 11:00 Aug 17 request', () => {
    const start = at(14, '09:00');
    const groups: BusyGroups = { ...none, attendees: [busy(at(16, '10:00'), at(16, '10:30'))] };
    const { slots, settings } = search(start, at(17, '11:00'), now, groups);
    expect(settings).toMatchObject({ multiDay: true, days: 4, durationHours: 2, perDayHours: 2 });
    // Runs starting Aug 13 to 16 would all cross the busy half hour on Aug 16.
    expect(slots.map(localTimes).slice(0, 2)).toEqual([
      '2026-08-17 09:00 → 2026-08-20 11:00',
      '2026-08-18 09:00 → 2026-08-21 11:00',
    ]);
    // For a multi-day run, adjusted means that it starts on another day than requested; its time
    // of day stays the requested one.
    expect(slots[0].adjusted).toBe(true);
    const unblocked = search(start, at(17, '11:00'), now).slots[0];
    expect([localTimes(unblocked), unblocked.adjusted]).toEqual([
      '2026-08-14 09:00 → 2026-08-17 11:00',
      false,
    ]);
  });

  // 01:00 minus 23:00 is negative, so a day is added and 2 hours result. As 23:00 plus 2 hours
  // passes midnight, the run holds one daily period instead of two; a second would stretch the
  // slot to 01:00 on Aug 12.
  it('takes 23:00 to 01:00 the next day as a 2-day search of 2 hours that keeps the requested span', () => {
    const { slots, settings } = search(at(10, '23:00'), at(11, '01:00'), now);
    expect(settings).toMatchObject({ multiDay: true, days: 2, durationHours: 2 });
    expect(localTimes(slots[0])).toBe('2026-08-10 23:00 → 2026-08-11 01:00');
  });

  it('searches one hour over a whole-day window when the duration is cleared', () => {
    const start = at(10, '14:00');
    const { fields } = initialSearch(start, at(10, '16:00'), now);
    const cleared = { ...fields, durationHours: '' };
    // An empty duration counts as zero here, so the window ends where it starts. The search reads
    // such a window as ending at 06:00 the next day, and searches it for one hour.
    expect(preferredUntil(cleared)).toBe('06:00');
    const settings = settingsFromFields(cleared, now);
    expect(settings).toMatchObject({ durationHours: 1, windowStart: '06:00', windowEnd: '06:00' });
    const slots = findRecommendations({ groups: none, requestedStart: start, settings, now });
    // The whole day is free, so the requested time itself fits.
    expect([localTimes(slots[0]), slots[0].adjusted]).toEqual(['2026-08-10 14:00 → 2026-08-10 15:00', false]);
  });

  it('treats touching periods as free and offers the two nearest moved slots around busy time', () => {
    const start = at(10, '10:00');
    // The opening window would be 06:00–07:00. A wider one leaves room on both sides of the busy
    // time, and ending the range on Aug 10 keeps the result to a single day.
    const settings = {
      ...initialSearch(start, at(10, '11:00'), now).settings,
      windowStart: '08:00',
      windowEnd: '14:00',
      rangeEnd: '2026-08-10',
    };
    const touching: BusyGroups = {
      ...none,
      creator: [busy(at(10, '09:00'), at(10, '10:00'))],
      venue: [busy(at(10, '11:00'), at(10, '12:00'))],
    };
    const between = findRecommendations({ groups: touching, requestedStart: start, settings, now });
    expect(between.map(localTimes)).toEqual(['2026-08-10 10:00 → 2026-08-10 11:00']);
    expect(between[0].conflict_free).toEqual({ venue: true, attendees: true, creator: true });
    // The two periods overlap and merge into 09:30–11:30. The gap before allows 08:30 at the
    // latest, the gap after 11:30 at the earliest; both lie 90 minutes from 10:00, and the stable
    // sort leaves the earlier gap first.
    const blocking: BusyGroups = {
      ...none,
      venue: [busy(at(10, '09:30'), at(10, '10:30'))],
      creator: [busy(at(10, '10:15'), at(10, '11:30'))],
    };
    const slots = findRecommendations({ groups: blocking, requestedStart: start, settings, now });
    expect(slots.map(localTimes)).toEqual([
      '2026-08-10 08:30 → 2026-08-10 09:30',
      '2026-08-10 11:30 → 2026-08-10 12:30',
    ]);
    expect(slots.every((slot) => slot.adjusted)).toBe(true);
  });

  it('reads a year-long period by where it ends: over before the range it changes nothing, still running it blocks', () => {
    const start = at(10, '10:00');
    const { settings } = initialSearch(start, at(10, '11:00'), now);
    const plain = findRecommendations({ groups: none, requestedStart: start, settings, now });
    const over: BusyGroups = { ...none, attendees: [busy(new Date(2025, 7, 9), at(9, '00:00'))] };
    expect(findRecommendations({ groups: over, requestedStart: start, settings, now })).toEqual(plain);
    // Ending at midnight on Aug 12, this blocks Aug 10 and 11 entirely but not Aug 12, since the
    // end is exclusive. That accounts for the two missing slots below.
    const running: BusyGroups = { ...none, attendees: [busy(new Date(2025, 7, 12), at(12, '00:00'))] };
    const slots = findRecommendations({ groups: running, requestedStart: start, settings, now });
    expect(localTimes(slots[0])).toBe('2026-08-12 06:00 → 2026-08-12 07:00');
    expect(slots).toHaveLength(plain.length - 2);
  });

  // Prepared busy times are reused between searches by comparing contents, not array identity.
  // Pushing into the same array must therefore cause a fresh merge, and the full busy day removes
  // exactly one slot.
  it('searches a busy list changed in place as it now is', () => {
    const start = at(10, '10:00');
    const { settings } = initialSearch(start, at(10, '11:00'), now);
    const venue: BusyPeriod[] = [];
    const groups: BusyGroups = { ...none, venue };
    const before = findRecommendations({ groups, requestedStart: start, settings, now });
    venue.push(busy(at(10, '00:00'), at(11, '00:00')));
    const after = findRecommendations({ groups, requestedStart: start, settings, now });
    expect(localTimes(after[0])).toBe('2026-08-11 06:00 → 2026-08-11 07:00');
    expect(after).toHaveLength(before.length - 1);
  });

  it('stops at 40 recommendations and never walks more than 400 days', () => {
    const start = at(10, '14:00');
    const wide = {
      ...initialSearch(start, at(10, '15:00'), now).settings,
      windowStart: '06:00',
      windowEnd: '22:00',
    };
    expect(
      findRecommendations({
        groups: none,
        requestedStart: start,
        settings: { ...wide, rangeEnd: '2028-01-01' },
        now,
      }),
    ).toHaveLength(40);
    // The 113 days from Aug 10 to Nov 30 give no slot, so the walk has to go on past them to reach
    // Dec 1.
    const allBusy: BusyGroups = { ...none, venue: [busy(at(1, '00:00'), at(1, '00:00', 12))] };
    const far = { ...wide, rangeEnd: '2030-01-01' };
    const slots = findRecommendations({ groups: allBusy, requestedStart: start, settings: far, now });
    // Free from December on, but the walk ends 400 days after Aug 10.
    expect(slots.length).toBeGreaterThan(0);
    // YYYY-MM-DD texts sort in date order, so a string comparison is enough. The 400th day counted
    // from Aug 10, 2026 is Sep 13, 2027.
    expect(localDay(new Date(slots[slots.length - 1].start_datetime)) < '2027-09-14').toBe(true);
  });
});

describe('the slot filters', () => {
  const slot = (venue: boolean, attendees: boolean, creator: boolean): RecommendedSlot => ({
    start_datetime: '',
    end_datetime: '',
    adjusted: false,
    conflict_free: { venue, attendees, creator },
  });
  // Chosen filters must all hold: youFree with venueFree keeps the first two slots, attendeesFree
  // the first and third, and allFree only the first, as it demands all three groups.
  const slots = [slot(true, true, true), slot(true, false, true), slot(false, true, false)];
  it.each([
    [[], 3],
    [['allFree'], 1],
    [['venueFree'], 2],
    [['attendeesFree'], 2],
    [['youFree', 'venueFree'], 2],
  ] as const)('%j keeps %i of 3', (filters, count) => {
    expect(filterSlots(slots, new Set(filters))).toHaveLength(count);
  });
});

describe('the search, for any busy calendar', () => {
  const groupNames: SlotGroup[] = ['venue', 'attendees', 'creator'];
  const base = new Date(2026, 7, 1).getTime();
  // Lengths are at least 15 minutes, so no period is empty or reversed. The search would drop such
  // periods, and the raw comparison below could then disagree with it.
  const period = fc
    .record({
      startMinutes: fc.integer({ min: 0, max: 40 * 1440 }),
      length: fc.integer({ min: 15, max: 600 }),
    })
    .map(({ startMinutes, length }) => ({
      start: base + startMinutes * 60_000,
      end: base + (startMinutes + length) * 60_000,
    }));

  it('calls a group free exactly when none of its periods overlaps, and recommends nothing before now or outside its window', () => {
    fc.assert(
      fc.property(
        fc.record({
          venue: fc.array(period, { maxLength: 30 }),
          attendees: fc.array(period, { maxLength: 30 }),
          creator: fc.array(period, { maxLength: 30 }),
        }),
        fc.integer({ min: 0, max: 20 * 1440 }),
        fc.integer({ min: 0, max: 47 }),
        fc.integer({ min: 1, max: 16 }),
        fc.integer({ min: 1, max: 3 }),
        fc.option(fc.integer({ min: 0, max: 47 }), { nil: undefined }),
        (groups, requestOffset, halfHour, halfHours, days, windowHalfHour) => {
          // Three days and seven hours after the base, while requests fall from day 0 to day 20,
          // so both past and future requests occur.
          const now = new Date(base + 3 * 1440 * 60_000 + 7 * 60 * 60_000);
          const start = new Date(base + requestOffset * 60_000);
          start.setHours(Math.floor(halfHour / 2), (halfHour % 2) * 30, 0, 0);
          const end = new Date(start);
          end.setDate(end.getDate() + days - 1);
          // Adding up to 8 hours can carry the end past midnight: 23:30 plus one hour with `days`
          // at 1 becomes a 2-day request. Later checks therefore read settings.multiDay, not
          // `days`.
          end.setMinutes(end.getMinutes() + halfHours * 30);
          const { settings: initial, fields } = initialSearch(start, end, now);
          const settings =
            windowHalfHour === undefined
              ? initial
              : settingsFromFields(
                  {
                    ...fields,
                    preferredFrom: `${String(Math.floor(windowHalfHour / 2)).padStart(2, '0')}:${windowHalfHour % 2 ? '30' : '00'}`,
                  },
                  now,
                );
          const slots = findRecommendations({ groups, requestedStart: start, settings, now });
          // The limit is tested before each day, and one day can add two moved slots, so 39 found
          // may become 41.
          expect(slots.length).toBeLessThanOrEqual(40 + 1);
          for (const slot of slots) {
            const s = Date.parse(slot.start_datetime);
            const e = Date.parse(slot.end_datetime);
            expect(s).toBeGreaterThanOrEqual(now.getTime());
            expect(e).toBeGreaterThan(s);
            for (const name of groupNames) {
              // Single-day slots lie in gaps common to all groups, so their tags are all true.
              // False can appear for a multi-day run, whose tags cover the whole span, including
              // the hours between its daily periods.
              expect(slot.conflict_free[name]).toBe(!groups[name].some((p) => p.start < e && s < p.end));
            }
            // Multi-day runs keep the requested time of day and ignore the window, so only
            // single-day slots are held to it.
            if (!settings.multiDay) {
              const day = new Date(s);
              day.setHours(0, 0, 0, 0);
              const [wh, wm] = settings.windowStart!.split(':').map(Number);
              const [eh, em] = settings.windowEnd!.split(':').map(Number);
              const windowStart = new Date(day);
              windowStart.setHours(wh, wm);
              const windowEnd = new Date(day);
              windowEnd.setHours(eh, em);
              // A window that wraps, such as 23:00 to 01:00, ends on the following day; without
              // this step its end would lie before its start.
              if (windowEnd <= windowStart) windowEnd.setDate(windowEnd.getDate() + 1);
              expect(s).toBeGreaterThanOrEqual(windowStart.getTime());
              expect(e).toBeLessThanOrEqual(windowEnd.getTime());
            }
          }
        },
      ),
      { numRuns: 200 },
    );
  });
});
