// The public holidays for the calendar: the holidays file from the service's host, and where the device
// keeps the offline copy the list saved for the active account, used while offline or when the file fails.
import { holidaySchema } from '../contract';
import { fetchHolidaysFile, parseRows } from '../core/api';
import { keepsOfflineCopy, readActiveAccount, readMetadata, writeMetadata } from '../core/offline';
import { getPlatform } from '../core/platform';
import type { CalendarItem } from './calendarItem';

const HOLIDAYS_UNAVAILABLE_MESSAGE = 'Holiday data is unavailable.';
const HOLIDAYS_KEY = 'calendarHolidays';

/** A JSON array becomes holiday items; anything else is no list at all. */
function holidayItems(value: unknown): CalendarItem[] | null {
  if (!Array.isArray(value)) return null;
  return parseRows(holidaySchema, value, 'holiday').map((row) => ({ ...row, holiday: true }));
}

async function savedHolidays(account: string | null): Promise<CalendarItem[]> {
  if (!account) return [];
  try {
    return holidayItems(await readMetadata(account, HOLIDAYS_KEY)) ?? [];
  } catch (error) {
    console.error('Failed to read saved holidays:', error);
    return [];
  }
}

/** Never fails: without a file or a saved copy there are simply no holidays. */
export async function loadHolidays(): Promise<CalendarItem[]> {
  const platform = getPlatform();
  const keepsCopy = keepsOfflineCopy();
  const account = keepsCopy ? await readActiveAccount().catch(() => null) : null;
  if (keepsCopy && !platform.network.isOnline()) return savedHolidays(account);
  try {
    const body = await fetchHolidaysFile();
    const items = holidayItems(body);
    if (!items) throw new Error(HOLIDAYS_UNAVAILABLE_MESSAGE);
    if (account) {
      await writeMetadata(account, HOLIDAYS_KEY, body).catch((error: unknown) =>
        console.error('Failed to save holidays for offline use:', error),
      );
    }
    return items;
  } catch (error) {
    console.error('Failed to load holidays:', error);
    return savedHolidays(account);
  }
}
