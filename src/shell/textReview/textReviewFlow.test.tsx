/*
 * Exercises the review of typed text from edit to notice, in two suites. The first renders a small
 * two-field form on the review hook and steps a fake clock, so the 500 ms typing delay and the 220
 * ms checking delay are measured to the millisecond. An edit goes into the field's state and to
 * the hook, whose status then feeds the notice and the flag that says whether the form can
 * continue. The second suite leaves the hook out and gives the notice fixed statuses, with a small
 * wrapper holding the kept values.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextReviewNotice, reviewFieldProps } from './TextReviewNotice';
import { useTextReview, type TextReviewStatus } from './useTextReview';

function ReviewForm() {
  const [title, setTitle] = useState('');
  const [place, setPlace] = useState('');
  // The keys are the field ids that the status lookups, edit and blur handlers and notices below
  // must repeat exactly.
  const review = useTextReview({
    title: { label: 'Event title', value: title },
    map_location: { label: 'Event location', value: place, kind: 'properName' },
  });
  const titleStatus = review.statusFor('title', title);
  const placeStatus = review.statusFor('map_location', place);
  return (
    <form>
      <input
        aria-label="Title"
        value={title}
        onChange={(event) => {
          // The new text goes to both the state and the check, because `title` in this closure
          // still holds the previous text until the next render.
          setTitle(event.target.value);
          review.checkText('title', event.target.value);
        }}
        onBlur={review.onBlur('title')}
        {...reviewFieldProps(titleStatus, 'title')}
      />
      <TextReviewNotice
        status={titleStatus}
        fieldId="title"
        value={title}
        keptValues={review.keptValues}
        onKeepAsIs={review.keepAsIs}
      />
      <input
        aria-label="Place"
        value={place}
        onChange={(event) => {
          setPlace(event.target.value);
          review.checkText('map_location', event.target.value);
        }}
        onBlur={review.onBlur('map_location')}
      />
      <TextReviewNotice
        status={placeStatus}
        fieldId="map_location"
        value={place}
        keptValues={review.keptValues}
        onKeepAsIs={review.keepAsIs}
      />
      <span data-testid="can-continue">{String(review.canContinue)}</span>
      <button type="button" onClick={review.validateNow}>
        Validate
      </button>
    </form>
  );
}

/**
 * Runs due timers inside act, so the state updates they cause are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Sets the whole value in one synchronous change event, so the fake clock does not move while
 * typing.
 */
const type = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The query form returns null when the panel is absent, where a get form would throw.
 */
const reviewPanel = () => screen.queryByText('Review this text');

