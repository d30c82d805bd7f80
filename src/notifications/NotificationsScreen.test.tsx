/*
 * Runs the whole notifications screen against a mocked feed service and checks what a user sees,
 * which requests go out and where the focus lands. `serveFeed` keeps its own rows, so a deletion
 * or restore changes what later feed requests return, and it records the calls for the tests to
 * compare. A test that needs a failure or a held-back answer adds a handler of its own, which
 * takes precedence over the earlier one for that route. Timers are faked but keep running, so a
 * test can also jump ahead, as the undo and tap cases do.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initAppClient } from '../core/session';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import type { NotificationItem } from './notificationItem';
import { NotificationsScreen } from './NotificationsScreen';

startApiServer();

/**
 * Entry `n` is `n` minutes old, so a list built in rising order runs from newest to oldest.
 * Entries are read and about a task unless a test says otherwise.
 */
const makeEntry = (n: number, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id: `n${n}`,
  type: 'task_update',
  title: `Notice ${n}`,
  message: `Body ${n}`,
  created_at: new Date(Date.now() - n * 60_000).toISOString(),
  is_read: true,
  entity_type: 'task',
  ...fields,
});

/** A small feed service: filters, pages, and hides deleted entries like the real one. */
function serveFeed(initial: NotificationItem[]) {
  // A deleted row is only flagged and keeps its place in the array, so a restored entry comes back
  // at its old position.
  const store = initial.map((entry) => ({ entry, deleted: false }));
  const feedQueries: URLSearchParams[] = [];
  const calls: string[] = [];
  // Any filter other than `all` is served as unread.
  const visible = (filter: string) =>
    store.filter((row) => !row.deleted && (filter === 'all' || !row.entry.is_read)).map((row) => row.entry);
  const find = (id: unknown) => store.find((row) => row.entry.id === id);
  server.use(
    http.get(`${API}/notifications/feed`, ({ request }) => {
      const query = new URL(request.url).searchParams;
      feedQueries.push(query);
      // The offset counts within what is still visible, so a deletion moves later entries one
      // place forward. A client that has deleted a loaded entry must ask from one place earlier or
      // it would skip one.
      const list = visible(query.get('filter') ?? 'all');
      const offset = Number(query.get('offset'));
      const limit = Number(query.get('limit'));
      return HttpResponse.json({
        ok: true,
        notifications: list.slice(offset, offset + limit),
        unreadCount: visible('unread').length,
        hasMore: list.length > offset + limit,
      });
    }),
    http.put(`${API}/notifications/:id/read`, ({ params }) => {
      calls.push(`read ${String(params.id)}`);
      const row = find(params.id);
      // Replaced by a copy, so the entry object the test passed in keeps its original state.
      if (row) row.entry = { ...row.entry, is_read: true };
      return HttpResponse.json({ ok: true });
    }),
    http.delete(`${API}/notifications/:id`, ({ params }) => {
      calls.push(`delete ${String(params.id)}`);
      const row = find(params.id);
      if (row) row.deleted = true;
      return HttpResponse.json({ ok: true });
    }),
    http.post(`${API}/notifications/:id/restore`, ({ params }) => {
      calls.push(`restore ${String(params.id)}`);
      const row = find(params.id);
      if (row) row.deleted = false;
      return HttpResponse.json({ ok: true });
    }),
  );
  // These are the live arrays the handlers push to, so a test sees requests made after this
  // returns.
  return { feedQueries, calls };
}

let platform: FakePlatform;
beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also follows real time, so timers still fire without
  // each test having to advance them.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  initAppClient(TEST_ORIGIN);
  platform = createFakePlatform();
  // Set before a test renders, since the screen is drawn against this platform; a test can then
  // read what the fake recorded, such as its restarts.
  setPlatformForTests(platform);
});
afterEach(() => {
  setPlatformForTests(null);
  vi.useRealTimers();
});

/**
 * The two other routes are stubs, enough to show that an entry led there. The router is returned
 * so that a test can read the current location.
 */
