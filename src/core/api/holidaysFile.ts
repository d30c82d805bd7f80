// The public holidays file lives on the service's host beside the API (outside `/api`): it is read
// without the client, without a token and past any HTTP cache.
import { apiClient } from './client';

const HOLIDAYS_FILE_PATH = '/data/holidays.json';

/** The file's address on the service's host. */
function holidaysFileUrl(): string {
  return `${new URL(apiClient().baseUrl).origin}${HOLIDAYS_FILE_PATH}`;
}

/**
 * The parsed file, or undefined when the service answered without success. Network failures and
 * time-outs reject, so each caller decides whether a missing list matters.
 */
export async function fetchHolidaysFile(timeoutMs = 20_000): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(holidaysFileUrl(), { cache: 'no-store', signal: controller.signal });
    if (!response.ok) return undefined;
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}
