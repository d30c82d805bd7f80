// Hooks that browser tests reach through the page; present only in development and test builds.
import { sendRead } from './api';
import { warmUpRequests } from './offline/sync';

interface TestHooks {
  /** Sends every offline warm-up request through the app's own client and gives each answer's `ok`. */
  warmUp(): Promise<Array<{ path: string; ok: unknown; status: number }>>;
}

declare global {
  interface Window {
    plovanTestHooks?: TestHooks;
  }
}

export function installTestHooks(target: Window): void {
  target.plovanTestHooks = {
    warmUp: async () =>
      Promise.all(
        (await warmUpRequests()).map(async (request) => {
          const response = await sendRead(request, { timeout: 20000, skipOfflineCache: true });
          return { path: request.path, ok: response.data.ok, status: response.status };
        }),
      ),
  };
}
