// npm start: install when needed, build the web app, then serve it and the seeded stand-in service.
import { ensureDependencies, runOrExit, standInMapEnv, step } from './setup.mjs';

ensureDependencies();
step('Building the web app (vite build)', () =>
  runOrExit('npx', ['vite', 'build', '--mode', 'production', '--logLevel', 'warn'], { env: standInMapEnv() }),
);
console.log(
  '\n> Starting the seeded stand-in service (the first start creates and seeds its store in data/)',
);
runOrExit('npx', ['tsx', 'service/src/main.ts'], {
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
});
