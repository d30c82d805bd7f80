// A stand-in service of a journey's own: a new, freshly seeded store on a free port, serving the same
// test bundle, so a journey that changes data never disturbs another one running beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface FreshService {
  url: string;
  /** The store's folder, for administrator commands run against this service. */
  dataDir: string;
  stop: () => Promise<void>;
}

const dataDirs = new Map<string, string>();

/** The store folder of the fresh service at `url` (a journey's baseURL), if one is running. */
export function freshServiceDataDir(url: string | undefined): string | undefined {
  return url === undefined ? undefined : dataDirs.get(url);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilHealthy(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The journey's service stopped at start:\n${output()}`);
    try {
      const response = await fetch(`${url}/api/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The journey's service did not answer within 30 s:\n${output()}`);
}

/** `staticDir`: the built site it serves, the test bundle unless a journey brings a copy of its own. */
export async function startFreshService({ staticDir = 'dist-test' } = {}): Promise<FreshService> {
  const port = await freePort();
  const url = `http://localhost:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'plovan-journey-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      ALLOWED_REDIRECT_ORIGINS: url,
      RATE_LIMIT_SIGNIN: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  child.stdout?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  await waitUntilHealthy(url, child, () => log);
  dataDirs.set(url, dataDir);
  return {
    url,
    dataDir,
    stop: async () => {
      dataDirs.delete(url);
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
