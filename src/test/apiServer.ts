// msw for unit tests that drive the real HTTP client: call `startApiServer()` at the top of a test file.
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

export const TEST_ORIGIN = 'http://localhost:3000';
export const API = `${TEST_ORIGIN}/api`;

export const server = setupServer();

export function startApiServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}
