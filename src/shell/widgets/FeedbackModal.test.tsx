/*
 * Checks when FeedbackModal closes itself, which role announces it, and where it is drawn while a
 * Modal or BottomSheet is open. The clock is faked around each test, so the ten-second wait passes
 * only when a test advances it. Advancing happens inside act, so React has settled before the
 * assertions read the result.
 */
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';
import { FeedbackModal } from './FeedbackModal';
import { Modal } from './Modal';

describe('FeedbackModal', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('closes a message by itself after ten seconds, counted again for each new message', () => {
    const onClose = vi.fn();
    const { rerender } = render(<FeedbackModal message="Event saved." type="success" onClose={onClose} />);
    expect(screen.getByRole('status')).toHaveTextContent('Event saved.');

    // Six seconds before the re-render and four after make ten. Had the new close function
    // restarted the timer, only four would have counted and onClose would not have run yet.
    act(() => vi.advanceTimersByTime(6_000));
    // A caller re-rendering with a fresh close function must not restart the count.
    rerender(<FeedbackModal message="Event saved." type="success" onClose={() => onClose()} />);
    act(() => vi.advanceTimersByTime(4_000));
    expect(onClose).toHaveBeenCalledTimes(1);

    // The mock never empties the message, so it is the changed text that starts a new count: 9,999
    // ms is still too early, and one more closes it.
    rerender(<FeedbackModal message="Task saved." type="success" onClose={onClose} />);
    act(() => vi.advanceTimersByTime(9_999));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('announces errors as alerts, draws nothing without a message, and closes on Dismiss message', () => {
    const onClose = vi.fn();
    const { rerender, container } = render(<FeedbackModal message="" type="error" onClose={onClose} />);
    expect(container).toBeEmptyDOMElement();

    rerender(<FeedbackModal message="Could not save." type="error" onClose={onClose} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not save.');
    act(() => screen.getByRole('button', { name: 'Dismiss message' }).click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dialog', Modal],
    ['a sheet', BottomSheet],
  ])(
    'is drawn inside %s while it is open, not over its buttons, and floats again once it closes',
    async (_, Dialog) => {
      const page = (open: boolean) => (
        <>
          <FeedbackModal message="Could not save." type="error" onClose={() => undefined} />
          <Dialog isOpen={open} onClose={() => undefined} title="Invite people">
            <button type="button">Save invitations</button>
          </Dialog>
        </>
      );
      const { rerender } = render(page(true));
      await act(async () => undefined);
      const dialog = screen.getByRole('dialog');
      expect(within(dialog).getByRole('alert')).toHaveTextContent('Could not save.');

      rerender(page(false));
      // Closing takes the slot away together with the dialog. The message returns only after the
      // mutation observer has reported that, in a microtask, which this empty async act lets run.
      await act(async () => undefined);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent('Could not save.');
    },
  );
});
