/*
 * Exercises the calendar subscription dialog against mocked HTTP routes and a fake platform, so
 * clipboard writes can be read back and confirm answers scripted. Both tests register their own
 * handlers with server.use, render through renderDialog and then follow one session from load to
 * reset. The first takes the path where the service agrees, the second the refusals: a failed
 * load, a rejected reset and a clipboard that throws.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { CalendarFeedDialog } from './CalendarFeedDialog';
import type { Feedback } from './feedback';

startApiServer();

/**
 * Both forms carry the same secret, so a test can tell the loaded address from the reset one:
 * address('first') ends in first.ics under https and webcal alike.
 */
const address = (secret: string) => ({
  url: `https://portal.example.edu/api/calendar-feed/${secret}.ics`,
  webcal_url: `webcal://portal.example.edu/api/calendar-feed/${secret}.ics`,
});

let platform: FakePlatform;
// A new platform for every test keeps recorded clipboard writes and scripted answers from carrying
// over. The console is silenced because the dialog logs a refused reset.
beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  platform = createFakePlatform();
  setPlatformForTests(platform);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => setPlatformForTests(null));

/**
 * The feedback array fills as the dialog reports, so read it after the action; view is returned
 * for rerendering with other props.
 */
function renderDialog(isOpen = true) {
  const feedback: Feedback[] = [];
  const view = render(
    <CalendarFeedDialog isOpen={isOpen} onClose={() => {}} onFeedback={(f) => feedback.push(f)} />,
  );
  return { feedback, view };
}

describe('the calendar subscription dialog', () => {
  it('asks for the address only once opened, copies both forms, and resets after asking', async () => {
    const calls: string[] = [];
    server.use(
      http.get(`${API}/calendar-feed`, () => {
        calls.push('read');
        return HttpResponse.json({ ok: true, feed: address('first') });
      }),
      http.post(`${API}/calendar-feed/reset`, () => {
        calls.push('reset');
        return HttpResponse.json({ ok: true, message: 'Reset done.', feed: address('second') });
      }),
    );
    // Rendered closed first, so the empty call list proves that the load waits for isOpen; the
    // rerender then triggers it.
    const { feedback, view } = renderDialog(false);
    expect(calls).toEqual([]);
    view.rerender(<CalendarFeedDialog isOpen onClose={() => {}} onFeedback={(f) => feedback.push(f)} />);

    const webcal = await screen.findByLabelText('Calendar app address (webcal)');
    expect(webcal).toHaveValue(address('first').webcal_url);
    expect(screen.getByLabelText('Web address (https)')).toHaveValue(address('first').url);
    await userEvent.click(screen.getByRole('button', { name: /^Copy calendar app address/ }));
    await userEvent.click(screen.getByRole('button', { name: /^Copy web address/ }));
    expect(platform.clipboardWrites).toEqual([address('first').webcal_url, address('first').url]);
    expect(screen.getByRole('button', { name: /^Copied! web address/ })).toBeVisible();

    // The answers are used up in order: the first click is declined and sends nothing, the second
    // is accepted and posts the reset.
    platform.confirmAnswers = [false, true];
    await userEvent.click(screen.getByRole('button', { name: 'Reset address' }));
    expect(calls).toEqual(['read']);
    await userEvent.click(screen.getByRole('button', { name: 'Reset address' }));
    expect(await screen.findByDisplayValue(address('second').webcal_url)).toBeVisible();
    expect(calls).toEqual(['read', 'reset']);
    expect(platform.confirmQuestions[0]).toMatch(/^Are you sure you want to reset your calendar address\?/);
    expect(feedback).toEqual([{ text: 'Reset done.', type: 'success' }]);
  });

  it('shows a failed load with a retry, a refused reset as an error, and a refused clipboard', async () => {
    // The handler reads this flag on each request, so flipping it lets the same route answer the
    // retry with an address.
    let fail = true;
    server.use(
      http.get(`${API}/calendar-feed`, () =>
        fail
          ? HttpResponse.json({ ok: false, message: 'The service is resting.' }, { status: 503 })
          : HttpResponse.json({ ok: true, feed: address('only') }),
      ),
      http.post(`${API}/calendar-feed/reset`, () =>
        HttpResponse.json({ ok: false, message: 'Try again later.' }, { status: 429 }),
      ),
    );
    const { feedback } = renderDialog();
    expect(await screen.findByRole('alert')).toHaveTextContent('The service is resting.');
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByDisplayValue(address('only').url)).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Reset address' }));
    await vi.waitFor(() => expect(feedback).toEqual([{ text: 'Try again later.', type: 'error' }]));
    // A refused reset must leave the loaded address on screen, since nothing has replaced it.
    expect(screen.getByDisplayValue(address('only').url)).toBeVisible();

    platform.clipboard.write = async () => {
      throw new Error('Denied.');
    };
    await userEvent.click(screen.getByRole('button', { name: /^Copy web address/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'We could not copy the address. Select it and copy it yourself.',
    );
  });
});
