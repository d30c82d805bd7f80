// What the offline banner says for a status: the first matching case wins.
import type { OfflineStatus } from './status';

/**
 * The banner also uses the tone as a class name in its style module, so a renamed tone needs its
 * class renamed too.
 */
type BannerTone = 'syncing' | 'warning' | 'normal';

export interface BannerText {
  message: string;
  tone: BannerTone;
  pending: string;
  detail: string | null;
}

/**
 * An undefined locale means the device's own, and times show in the device's zone.
 */
const syncedAtFormat = new Intl.DateTimeFormat(undefined, {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/**
 * The check comes first because `format` throws a RangeError on an invalid date.
 */
function syncedAt(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : `Last synced ${syncedAtFormat.format(date)}`;
}

export function bannerText(status: OfflineStatus): BannerText {
  const pending = status.online
    ? 'Pending changes: none.'
    : 'Pending changes: none. Changes are not queued; attachments may need a connection.';
  // An error is held back while offline, but still shows under the syncing message when online.
  const detail = status.online && status.error ? status.error : null;
  if (status.syncing) return { message: 'Syncing saved data…', tone: 'syncing', pending, detail };
  // Tested before the last sync, so an old sync time never hides a failed refresh.
  if (status.online && status.error) {
    return { message: 'Online · Some data could not be refreshed', tone: 'warning', pending, detail };
  }
  if (status.online && status.lastSyncedAt) {
    return { message: `Online · ${syncedAt(status.lastSyncedAt)}`, tone: 'normal', pending, detail };
  }
  if (status.online) return { message: 'Online', tone: 'normal', pending, detail };
  return { message: 'Offline · Saved data only · Read-only', tone: 'warning', pending, detail };
}
