// Browser tests: build the test bundle, pick a free port, and let Playwright start a freshly seeded service.
import { createServer } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, ensureChromium, runOrExit, standInMapEnv } from './setup.mjs';

/**
 * Listening on port 0 makes the system assign an unused port. The promise resolves in the close
 * callback, so the port is released before the service has to bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

ensureChromium();
// Any non-empty E2E_SKIP_BUILD, even '0', keeps the bundle already built.
if (!process.env.E2E_SKIP_BUILD)
  runOrExit('npx', ['vite', 'build', '--mode', 'test'], { env: standInMapEnv() });
const port = process.env.E2E_PORT ?? String(await freePort());
/**
 * A new directory for each run, so no rows from an earlier run reach these tests.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'plovan-e2e-'));
runOrExit('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, E2E_PORT: port, E2E_DATA_DIR: dataDir, CHROMIUM_PATH: chromiumPath() },
});
