/*
 * Checks when the offline copy switch is offered, how it turns on and off, and what happens when
 * the choice cannot be stored. Each test installs a fake platform before rendering, because the
 * component reads the offer once, on its first render, and would miss a later change.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepsOfflineCopy } from '../core/offline';
import { setPlatformForTests } from '../core/platform';
import { createFakeAndroidPlatform, createFakePlatform } from '../core/platform/fakePlatform';
import { OFFLINE_COPY_LABEL, OfflineCopySetting } from './OfflineCopySetting';

afterEach(() => setPlatformForTests(null));

describe('the offline copy setting', () => {
  // Each row brings its own platform; the first value just completes the test title.
  it.each([
    ['a browser without the choice', createFakePlatform()],
    ['the Android app, which always keeps its copy', createFakeAndroidPlatform()],
  ])('is not offered on %s', (_name, platform) => {
    setPlatformForTests(platform);
    render(<OfflineCopySetting onFeedback={() => {}} />);
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('is an off switch with its sentence, turned on and off from the keyboard', async () => {
    const platform = createFakePlatform({ offlineCopyOptional: true });
    setPlatformForTests(platform);
    render(<OfflineCopySetting onFeedback={() => {}} />);
    const toggle = screen.getByRole('switch', { name: OFFLINE_COPY_LABEL });
    expect(toggle).not.toBeChecked();
    expect(toggle).toHaveAccessibleDescription(/leave it off on shared computers\.$/);

    // Space on a focused checkbox toggles it, so this covers use without a mouse. The stored
    // choice is checked along with the switch, as the two must agree.
    toggle.focus();
    await userEvent.keyboard(' ');
    expect(toggle).toBeChecked();
    expect(keepsOfflineCopy()).toBe(true);
    await userEvent.keyboard(' ');
    expect(toggle).not.toBeChecked();
    expect(keepsOfflineCopy()).toBe(false);
  });

  it('says so when the choice cannot be stored, and stays off', async () => {
    const platform = createFakePlatform({ offlineCopyOptional: true });
    // A store that throws makes the change fail while turning on, which selects the "could not be
    // changed" text over the one about removal.
    platform.plainStore.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    setPlatformForTests(platform);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFeedback = vi.fn();
    render(<OfflineCopySetting onFeedback={onFeedback} />);
    await userEvent.click(screen.getByRole('switch', { name: OFFLINE_COPY_LABEL }));
    expect(onFeedback).toHaveBeenCalledWith({
      text: 'The offline setting could not be changed. Please try again.',
      type: 'error',
    });
    // The switch is drawn from the kept choice rather than from the click, so a failed change
    // leaves it off.
    expect(screen.getByRole('switch')).not.toBeChecked();
  });
});
