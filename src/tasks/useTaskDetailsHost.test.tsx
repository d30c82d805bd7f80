/*
 * Runs the host hook through the real HTTP client, with msw answering the requests, so what is
 * sent, in which order, and the state it leaves are checked together. The hook tests open a task
 * first, then tick or comment through the hook's result and look at what followed. The last test
 * calls the loader on its own, without rendering anything.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { loadFullTask, useTaskDetailsHost } from './useTaskDetailsHost';

startApiServer();

beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  setPlatformForTests(createFakePlatform());
});
afterEach(() => setPlatformForTests(null));

describe('the host of the task details dialog', () => {
  it('ticks, then replaces the open task with a fresh copy, then reloads the list', async () => {
    // Both handlers and the list callback write to this one array, so it shows their order across
    // the network and the hook.
    const order: string[] = [];
    server.use(
      http.put(`${API}/tasks/checklist/:id`, async ({ request, params }) => {
        order.push(`tick ${String(params.id)} ${JSON.stringify(await request.json())}`);
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${API}/tasks/:id`, ({ params }) => {
        order.push(`reload ${String(params.id)}`);
        return HttpResponse.json({ ok: true, task: { id: params.id, title: 'Fresh copy' } });
      }),
    );
    const reloadList = vi.fn(() => order.push('list'));
    const { result } = renderHook(() => useTaskDetailsHost({ reloadList }));
    // A task has to be open before the tick: the reload takes its id from the open task and does
    // nothing without one.
    act(() => result.current.showTask({ id: 't1', title: 'Old copy' }));
    await act(() => result.current.toggleItem('i1', true));
    expect(order).toEqual(['tick i1 {"is_completed":true}', 'reload t1', 'list']);
    expect(result.current.openTask?.title).toBe('Fresh copy');
  });

  it('reports a refused comment, rejects so the dialog keeps the text, and reloads nothing', async () => {
    server.use(
      http.post(`${API}/tasks/checklist/:id/comments`, () =>
        HttpResponse.json({ ok: false, message: 'This task is archived.' }, { status: 409 }),
      ),
    );
    const reportError = vi.fn();
    const { result } = renderHook(() => useTaskDetailsHost({ reportError }));
    act(() => result.current.showTask({ id: 't1' }));
    await expect(result.current.addComment('i1', 'Noted')).rejects.toThrow('This task is archived.');
    expect(reportError).toHaveBeenCalledWith('This task is archived.');
  });

  it('leaves a task the user has moved on from alone when its reload arrives late', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before any handler waits on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const reloading: string[] = [];
    server.use(
      http.post(`${API}/tasks/checklist/:id/comments`, () => HttpResponse.json({ ok: true })),
      http.get(`${API}/tasks/:id`, async ({ params }) => {
        reloading.push(String(params.id));
        await held;
        return HttpResponse.json({ ok: true, task: { id: params.id, title: 'Late copy' } });
      }),
    );
    const { result } = renderHook(() => useTaskDetailsHost());
    act(() => result.current.showTask({ id: 't1' }));
    const sending = result.current.addComment('i1', 'Noted');
    // By now the reload has taken t1 as its id. Switching earlier could let it read t2 instead,
    // and no late answer for t1 would arrive.
    await waitFor(() => expect(reloading).toEqual(['t1']));
    act(() => result.current.showTask({ id: 't2', title: 'Now open' }));
    release();
    // Waiting for the whole comment call lets the t1 answer be handled before the check; the hook
    // then finds t2 open and drops the copy.
    await act(() => sending);
    expect(result.current.openTask).toEqual({ id: 't2', title: 'Now open' });
  });

  it('opens the list entry itself when the full record cannot be had', async () => {
    server.use(http.get(`${API}/tasks/:id`, () => HttpResponse.json({ ok: false })));
    expect(await loadFullTask({ id: 't9', title: 'Entry' })).toEqual({ id: 't9', title: 'Entry' });
  });
});