// The fake clock must be in place before a test renders, or the hook's timers would run in real
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('text review while typing', () => {
  it('shows the result 500 ms after typing stops, then 220 ms of checking', () => {
    render(<ReviewForm />);
    type('Title', 'qwer');
    // The second edit lands at 400 ms and restarts the wait: checking begins at 900 ms, not 500,
    // and the result appears at 1120.
    advance(400);
    type('Title', 'qwerty');
    advance(499);
    expect(reviewPanel()).toBeNull();
    advance(1);
    // Checking: nothing visible and the field is not marked yet.
    expect(reviewPanel()).toBeNull();
    expect(screen.getByLabelText('Title')).not.toHaveAttribute('aria-invalid');
    advance(219);
    expect(reviewPanel()).toBeNull();
    advance(1);
    expect(reviewPanel()).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(
      'Contains text that looks random or difficult to understand.',
    );
    expect(screen.getByLabelText('Title')).toHaveAttribute('aria-invalid', 'true');
    // A warning alone does not stop the form; only the offensive case below turns this false.
    expect(screen.getByTestId('can-continue')).toHaveTextContent('true');
  });

  it('shows the result 220 ms after leaving the field, without waiting for the typing timer', () => {
    render(<ReviewForm />);
    // Leaving at 100 ms puts the result at 320 ms, well before the typing timer would have fired
    // at 500.
    type('Title', 'ababab');
    advance(100);
    fireEvent.blur(screen.getByLabelText('Title'));
    advance(219);
    expect(reviewPanel()).toBeNull();
    advance(1);
    expect(reviewPanel()).toBeInTheDocument();
    // The typing timer was cancelled: nothing goes back to checking later.
    advance(1000);
    expect(reviewPanel()).toBeInTheDocument();
    // Leaving again with the same text keeps the finished result instead of checking again.
    fireEvent.blur(screen.getByLabelText('Title'));
    expect(reviewPanel()).toBeInTheDocument();
    // A repeated check would have left its 220 ms timer pending here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a blank field free of status and lets a name field hold a short name', () => {
    render(<ReviewForm />);
    type('Title', '   ');
    // Place is never blurred, so its check takes the typing route: 500 + 220 = 720 ms, covered by
    // the 1000 ms below.
    type('Place', 'Ng');
    fireEvent.blur(screen.getByLabelText('Title'));
    advance(1000);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByTestId('can-continue')).toHaveTextContent('true');
  });

  it('blocks offensive wording at once in the check before sending and offers no way around it', () => {
    render(<ReviewForm />);
    // Each dot stands between two letters, so the scan bridges it and carries the word's state on
    // to the next letter.
    type('Title', 'f.u.c.k');
    // No time has passed since the edit, so the block cannot depend on the delayed check having
    // finished.
    expect(screen.getByTestId('can-continue')).toHaveTextContent('false');
    fireEvent.click(screen.getByRole('button', { name: 'Validate' }));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('This wording is not allowed');
    expect(alert).toHaveTextContent('Remove offensive language before continuing.');
    expect(screen.queryByRole('button', { name: 'Keep as is' })).toBeNull();
    // The pending typing timer was cancelled by the immediate check.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cancels pending checks when the form goes away', () => {
    const { unmount } = render(<ReviewForm />);
    type('Title', 'qwerty');
    type('Place', 'asdf');
    // One typing timer per field: the edit to Place must not replace the one waiting for Title.
    expect(vi.getTimerCount()).toBe(2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TextReviewNotice', () => {
  const warning: TextReviewStatus = {
    value: 'qwerty',
    state: 'complete',
    valid: false,
    reasons: ['Contains text that looks random or difficult to understand.'],
  };

  // Stands in for the form by owning the kept values. They are stored as field id to exact text,
  // and replacing the whole map is enough for a single field.
  function KeepingNotice({
    status = warning,
    value = 'qwerty',
  }: {
    status?: TextReviewStatus;
    value?: string;
  }) {
    const [kept, setKept] = useState<Record<string, string>>({});
    return (
      <TextReviewNotice
        status={status}
        fieldId="title"
        value={value}
        keptValues={kept}
        onKeepAsIs={(fieldId, text) => setKept({ [fieldId]: text })}
      />
    );
  }

  it('hides and shows the panel from its own buttons', () => {
    render(<KeepingNotice />);
    // This element is reused after the panel closes, so the test also needs the indicator to stay
    // mounted.
    const indicator = screen.getByRole('button', { name: 'Show text review notice for title' });
    expect(indicator).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Hide text review notice for title' }));
    expect(reviewPanel()).toBeNull();
    expect(indicator).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(indicator);
    expect(reviewPanel()).toBeInTheDocument();
    expect(screen.getByText('You can still continue with this text.')).toBeInTheDocument();
  });

  it('records "Keep as is", shows it pressed, and shows the panel again for a new value', () => {
    const { rerender } = render(<KeepingNotice />);
    fireEvent.click(screen.getByRole('button', { name: 'Keep as is' }));
    expect(reviewPanel()).toBeNull();
    const indicator = screen.getByRole('button', { name: 'Show text review notice for title' });
    // Matches part of the class name, so anything added around it by the styling build does no
    // harm.
    expect(indicator.className).toMatch(/indicatorKept/);
    fireEvent.click(indicator);
    expect(screen.getByRole('button', { name: 'Keep as is' })).toHaveAttribute('aria-pressed', 'true');

    // The rerender preserves the wrapper's state, so the map still holds 'qwerty' for title. The
    // new text differs from it, and the earlier choice no longer applies.
    const edited: TextReviewStatus = { ...warning, value: 'qwertyy' };
    rerender(<KeepingNotice status={edited} value="qwertyy" />);
    expect(reviewPanel()).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Keep as is' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('keeps the focus in the field when its buttons are pressed', () => {
    render(<KeepingNotice />);
    // Only the mouse press is sent, never a click, so the panel stays open and all three buttons
    // can be found.
    for (const name of [
      'Show text review notice for title',
      'Hide text review notice for title',
      'Keep as is',
    ]) {
      // fireEvent returns false when the default action (moving the focus) was prevented.
      expect(fireEvent.mouseDown(screen.getByRole('button', { name }))).toBe(false);
    }
  });

  // Both buttons vanish with the panel they close, so keyboard focus would be lost unless it moved
  // to the indicator.
  it.each(['Hide text review notice for title', 'Keep as is'])(
    'hands the focus to the indicator when %s is used from the keyboard',
    async (name) => {
      // user-event waits on timers between its steps, which would stall on the fake clock set up
      // before each test.
      vi.useRealTimers();
      render(<KeepingNotice />);
      screen.getByRole('button', { name }).focus();
      await userEvent.keyboard('{Enter}');
      expect(reviewPanel()).toBeNull();
      expect(screen.getByRole('button', { name: 'Show text review notice for title' })).toHaveFocus();
    },
  );

  it('draws only a hidden anchor while checking and nothing for a valid text', () => {
    // A checking status carries no verdict or reasons yet, so there is nothing for a button to act
    // on.
    const { container, rerender } = render(<KeepingNotice status={{ value: 'qwerty', state: 'checking' }} />);
    expect(container.querySelector('span[hidden]')).not.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(
      <KeepingNotice status={{ value: 'ok', state: 'complete', valid: true, reasons: [] }} value="ok" />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
