/*
 * Tests starting and stopping push notifications against the fake platform, with a mock server
 * that records what reaches the push-token endpoint. Before each test the record is emptied and a
 * new Android fake becomes the current platform. The tests set the permission, fire tokens and
 * taps through the fake, then compare the requests sent, the push calls made and the stored token.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../api';
import { setPlatformForTests } from '../platform';
import { createFakeAndroidPlatform, createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../../test/apiServer';
import { PUSH_TOKEN_KEY, startPushNotifications, stopPushNotifications } from './pushNotifications';

startApiServer();

let platform: FakePlatform;
let sent: Array<{ method: string; body: unknown }>;

function usePlatform(fake: FakePlatform) {
  // The test's variable and the app's current platform must be the same object, or events fired
  // here would not reach the code under test.
  platform = fake;
  setPlatformForTests(fake);
  initApiClient(TEST_ORIGIN);
}

beforeEach(() => {
  sent = [];
  server.use(
    http.all(`${API}/notifications/push-token`, async ({ request }) => {
      // A request without a readable JSON body is recorded with null instead of failing the
      // handler.
      sent.push({ method: request.method, body: await request.json().catch(() => null) });
      return HttpResponse.json({ ok: true });
    }),
  );
  usePlatform(createFakeAndroidPlatform());
});
afterEach(() => setPlatformForTests(null));

describe('push notices on the phone', () => {
  it('asks once, creates the channel, registers, and sends the issued token with the platform', async () => {
    platform.pushPermission = 'granted';
    const onTap = vi.fn();
    const stop = await startPushNotifications(onTap);
    // The whole list is compared, so this also shows that no 'requestPermission' call is made when
    // permission is already granted.
    expect(platform.pushCalls).toEqual(['createChannel:default', 'register']);
    platform.emitPushToken('device-1');
    // Emitting a token does not wait for the request that follows, so the test polls until the
    // server has recorded it.
    await vi.waitFor(() =>
      expect(sent).toEqual([{ method: 'POST', body: { token: 'device-1', platform: 'android' } }]),
    );
    expect(platform.plainStore.getItem(PUSH_TOKEN_KEY)).toBe('device-1');
    platform.emitPushTap({ notificationId: 'n1' });
    expect(onTap).toHaveBeenCalledWith({ notificationId: 'n1' });
    stop();
    // The listener must be gone after stop(), so the count below stays at one.
    platform.emitPushTap({ notificationId: 'n2' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not ask again after a refusal and sends no token', async () => {
    platform.pushPermission = 'denied';
    await startPushNotifications(() => {});
    expect(platform.pushCalls).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('logs a failing registration and removes its listeners', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.pushPermission = 'granted';
    // Replaces one method on this test's own fake; the next test gets a new one, so nothing needs
    // restoring.
    platform.push.register = async () => {
      throw new Error('no play services');
    };
    const onTap = vi.fn();
    await startPushNotifications(onTap);
    expect(log).toHaveBeenCalledWith('Could not initialize push notifications:', expect.any(Error));
    // Start resolves even though registration failed, so a tap sent now shows whether a listener
    // was left behind.
    platform.emitPushTap({});
    expect(onTap).not.toHaveBeenCalled();
  });

  it('at sign-out removes the stored token from the account first, then forgets it and unregisters', async () => {
    // Puts the token in place directly, as if an earlier session had registered it, so sign-out
    // can be tested without a start.
    platform.plainStore.setItem(PUSH_TOKEN_KEY, 'device-1');
    await stopPushNotifications();
    expect(sent).toEqual([{ method: 'DELETE', body: { token: 'device-1' } }]);
    expect(platform.plainStore.getItem(PUSH_TOKEN_KEY)).toBeNull();
    expect(platform.pushCalls).toEqual(['unregister']);
  });

  it('skips push with one log line on a build without its push configuration, and never calls into it', async () => {
    // Without the Firebase file the native registration ends the app instead of failing: it must not run.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    usePlatform(createFakeAndroidPlatform());
    platform.push.configured = false;
    // Permission is granted so that the missing configuration is the only reason left for push to
    // stay off.
    platform.pushPermission = 'granted';
    platform.plainStore.setItem(PUSH_TOKEN_KEY, 'device-1');
    // Two full rounds of sign-in and sign-out, so the single log line and single DELETE expected
    // below must hold across both: the second sign-out has no stored token left to remove.
    for (let signIn = 0; signIn < 2; signIn += 1) {
      const stop = await startPushNotifications(() => {});
      stop();
      await stopPushNotifications();
    }
    expect(platform.pushCalls).toEqual([]);
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0][0]).toMatch(/push notifications are off/i);
    // The account still forgets a token an earlier build registered.
    expect(sent).toEqual([{ method: 'DELETE', body: { token: 'device-1' } }]);
  });

  it('does nothing on the web', async () => {
    usePlatform(createFakePlatform());
    // Granted here too, so a refusal cannot be what keeps the lists empty.
    platform.pushPermission = 'granted';
    await startPushNotifications(() => {});
    await stopPushNotifications();
    expect(platform.pushCalls).toEqual([]);
    expect(sent).toEqual([]);
  });
});
