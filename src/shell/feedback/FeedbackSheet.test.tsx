/*
 * Runs the feedback sheet inside its real provider against a mocked HTTP server. A small button
 * opens the sheet and shows the provider's open state, so a test can tell a closed sheet from one
 * that merely shows something else. Tests replace the feedback endpoint to record what is posted,
 * to fail on demand or to hold the answer back, then check the sheet while sending, after success,
 * after failure and when reopened.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppClient } from '../../core/session';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { FeedbackSheet, THANK_YOU_CLOSE_MS } from './FeedbackSheet';
import { FeedbackProvider, useFeedback } from './FeedbackState';

startApiServer();
// `void` drops the return value: Vitest would otherwise wait for a returned promise or run a
// returned function as cleanup.
beforeEach(() => void initAppClient(TEST_ORIGIN));

function Opener() {
  const { openFeedback, isOpen } = useFeedback();
  return (
    <button type="button" onClick={openFeedback}>
      {isOpen ? 'open' : 'closed'}
    </button>
  );
}

function renderSheet() {
  render(
    <FeedbackProvider>
      <Opener />
      <FeedbackSheet />
    </FeedbackProvider>,
  );
  // The button is looked up at each call and under either label, so `open` works again after the
  // sheet has been closed.
  return { open: () => userEvent.click(screen.getByRole('button', { name: /open|closed/ })) };
}

/**
 * The returned array is live: each request adds its body before `answer` runs, so a failed attempt
 * is recorded too. `answer` is called once per request and can change its reply between attempts.
 */
function recordPosts(answer: () => Response = () => HttpResponse.json({ ok: true })) {
  const bodies: unknown[] = [];
  server.use(
    http.post(`${API}/feedback`, async ({ request }) => {
      bodies.push(await request.json());
      return answer();
    }),
  );
  return bodies;
}

/**
 * Matches both labels, since the same button is renamed while a request is under way.
 */
const submitButton = () => screen.getByRole('button', { name: /Submit Feedback|Submitting/ });
const comment = () => screen.getByPlaceholderText(/Share your thoughts/);

describe('FeedbackSheet', () => {
  it('draws nothing until opened', () => {
    renderSheet();
    expect(screen.queryByText('OVERALL EXPERIENCE')).not.toBeInTheDocument();
  });

  it('cannot send a comment without a rating; a rating alone sends an empty comment', async () => {
    const bodies = recordPosts();
    const { open } = renderSheet();
    await open();
    await userEvent.type(comment(), 'Nice');
    expect(submitButton()).toBeDisabled();
    // Emptied again so that the post below comes from a rating alone.
    await userEvent.clear(comment());

    const neutral = screen.getByRole('button', { name: 'Neutral' });
    await userEvent.click(neutral);
    expect(neutral).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(submitButton());
    // Waiting for the thank-you means the request has been answered, so its body is already in
    // `bodies`.
    expect(await screen.findByText('Thank you for your feedback!')).toBeInTheDocument();
    expect(bodies).toEqual([{ rating: 'neutral', comment: '' }]);
  });

  it('keeps the rating and comment when sending fails, and sends the comment untrimmed on retry', async () => {
    // Read by the handler at each request, so setting it to false below makes the retry succeed.
    let fail = true;
    const bodies = recordPosts(() =>
      fail ? HttpResponse.json({ message: 'Try later.' }, { status: 503 }) : HttpResponse.json({ ok: true }),
    );
    // Records the expected log and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { open } = renderSheet();
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Not Good' }));
    await userEvent.type(comment(), '  Slow calendar ');
    await userEvent.click(submitButton());

    // The log is the sign that the failure has been handled; only then do the checks below show
    // that no alert appeared and the input was kept.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Failed to submit feedback:', expect.anything()));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(comment()).toHaveValue('  Slow calendar ');
    expect(screen.getByRole('button', { name: 'Not Good' })).toHaveAttribute('aria-pressed', 'true');
    expect(submitButton()).toHaveTextContent('Submit Feedback');
    expect(submitButton()).toBeEnabled();

    fail = false;
    await userEvent.click(submitButton());
    await screen.findByText('Thank you for your feedback!');
    // Index 0 is the failed attempt; index 1 is the retry, with the spaces at both ends of the
    // comment intact.
    expect(bodies[1]).toEqual({ rating: 'not_good', comment: '  Slow calendar ' });
  });

  it('reads "Submitting..." while sending, then closes itself after the thank-you', async () => {
    // Does nothing until the request reaches the handler, which swaps in the function that lets
    // the answer go.
    let release: () => void = () => {};
    recordPosts(() => HttpResponse.json({ ok: true }));
    server.use(
      http.post(`${API}/feedback`, async () => {
        // Holds the answer open, so the sending state lasts long enough to be checked.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ ok: true });
      }),
    );
    const { open } = renderSheet();
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Good' }));
    await userEvent.click(submitButton());
    expect(submitButton()).toHaveTextContent('Submitting...');
    expect(submitButton()).toBeDisabled();

    // Installed before the answer is released, so a closing timer started after it runs on the
    // fake clock. That clock also moves along with real time, which keeps the polling in
    // `findByText` going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await act(async () => release());
      await screen.findByText('Thank you for your feedback!');
      // Stops 100 ms before the closing time, when the message must still be there; the next 200
      // ms carry the clock past it.
      await act(() => vi.advanceTimersByTimeAsync(THANK_YOU_CLOSE_MS - 100));
      expect(screen.getByText('Thank you for your feedback!')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.queryByText('Thank you for your feedback!')).not.toBeInTheDocument();
      // The provider's own state has to be closed as well, not just the message gone.
      expect(screen.getByRole('button', { name: 'closed' })).toBeInTheDocument();
    } finally {
      // Real timers come back even after a failed expectation, as later tests rely on them.
      vi.useRealTimers();
    }
  });

  // Covers both ways out in one run: the first leaves a rating and a draft behind, and the
  // reopened sheet must show neither before the overlay closes it.
  it('"Not now" and the overlay close it, and the next opening starts empty', async () => {
    const { open } = renderSheet();
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Good' }));
    await userEvent.type(comment(), 'Draft');
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(screen.getByRole('button', { name: 'closed' })).toBeInTheDocument();

    await open();
    expect(comment()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Good' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(screen.getByTestId('sheet-overlay'));
    expect(screen.queryByText('OVERALL EXPERIENCE')).not.toBeInTheDocument();
  });
});
