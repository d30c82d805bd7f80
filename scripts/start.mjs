// npm start: install when needed, build the web app, then serve it and the seeded stand-in service.
import { ensureDependencies, runOrExit, standInMapEnv } from './setup.mjs';

ensureDependencies();
runOrExit('npx', ['vite', 'build', '--mode', 'production'], { env: standInMapEnv() });
runOrExit('npx', ['tsx', 'service/src/main.ts'], {
  env: { ...process.env, STATIC_DIR: process.env.STATIC_DIR ?? 'dist' },
});
