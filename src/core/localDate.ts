// Calendar days as the device sees them, as YYYY-MM-DD day keys. Dates are formatted from their local parts:
// toISOString would give the UTC day, which east of UTC is the previous one until the clock passes the offset.

/** The campus keeps its days and meetings in this zone, whatever the device's own. */
export const CAMPUS_TIME_ZONE = 'Asia/Manila';

export function toLocalDateKey(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${year}-${month}-${day}`;
}
