/*
 * Exercises the calendar button against a fake platform, from the click to what the user reads and
 * what bytes the platform receives. The first test lets the save succeed and parses the captured
 * file back into events; the second makes the save throw, then swaps in an item that cannot be
 * saved. Both lean on the base address and fake platform installed before each test, since the
 * component looks these up when clicked.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { readCalendar } from '../../test/readCalendar';
import { AddToCalendarButton } from './AddToCalendarButton';
import type { EventRecord } from './eventRecord';

let platform: FakePlatform;
beforeEach(() => {
  initApiClient('https://portal.example.edu');
  platform = createFakePlatform();
  setPlatformForTests(platform);
});
afterEach(() => setPlatformForTests(null));

/**
 * The record says accepted while the first test passes "pending", so a file without the link
 * proves that the prop wins over the record.
 */
const meeting: EventRecord = {
  id: 'ev-7',
  title: 'Faculty Council',
  method: 'online',
  link: 'https://meet.demo.example.edu/council',
  start_datetime: '2026-03-10T01:00:00.000Z',
  end_datetime: '2026-03-10T03:00:00.000Z',
  viewerResponse: 'accepted',
};

describe('Add to my calendar', () => {
  it('saves the event through the platform as an .ics file, with the answer the host shows', async () => {
    // After a revert the host shows the viewer as pending: the link stays out of the file.
    render(<AddToCalendarButton event={meeting} response="pending" />);
    await userEvent.click(screen.getByRole('button', { name: 'Add to my calendar' }));

    // The save awaits a dynamic import and then the platform, so the message has to be waited for.
    expect(await screen.findByText(/^Saved Faculty-Council\.ics\./)).toBeVisible();
    const [saved] = platform.savedFiles;
    expect(saved.fileName).toBe('Faculty-Council.ics');
    expect(saved.bytes.type).toBe('text/calendar;charset=utf-8');
    expect(readCalendar(await saved.bytes.text())).toEqual([
      expect.objectContaining({ uid: 'ev-7@plovanv2.portal.example.edu', location: 'Online', url: null }),
    ]);
  });

  it('says when the file could not be saved, and offers nothing for a holiday', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replacing the method after setup still works because the component calls getPlatform()
    // inside its click handler.
    platform.files.saveBytes = async () => {
      throw new Error('Storage is full.');
    };
    const { rerender } = render(<AddToCalendarButton event={meeting} />);
    await userEvent.click(screen.getByRole('button', { name: 'Add to my calendar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'We could not save the calendar file. Please try again.',
    );
    expect(screen.getByRole('button', { name: 'Add to my calendar' })).toBeEnabled();
    expect(logged).toHaveBeenCalledWith('Failed to save the calendar file:', expect.any(Error));

    // This item has a date but no start and end, so the component renders nothing.
    rerender(<AddToCalendarButton event={{ id: 'h-1', title: 'Rizal Day', date: '2026-12-30' }} />);
    expect(screen.queryByRole('button', { name: 'Add to my calendar' })).toBeNull();
  });
});
