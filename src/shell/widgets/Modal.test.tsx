/*
 * Drives Modal as a user would, by keyboard and pointer, and checks its ways of closing, its focus
 * trap and its lock on page scroll. The lock lives in the body's inline overflow style, which the
 * tests share, so those that check it set a starting value first.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

/**
 * Holds the open state, so that closing really removes the dialog, and puts a button outside it
 * for focus to come back to.
 */
function Harness({ title }: { title?: string }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Open</button>
      <Modal isOpen={open} onClose={() => setOpen(false)} title={title} ariaLabel="Details">
        <button>Inside first</button>
        <button>Inside last</button>
      </Modal>
    </>
  );
}

describe('Modal', () => {
  it('without a title has no close button but closes on Escape and on the overlay, not on inside taps', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <Modal isOpen onClose={onClose} ariaLabel="Details">
        <p>Body</p>
      </Modal>,
    );
    expect(screen.getByRole('dialog', { name: 'Details' })).toHaveAttribute('aria-modal', 'true');
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();

    await user.click(screen.getByText('Body'));
    expect(onClose).not.toHaveBeenCalled();

    // The mock leaves isOpen true, so the dialog survives Escape and can still take the overlay
    // click: one call each, two in all.
    await user.keyboard('{Escape}');
    await user.click(screen.getByTestId('modal-overlay'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('traps focus, locks page scroll while open and gives both back on close', async () => {
    const user = userEvent.setup();
    // A value other than the empty string shows that closing restores what was there before
    // instead of just clearing the style.
    document.body.style.overflow = 'auto';
    render(<Harness title="Edit" />);
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);

    expect(document.body.style.overflow).toBe('hidden');
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    // Two tabs lead from Close past "Inside first" to "Inside last"; the next one has to wrap to
    // Close, and Shift+Tab has to wrap back.
    await user.tab();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Inside last' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'Close' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Inside last' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
    expect(document.body.style.overflow).toBe('auto');
  });

  // Here isOpen never turns false, so only the effect cleanup on unmount can give the scroll back.
  it('releases the scroll lock when it goes away while still open', () => {
    document.body.style.overflow = '';
    const { unmount } = render(<Modal isOpen onClose={() => {}} title="T" />);
    expect(document.body.style.overflow).toBe('hidden');
    unmount();
    expect(document.body.style.overflow).toBe('');
  });
});
