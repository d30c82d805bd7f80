/*
 * Follows the notice from a page with no update, through a worker start and two emitted builds,
 * checking what the status bar shows after each click.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakePlatform';
import { setPlatformForTests } from '../platform';
import { resetAppUpdatesForTests } from './appUpdates';
import { UpdateNotice } from './UpdateNotice';

afterEach(() => {
  setPlatformForTests(null);
  // The started flag and the waiting build live in the module, so without this a later test would
  // never start its own platform's worker.
  resetAppUpdatesForTests();
});

it('says when a newer build waits, applies it on Reload, and shows the next one after a dismissal', async () => {
  const platform = createFakePlatform();
  setPlatformForTests(platform);
  const start = vi.spyOn(platform.appWorker, 'start');
  const user = userEvent.setup();
  render(<UpdateNotice />);
  expect(screen.queryByRole('status')).toBeNull();
  // The worker starts once the open screen has its answers and the browser is idle.
  await waitFor(() => expect(start).toHaveBeenCalledOnce(), { timeout: 3000 });

  // The update is emitted only after the start call, which is what registers the callback that
  // receives it.
  const first = { apply: vi.fn() };
  act(() => platform.emitAppUpdate(first));
  expect(screen.getByRole('status')).toHaveTextContent('A new version is ready — Reload');
  await user.click(screen.getByRole('button', { name: 'Reload' }));
  expect(first.apply).toHaveBeenCalledOnce();

  // The mocked apply reloads nothing, so the notice is still there to dismiss.
  await user.click(screen.getByRole('button', { name: 'Not now' }));
  expect(screen.queryByRole('status')).toBeNull();
  // Dismissal compares object identity, so a new object counts as a later build.
  act(() => platform.emitAppUpdate({ apply: vi.fn() }));
  expect(screen.getByRole('status')).toHaveTextContent('A new version is ready — Reload');
});
