/*
 * Checks which card the carousel shows after arrows, dots and swipes, and who gets to see an
 * online event's link. Each test renders its own carousel for the viewer "me" and reads the result
 * from the page, since the current position is not exposed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { EventRecord } from './eventRecord';
import { TodayCarousel } from './TodayCarousel';

/**
 * The title doubles as the id, so events in one test need different titles.
 */
const today = (title: string, fields: Partial<EventRecord> = {}): EventRecord => ({
  id: title,
  title,
  ...fields,
});
const EVENTS = [today('First'), today('Second'), today('Third')];

function renderCarousel(events = EVENTS) {
  const handlers = { onDetails: vi.fn(), onAttendees: vi.fn(), onConflict: vi.fn() };
  render(<TodayCarousel events={events} userId="me" {...handlers} />);
  return handlers;
}

const shownTitle = () =>
  within(screen.getByTestId('today-card')).getByRole('heading', { level: 3 }).textContent;

/**
 * Plays a touch that starts at x = 200 and ends at 200 + dx. The end position goes in
 * changedTouches, because a lifted finger is no longer in `touches`. A negative dx is a move to
 * the left, which leads to the next event.
 */
const swipe = (dx: number) => {
  const carousel = screen.getByRole('group', { name: "Today's events" });
  fireEvent.touchStart(carousel, { touches: [{ clientX: 200 }] });
  fireEvent.touchEnd(carousel, { changedTouches: [{ clientX: 200 + dx }] });
};

describe('TodayCarousel', () => {
  it('wraps with the arrows and moves with dots and swipes longer than 50 px', async () => {
    renderCarousel();
    // The carousel starts on First, so going back from there must wrap to Third, and going forward
    // from Third must wrap to First.
    await userEvent.click(screen.getByRole('button', { name: 'Previous event' }));
    expect(shownTitle()).toBe('Third');
    await userEvent.click(screen.getByRole('button', { name: 'Next event' }));
    expect(shownTitle()).toBe('First');
    await userEvent.click(screen.getByRole('button', { name: 'Show event 2' }));
    expect(shownTitle()).toBe('Second');
    expect(screen.getByRole('button', { name: 'Show event 2' })).toHaveAttribute('aria-current', 'true');
    // The limit itself does not count: 200 to 150 is exactly 50 px and the card stays, while 200
    // to 149 in the next swipe moves on.
    swipe(-50);
    expect(shownTitle()).toBe('Second');
    swipe(-51);
    expect(shownTitle()).toBe('Third');
    swipe(80);
    expect(shownTitle()).toBe('Second');
  });

  it('shows one card without arrows, its audience, and the link only to a viewer who counts as accepted', () => {
    const link = 'https://meet.demo.example.edu/today';
    // Five people exercise both summaries: the sentence names one and counts 4 others, while the
    // badge reads +1.
    const users = Array.from({ length: 5 }, (_, n) => ({
      id: `u${n}`,
      full_name: `Person ${n}`,
      response: 'accepted',
    }));
    // "me" is not among u0 to u4, yet the link is shown: a viewer missing from the participants
    // counts as accepted.
    renderCarousel([today('Only', { method: 'online', link, participants: { users } })]);
    expect(screen.queryByRole('button', { name: 'Next event' })).toBeNull();
    expect(screen.getByText('Person 0 and 4 others attending')).toBeInTheDocument();
    expect(screen.getByLabelText('1 more')).toHaveTextContent('+1');
    expect(screen.getByRole('link', { name: link })).toBeInTheDocument();
  });

  it('keeps the link from an invitee who has not accepted', () => {
    const link = 'https://meet.demo.example.edu/today';
    // Here "me" is listed with a pending answer, which is enough to hide the link although the
    // event is online and has one.
    renderCarousel([
      today('Only', { method: 'online', link, participants: { users: [{ id: 'me', response: 'pending' }] } }),
    ]);
    expect(screen.queryByRole('link')).toBeNull();
  });
});
