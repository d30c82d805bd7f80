/*
 * Drives the small month with real key presses and checks which day holds the focus, which month
 * is drawn and which day is chosen. A small stateful parent feeds each requested month back in,
 * since the calendar does not page by itself.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MonthCalendar } from './MonthCalendar';

function Drawer({ onDay }: { onDay: (key: string) => void }) {
  const [month, setMonth] = useState(new Date(2030, 2, 15));
  return <MonthCalendar currentDate={month} selectedDate="2030-03-31" onMonth={setMonth} onDay={onDay} />;
}

describe('the small month by keyboard', () => {
  it('keeps one day in the tab order, moves by the keys, pages at the edges and chooses with Enter', async () => {
    const onDay = vi.fn();
    const user = userEvent.setup();
    render(<Drawer onDay={onDay} />);
    const focused = () => document.activeElement?.getAttribute('data-date');

    // The first two stops are the month arrows; the third is the single day with tabIndex 0.
    await user.tab();
    await user.tab();
    await user.tab();
    expect(focused()).toBe('2030-03-31');
    expect(screen.getByRole('grid', { name: 'March 2030' })).toBeInTheDocument();

    await user.keyboard('{ArrowRight}');
    expect(focused()).toBe('2030-04-01');
    expect(screen.getByRole('grid', { name: 'April 2030' })).toBeInTheDocument();
    // Up from 1 April gives Monday 25 March, and Home then gives Sunday 24 March.
    await user.keyboard('{ArrowUp}{Home}');
    expect(focused()).toBe('2030-03-24');
    expect(screen.getByRole('grid', { name: 'March 2030' })).toBeInTheDocument();
    // Home on a Sunday stays put, so Page Up starts from 24 March.
    await user.keyboard('{Home}{PageUp}');
    expect(focused()).toBe('2030-02-24');
    // Tabbing away and back lands on the day last moved to.
    await user.tab({ shift: true });
    await user.tab();
    expect(focused()).toBe('2030-02-24');

    await user.keyboard('{Enter}');
    expect(onDay).toHaveBeenCalledWith('2030-02-24');
  });
});
