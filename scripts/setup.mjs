// Installs what the portal needs on a fresh machine: npm dependencies and, for browser tests, Chromium.
import { existsSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(command, args, options = {}) {
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed with exit code ${status}.`);
    process.exit(status);
  }
}

function dependenciesMissing() {
  const marker = 'node_modules/.package-lock.json';
  if (!existsSync(marker) || !existsSync('node_modules/better-sqlite3/build/Release/better_sqlite3.node'))
    return true;
  return statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs;
}

/** Prints what a step does before it starts, and how long it took once done. */
export function step(text, work) {
  console.log(`\n> ${text}`);
  const started = Date.now();
  const result = work();
  console.log(`  done in ${Math.round((Date.now() - started) / 1000)} s`);
  return result;
}

export function ensureDependencies() {
  if (!dependenciesMissing()) {
    console.log('> npm dependencies are installed');
    return;
  }
  step(
    'Installing npm dependencies (npm ci). On a fresh clone this takes about two minutes, most of it ' +
      'compiling the SQLite driver, whose build output follows.',
    // Install scripts run in the foreground so that the compile shows instead of minutes of silence.
    () => runOrExit('npm', ['ci', '--no-audit', '--no-fund', '--foreground-scripts']),
  );
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const candidate of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) {
    if (existsSync(candidate)) return candidate;
  }
  const which = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const found = which.stdout?.trim();
  return found || null;
}

export function ensureChromium() {
  if (chromiumPath()) return;
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    runOrExit('apt-get', ['update']);
    runOrExit('apt-get', ['install', '-y', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return;
  }
  console.error(
    'Chromium is needed for the browser tests. Install it (Debian: sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to its executable, then run npm test again.',
  );
  process.exit(1);
}

/**
 * Build settings that point the app at the stand-in service's own map tiles and geocoder, so that the
 * demo needs no internet; set VITE_TILE_HOST / VITE_GEOCODER_HOST to use other hosts.
 */
export function standInMapEnv(env = process.env) {
  return {
    ...env,
    VITE_TILE_HOST: env.VITE_TILE_HOST ?? '/map/tiles',
    VITE_GEOCODER_HOST: env.VITE_GEOCODER_HOST ?? '/map/geocoder',
  };
}
