/*
 * Checks that a day key follows the device's zone, set through TZ for each case: 18:30 UTC on 28
 * February is 02:30 on 1 March in Manila, eight hours ahead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { toLocalDateKey } from './localDate';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('toLocalDateKey', () => {
  it.each([
    { zone: 'Asia/Manila', instant: '2026-02-28T18:30:00Z', day: '2026-03-01' },
    { zone: 'Pacific/Auckland', instant: '2026-12-31T12:00:00Z', day: '2027-01-01' },
    { zone: 'America/New_York', instant: '2026-03-01T03:00:00Z', day: '2026-02-28' },
  ])('gives the local day in $zone for $instant', ({ zone, instant, day }) => {
    process.env.TZ = zone;
    expect(toLocalDateKey(new Date(instant))).toBe(day);
  });
});
