/*
 * Checks when a campus time appears beside the device's time and how much of the date goes with
 * it. The tables pass the zone explicitly, so they do not depend on the machine's own; one test
 * changes process.env.TZ instead, to exercise the default zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { campusDayLabel, campusTimeNote } from './campusTime';

// 09:00 to 11:00 on 28 December on campus (+08:00).
const START = '2026-12-28T01:00:00.000Z';
const END = '2026-12-28T03:00:00.000Z';

describe('campusTimeNote', () => {
  // Singapore shares the campus hour, so the reading matters and not the zone's name. In New York
  // START is 20:00 on 27 December, another day, which adds the campus date; in UTC it is 01:00 on
  // the same day.
  it.each([
    { zone: 'Asia/Manila', start: START, end: END, note: '' },
    { zone: 'Asia/Singapore', start: START, end: END, note: '' },
    { zone: 'UTC', start: START, end: END, note: 'campus 09:00 AM — 11:00 AM' },
    { zone: 'America/New_York', start: START, end: END, note: 'campus 09:00 AM — 11:00 AM, Dec 28, 2026' },
    { zone: 'America/New_York', start: START, end: undefined, note: 'campus 09:00 AM, Dec 28, 2026' },
    {
      zone: 'UTC',
      start: '2026-12-28T15:00:00.000Z',
      end: '2026-12-28T17:00:00.000Z',
      note: 'campus 11:00 PM, Dec 28, 2026 — 01:00 AM, Dec 29, 2026',
    },
    { zone: 'America/New_York', start: 'soon', end: END, note: '' },
    { zone: 'America/New_York', start: null, end: END, note: '' },
  ])('on a device in $zone, $start to $end reads "$note"', ({ zone, start, end, note }) => {
    expect(campusTimeNote(start, end, zone)).toBe(note);
  });

  // Assigning undefined to an environment variable would store the text 'undefined', so a TZ that
  // was unset has to be deleted.
  const originalZone = process.env.TZ;
  afterEach(() => {
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  it('follows the device zone when none is given, read afresh in a later task', async () => {
    const nextTask = () => new Promise((resolve) => setTimeout(resolve));
    await nextTask();
    process.env.TZ = 'America/New_York';
    expect(campusTimeNote(START, END)).toBe('campus 09:00 AM — 11:00 AM, Dec 28, 2026');
    // Without this wait the remembered New York zone would be used again and the note would not be
    // empty.
    await nextTask();
    process.env.TZ = 'Asia/Manila';
    expect(campusTimeNote(START, END)).toBe('');
  });
});

describe('campusDayLabel', () => {
  // UTC is on the campus day here, yet the differing hour alone is enough for a label.
  it.each([
    { zone: 'Asia/Manila', label: '' },
    { zone: 'UTC', label: 'Dec 28, 2026' },
    { zone: 'America/New_York', label: 'Dec 28, 2026' },
  ])('names the campus day on a device in $zone: "$label"', ({ zone, label }) => {
    expect(campusDayLabel(new Date(START), zone)).toBe(label);
  });
});
