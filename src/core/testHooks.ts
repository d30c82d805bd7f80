// Hooks that browser tests reach through the page; present only in development and test builds.
import { apiClient } from './api';
import { warmUpRequests } from './offline/warmUp';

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
    warmUp: () =>
      Promise.all(
        warmUpRequests().map(async ({ path, query }) => {
          const response = await apiClient().get(path, { query, timeout: 20000, skipOfflineCache: true });
          return { path, ok: response.data.ok, status: response.status };
        }),
      ),
  };
}
