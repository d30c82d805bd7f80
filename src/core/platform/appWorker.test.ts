/*
 * Drives `registerAppWorker` with a fake container, registration and workers, so a test can play
 * the browser's part by dispatching events and changing worker states. Each test awaits `started`
 * first, because the listeners are added only after `register` resolves. Offered updates collect
 * in `updates`, and `reload` is a mock, so the page itself never reloads. Timers are faked before
 * each test, which lets the hourly check run without waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppUpdate } from './types';
import { registerAppWorker } from './appWorker';

class FakeWorker extends EventTarget {
  posted: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/** A page's worker container: `controlled` says whether an older build's worker serves the page. */
function setUp({ controlled, waiting }: { controlled: boolean; waiting?: FakeWorker }) {
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ?? null,
    installing: null as FakeWorker | null,
    update: vi.fn(async () => {}),
  });
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? new FakeWorker('activated') : null,
    register: vi.fn(async () => registration),
  });
  const updates: AppUpdate[] = [];
  const reload = vi.fn();
  const started = registerAppWorker(
    container as unknown as ServiceWorkerContainer,
    (update) => updates.push(update),
    reload,
  );
  // The order matters: `installing` is read when `updatefound` fires, and the `statechange`
  // listener added then must be in place before the worker moves to installed.
  const install = (worker: FakeWorker) => {
    registration.installing = worker;
    registration.dispatchEvent(new Event('updatefound'));
    worker.moveTo('installed');
  };
  return { container, registration, updates, reload, started, install };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('offers no update for the first worker of a page, which no older build serves', async () => {
  const { updates, started, install } = setUp({ controlled: false });
  await started;
  install(new FakeWorker('installing'));
  expect(updates).toEqual([]);
});

it.each([
  ['found waiting as the page starts', true],
  ['installed while the page is open', false],
])(
  'a newer build %s takes over only on Reload, and the page reloads once it does',
  async (_case, atStart) => {
    const next = new FakeWorker(atStart ? 'installed' : 'installing');
    const { container, updates, reload, started, install } = setUp({
      controlled: true,
      waiting: atStart ? next : undefined,
    });
    await started;
    if (!atStart) install(next);
    expect(updates).toHaveLength(1);
    expect(next.posted).toEqual([]);

    updates[0].apply();
    expect(next.posted).toEqual([{ type: 'SKIP_WAITING' }]);
    expect(reload).not.toHaveBeenCalled();
    // The second event shows that the listener is removed after its first call: two changes of
    // controller still give one reload.
    container.dispatchEvent(new Event('controllerchange'));
    container.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledOnce();
  },
);

it('reloads at once when another tab has already let the newer build take over', async () => {
  const next = new FakeWorker('installed');
  const { container, updates, reload, started } = setUp({ controlled: true, waiting: next });
  await started;
  // The offer was made while this worker was waiting; by the time it is applied the worker is
  // already the controller, so no further `controllerchange` is awaited and no message is sent.
  next.moveTo('activated');
  container.controller = next;
  updates[0].apply();
  expect(reload).toHaveBeenCalledOnce();
  expect(next.posted).toEqual([]);
});

it('looks for a newer build when the page comes back to the foreground and every hour', async () => {
  const { registration, started } = setUp({ controlled: true });
  await started;
  // Relies on the test document reporting itself as visible; a hidden page would skip the check.
  document.dispatchEvent(new Event('visibilitychange'));
  expect(registration.update).toHaveBeenCalledTimes(1);
  vi.advanceTimersByTime(60 * 60 * 1000);
  expect(registration.update).toHaveBeenCalledTimes(2);
});
