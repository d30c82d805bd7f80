/*
 * Checks the banner's wording as a pure function of a status, then the drawn component against a
 * fake platform. The component tests set the platform before starting the status, because support
 * and connection come from it, and then change either one and read the text of the live region.
 */
import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeAndroidPlatform, createFakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { bannerText } from './bannerText';
import { OfflineBanner } from './OfflineBanner';
import { initOfflineStatus, updateOfflineStatus, type OfflineStatus } from './status';

afterEach(() => setPlatformForTests(null));

/**
 * The base is a supported device, online and never synced, so each case names only the fields that
 * matter to it.
 */
const status = (change: Partial<OfflineStatus>): OfflineStatus => ({
  supported: true,
  online: true,
  syncing: false,
  lastSyncedAt: null,
  error: null,
  ...change,
});

describe('banner text', () => {
  // Several cases set more than one field to pin the order of the choices. The invalid date is
  // still a non-empty string, so the last-sync wording is chosen and its date part comes out
  // empty, which leaves the bare separator.
  it.each<[string, Partial<OfflineStatus>, string]>([
    ['syncing wins over everything', { syncing: true, online: false, error: 'x' }, 'Syncing saved data…'],
    [
      'online with an error',
      { error: 'Oops', lastSyncedAt: '2026-12-19T07:04:00Z' },
      'Online · Some data could not be refreshed',
    ],
    ['online, never synced', {}, 'Online'],
    ['online, an invalid sync date', { lastSyncedAt: 'yesterday' }, 'Online · '],
    [
      'offline, even with an error',
      { online: false, error: 'Oops' },
      'Offline · Saved data only · Read-only',
    ],
  ])('%s', (_name, change, message) => expect(bannerText(status(change)).message).toBe(message));

  it('shows the last sync with month, day and time', () => {
    // Without a trailing Z the time is read as local, so 15:04 shows as 3:04 PM in whatever zone
    // the test runs. The pattern uses `\s` before PM because some ICU data puts a narrow no-break
    // space there.
    const text = bannerText(status({ lastSyncedAt: '2026-12-19T15:04:00' }));
    expect(text.message).toMatch(/^Online · Last synced Dec 19, 3:04\sPM$/);
  });

  it('adds the pending line, and the error only while online', () => {
    expect(bannerText(status({ error: 'Oops' }))).toMatchObject({
      pending: 'Pending changes: none.',
      detail: 'Oops',
    });
    expect(bannerText(status({ online: false, error: 'Oops' }))).toMatchObject({
      pending: 'Pending changes: none. Changes are not queued; attachments may need a connection.',
      detail: null,
    });
  });
});

describe('OfflineBanner', () => {
  it('draws nothing on a build without the offline copy', () => {
    // The plain fake keeps no offline copy, so `supported` is false and the component returns
    // null.
    setPlatformForTests(createFakePlatform());
    initOfflineStatus();
    const { container } = render(<OfflineBanner />);
    expect(container).toBeEmptyDOMElement();
  });

  it('follows the connection state and status changes', () => {
    const platform = createFakeAndroidPlatform();
    setPlatformForTests(platform);
    const stop = initOfflineStatus();
    render(<OfflineBanner />);
    expect(screen.getByRole('status')).toHaveTextContent('Online');
    act(() => platform.setOnline(false));
    expect(screen.getByRole('status')).toHaveTextContent('Offline · Saved data only · Read-only');
    // The platform is still offline at this point, so this also shows syncing winning over offline
    // on screen.
    act(() => updateOfflineStatus({ syncing: true }));
    expect(screen.getByRole('status')).toHaveTextContent('Syncing saved data…');
    stop();
  });
});