function renderScreen() {
  const router = createMemoryRouter(
    [
      { path: '/notifications', element: <NotificationsScreen /> },
      { path: '/events', element: <p>Events page</p> },
      { path: '/tasks', element: <p>Tasks page</p> },
    ],
    { initialEntries: ['/notifications'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/** Lets fake time pass (timers run, pending answers settle) before asserting that nothing happened. */
const pause = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The `queryAll` form gives an empty list instead of throwing, so an empty feed can be asserted
 * too.
 */
const cards = () => screen.queryAllByTestId('notification-card');
const titles = () => cards().map((card) => within(card).getByText(/^Notice \d+$/).textContent);
/**
 * The text must match in full, so `Notice 1` does not find the card of `Notice 15`. Gives null
 * when no such card is shown.
 */
const cardOf = (title: string) => cards().find((card) => within(card).queryByText(title) !== null) ?? null;

/** Drags a card with the main mouse button from (200, 100) by (dx, dy), in a few steps. */
function swipe(card: HTMLElement, dx: number, dy = 0) {
  // The pointer id stays the same throughout, because the card ignores events from a pointer other
  // than the one that started the drag.
  const at = (x: number, y: number) => ({
    pointerId: 1,
    pointerType: 'mouse',
    button: 0,
    clientX: x,
    clientY: y,
  });
  fireEvent.pointerDown(card, at(200, 100));
  // The last step reaches the full distance: for a `dx` of 100 the moves go to x 225, 250 and 300.
  // The card judges a drag by its last move, not by where the pointer is released.
  for (const step of [0.25, 0.5, 1]) fireEvent.pointerMove(card, at(200 + dx * step, 100 + dy * step));
  fireEvent.pointerUp(card, at(200 + dx, 100 + dy));
}

describe('notification feed paging', () => {
  // The offsets are strings because they are compared with the query as it was sent.
  it.each([
    [0, '15'],
    [1, '14'],
  ])('after %i deletions "Show More" asks for offset %s', async (deletions, offset) => {
    // Twenty entries, `Notice 0` to `Notice 19`: a full page of 15 and a rest of 5.
    const api = serveFeed(Array.from({ length: 20 }, (_, n) => makeEntry(n)));
    renderScreen();
    await waitFor(() => expect(cards()).toHaveLength(15));
    for (let n = 0; n < deletions; n += 1) {
      fireEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete notification' }));
      // The fixed 14 holds because no row deletes more than one entry.
      await waitFor(() => expect(cards()).toHaveLength(14));
    }
    await userEvent.click(screen.getByRole('button', { name: 'Show More' }));
    // Exactly two requests: the first load and this one, so the deletion by itself fetched
    // nothing.
    await waitFor(() => expect(api.feedQueries).toHaveLength(2));
    // Both offsets lead to `Notice 15`. With `Notice 0` deleted, place 14 of the remaining 19
    // holds it, while an offset of 15 would begin at `Notice 16`.
    expect(api.feedQueries[1].get('offset')).toBe(offset);
    expect(api.feedQueries[1].get('limit')).toBe('15');
    await waitFor(() => expect(cards()).toHaveLength(20 - deletions));
    expect(screen.queryByRole('button', { name: 'Show More' })).not.toBeInTheDocument();
    // The button is gone with nothing more to load: focus continues at the first entry of the new page.
    await waitFor(() => expect(document.activeElement).toHaveAccessibleName(/^Notice 15 /));
  });

  it('reloads the first page when the only loaded entry is deleted and more exist', async () => {
    const api = serveFeed([makeEntry(1), makeEntry(2)]);
    // Replaces only the feed route; the deletion still goes to the handler of `serveFeed`.
    server.use(
      http.get(`${API}/notifications/feed`, ({ request }) => {
        api.feedQueries.push(new URL(request.url).searchParams);
        // The query was pushed just above, so a length of 1 marks the first request. That answer
        // claims more entries exist although it brings just one.
        const first = api.feedQueries.length === 1;
        return HttpResponse.json({
          ok: true,
          notifications: first ? [makeEntry(1)] : [makeEntry(2)],
          unreadCount: 0,
          hasMore: first,
        });
      }),
    );
    renderScreen();
    await screen.findByText('Notice 1');
    fireEvent.click(screen.getByRole('button', { name: 'Delete notification' }));
    expect(await screen.findByText('Notice 2')).toBeInTheDocument();
    // One entry loaded and one deleted leaves nothing on screen, so loading starts again from the
    // beginning.
    expect(api.feedQueries[1].get('offset')).toBe('0');
  });

  // The answer has HTTP status 200 and fails only through `ok: false`, so the body has to be
  // checked as well as the status.
  it('shows the load failure in place of the list', async () => {
    server.use(
      http.get(`${API}/notifications/feed`, () =>
        HttpResponse.json({ ok: false, message: 'Feed is resting.' }),
      ),
    );
    renderScreen();
    expect(await screen.findByRole('alert')).toHaveTextContent('Feed is resting.');
    expect(cards()).toHaveLength(0);
  });

  it('drops an entry that does not fit and shows the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The cast is needed to build a record its type forbids. The undefined title vanishes when the
    // answer is turned into JSON, and `is_read` arrives as a string.
    const broken = { ...makeEntry(2), title: undefined, is_read: 'yes' } as unknown as NotificationItem;
    serveFeed([makeEntry(1), broken, makeEntry(3)]);
    renderScreen();
    await screen.findByText('Notice 1');
    expect(titles()).toEqual(['Notice 1', 'Notice 3']);
    expect(warn).toHaveBeenCalledWith('Dropped a notification that does not fit:', expect.anything());
  });

  it('keeps the list of the current filter when an older answer arrives late', async () => {
    // Replaced by the real resolver once the `all` request reaches the handler; until then it does
    // nothing.
    let releaseAll: () => void = () => {};
    server.use(
      http.get(`${API}/notifications/feed`, async ({ request }) => {
        const filter = new URL(request.url).searchParams.get('filter');
        // Only the `all` answer is held, so the later Unread request overtakes it.
        if (filter === 'all') await new Promise<void>((resolve) => (releaseAll = resolve));
        const entries = filter === 'all' ? [makeEntry(1), makeEntry(2)] : [makeEntry(2, { is_read: false })];
        return HttpResponse.json({ ok: true, notifications: entries, unreadCount: 1, hasMore: false });
      }),
    );
    renderScreen();
    // The first answer (all) is held back while the user switches to Unread.
    await pause(10);
    fireEvent.click(screen.getByRole('button', { name: /^Unread/ }));
    await screen.findByText('Notice 2');
    await act(async () => releaseAll());
    // Gives the late answer time to arrive. Had it been applied, `Notice 1` would be in the list
    // as well.
    await pause(20);
    expect(titles()).toEqual(['Notice 2']);
  });
});

describe('swiping a card', () => {
  // The rows sit around the 100 px limit: 90 falls short and 100 is already enough. The last row
  // moves 60 px sideways against 200 down, so it does not count as a swipe.
  it.each([
    ['90 px to the right snaps back', 90, 0, false],
    ['100 px to the right deletes', 100, 0, true],
    ['120 px to the left deletes', -120, 0, true],
    ['a mostly vertical drag deletes nothing', 60, 200, false],
  ])('%s', async (_case, dx, dy, deletes) => {
    const api = serveFeed([makeEntry(1), makeEntry(2)]);
    renderScreen();
    await screen.findByText('Notice 1');
    swipe(cardOf('Notice 1')!, dx, dy);
    if (deletes) {
      expect(await screen.findByText('Notification has been deleted')).toBeInTheDocument();
      expect(titles()).toEqual(['Notice 2']);
      // Exactly one request, although the drag consists of several moves.
      expect(api.calls).toEqual(['delete n1']);
    } else {
      // Time must pass before checking that nothing happened, or a late deletion would go
      // unnoticed.
      await pause(20);
      expect(titles()).toEqual(['Notice 1', 'Notice 2']);
      expect(api.calls).toEqual([]);
    }
  });

  it('ignores a right mouse button drag', async () => {
    const api = serveFeed([makeEntry(1)]);
    renderScreen();
    const card = cardOf((await screen.findByText('Notice 1')).textContent!)!;
    // Button 2 is the right one. The drag covers 150 px, well over the limit, so only the button
    // can be the reason that nothing is deleted.
    fireEvent.pointerDown(card, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 0, clientY: 0 });
    fireEvent.pointerMove(card, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 150, clientY: 0 });
    fireEvent.pointerUp(card, { pointerId: 1, pointerType: 'mouse', button: 2, clientX: 150, clientY: 0 });
    await pause(20);
    expect(api.calls).toEqual([]);
  });

  it('swallows the tap right after a swipe, then opens on the next one', async () => {
    const api = serveFeed([makeEntry(1, { is_read: false })]);
    const router = renderScreen();
    await screen.findByText('Notice 1');
    const card = cardOf('Notice 1')!;
    // 60 px is sideways but too short to delete, so the card stays and the tap that follows can be
    // tested.
    swipe(card, 60);
    const open = within(card).getByRole('button', { name: /Notice 1/ });
    // Stands for the click a browser sends after the release, which must neither mark the entry
    // read nor leave the feed.
    fireEvent.click(open);
    await pause(20);
    expect(api.calls).toEqual([]);
    expect(router.state.location.pathname).toBe('/notifications');
    // The tap is ignored only for a short time after a swipe; 300 ms later the same button works
    // again.
    await pause(300);
    fireEvent.click(open);
    await screen.findByText('Tasks page');
    // One read request in all, so the swallowed tap left nothing behind that was sent later.
    expect(api.calls).toEqual(['read n1']);
  });
});

describe('undo', () => {
  it('puts a deleted entry back at its old position and counts it unread again', async () => {
    const api = serveFeed([makeEntry(1), makeEntry(2, { is_read: false }), makeEntry(3)]);
    renderScreen();
    // The unread count is part of the button's name, so finding it by this name also checks the
    // count.
    await screen.findByRole('button', { name: 'Unread (1)' });
    // Sent to the open button, where the card listens for the key. The delete button's name is its
    // own label, so the pattern matches one button.
    fireEvent.keyDown(within(cardOf('Notice 2')!).getByRole('button', { name: /Notice 2/ }), {
      key: 'Delete',
    });
    // A string name must match in full, so this waits until the count has gone from the button:
    // the one unread entry was deleted.
    await screen.findByRole('button', { name: 'Unread' });
    expect(titles()).toEqual(['Notice 1', 'Notice 3']);
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
    // The keyboard user lands on the card that took its place.
    await waitFor(() => expect(document.activeElement).toHaveAccessibleName(/^Notice 3/));

    await userEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await screen.findByRole('button', { name: 'Unread (1)' });
    // Back between its neighbours, not added at the top or the end.
    expect(titles()).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    expect(screen.queryByText('Notification has been deleted')).not.toBeInTheDocument();
    // The Undo button is gone: focus goes to the entry it brought back.
    await waitFor(() => expect(document.activeElement).toHaveAccessibleName(/^Notice 2/));
    expect(api.calls).toEqual(['delete n2', 'restore n2']);
  });

  it('restores a read entry under the Unread filter without showing it', async () => {
    const api = serveFeed([makeEntry(1), makeEntry(2, { is_read: false })]);
    renderScreen();
    await screen.findByText('Notice 1');
    fireEvent.click(within(cardOf('Notice 1')!).getByRole('button', { name: 'Delete notification' }));
    await screen.findByText('Notification has been deleted');
    // The undo offer has to outlive the change of filter, since it is used under the other one.
    fireEvent.click(screen.getByRole('button', { name: 'Unread (1)' }));
    await waitFor(() => expect(titles()).toEqual(['Notice 2']));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // The restore still reaches the service although the entry, being read, has no place in the
    // list shown.
    await waitFor(() => expect(api.calls).toEqual(['delete n1', 'restore n1']));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument());
    expect(titles()).toEqual(['Notice 2']);
  });

  it('offers undo for 7 seconds only', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serveFeed([makeEntry(1), makeEntry(2)]);
    renderScreen();
    await screen.findByText('Notice 1');
    fireEvent.click(within(cardOf('Notice 1')!).getByRole('button', { name: 'Delete notification' }));
    await screen.findByText('Notification has been deleted');
    // 6900 ms stays just short of the 7 seconds, and the further 200 ms make 7100, just past them.
    await act(() => vi.advanceTimersByTimeAsync(6900));
    expect(screen.getByRole('button', { name: 'Undo' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument();
  });
});

describe('opening an entry', () => {
  it('marks an unread profile change read, then restarts the app at the profile', async () => {
    // There is no entity here, so the type alone must lead to the profile.
    const api = serveFeed([
      makeEntry(1, { type: 'profile_change_rejected', is_read: false, entity_type: null }),
    ]);
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: /Notice 1/ }));
    // The fake platform records the restart instead of doing it. The test router has no profile
    // route, so ordinary navigation would not satisfy this.
    await waitFor(() => expect(platform.restarts).toEqual(['/profile']));
    expect(api.calls).toEqual(['read n1']);
  });

  it('still leads to the events when marking read fails, and shows why', async () => {
    serveFeed([makeEntry(1, { entity_type: 'event', entity_id: 'e5', is_read: false })]);
    // Only marking read fails, with a 409 and a message; the feed itself still loads.
    server.use(
      http.put(`${API}/notifications/:id/read`, () =>
        HttpResponse.json({ message: 'Notification store is busy.' }, { status: 409 }),
      ),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const router = renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: /Notice 1/ }));
    await screen.findByText('Events page');
    expect(router.state.location.pathname).toBe('/events');
    // The entry's `entity_id` travels in the query, so the events page can tell which event was
    // meant.
    expect(router.state.location.search).toBe('?event=e5');
    expect(console.error).toHaveBeenCalledWith('Failed to mark notification read:', expect.anything());
  });

  it('stays on the feed for an entry about nothing in particular', async () => {
    // The entry is already read, so opening it has nothing to mark and no request is expected.
    const api = serveFeed([makeEntry(1, { entity_type: null, type: 'system' })]);
    const router = renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: /Notice 1/ }));
    await pause(20);
    expect(router.state.location.pathname).toBe('/notifications');
    expect(api.calls).toEqual([]);
  });
});

