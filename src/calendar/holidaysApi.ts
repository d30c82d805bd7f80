// The public holidays file. It lives on the service's host outside the API and needs no token, so it is
// read with a plain request here instead of through the API client.
import { normalizeBaseUrl } from '../core/api';
import { parseRows } from '../core/api';
import { apiBaseUrl } from '../core/config';
import type { CalendarItem } from './calendarItem';
import { asCalendarItem, calendarItemSchema } from './calendarSchema';

export const HOLIDAYS_UNAVAILABLE_MESSAGE = 'Holiday data is unavailable.';

export function holidaysUrl(): string {
  return `${normalizeBaseUrl(apiBaseUrl()).replace(/\/api$/i, '')}/data/holidays.json`;
}

/** The holidays as calendar items; anything but a JSON array fails. */
export async function fetchHolidays(): Promise<CalendarItem[]> {
  const response = await fetch(holidaysUrl(), { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(HOLIDAYS_UNAVAILABLE_MESSAGE);
  const body: unknown = await response.json();
  if (!Array.isArray(body)) throw new Error(HOLIDAYS_UNAVAILABLE_MESSAGE);
  return parseRows(calendarItemSchema, body, 'holiday').map((row) => ({
    ...asCalendarItem(row),
    holiday: true,
  }));
}