it('"Mark all read" reads everything, then leaves with the count', async () => {
  serveFeed([makeEntry(1, { is_read: false }), makeEntry(2, { is_read: false })]);
  // This handler leaves the rows of `serveFeed` unread, so the cleared marks must come from the
  // screen's own update, not from a fresh load.
  server.use(http.put(`${API}/notifications/read-all`, () => HttpResponse.json({ ok: true })));
  renderScreen();
  await userEvent.click(await screen.findByRole('button', { name: 'Mark all read' }));
  const unread = await screen.findByRole('button', { name: 'Unread' });
  // The space that separates the label from the count remains once the count is gone.
  expect(unread.textContent).toBe('Unread ');
  expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
  // Looks for the hidden label beside each unread dot; the selector keeps the filter button, which
  // has the same text, out of the search.
  expect(screen.queryByText('Unread', { selector: '.visually-hidden' })).not.toBeInTheDocument();
  // The pressed button is gone: focus goes to the active filter rather than the page.
  await waitFor(() => expect(screen.getByRole('button', { name: 'All' })).toHaveFocus());
});

it('shows a failed deletion above the list and keeps the entry', async () => {
  serveFeed([makeEntry(1)]);
  // Makes the request itself fail, as without a connection, rather than answer with an error
  // status.
  server.use(http.delete(`${API}/notifications/:id`, () => HttpResponse.error()));
  vi.spyOn(console, 'error').mockImplementation(() => {});
  renderScreen();
  await screen.findByText('Notice 1');
  fireEvent.click(screen.getByRole('button', { name: 'Delete notification' }));
  expect(await screen.findByRole('alert')).toHaveTextContent(
    'Plovanv2.0 could not reach the server. Check your internet connection and try again.',
  );
  // The alert stands above the list, so unlike a failed load a failed deletion leaves the entries
  // on view.
  expect(titles()).toEqual(['Notice 1']);
});
