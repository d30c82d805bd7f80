// Starts the stand-in scheduling service: settings, the store (seeded on first start), the app, the port.
import { buildApp } from './app';
import { loadConfig, tokenSecretWarning } from './config';
import { openStore } from './store';

/**
 * The store is opened before the app is built, as the app is handed its database, and the port is
 * opened last.
 */
async function main(): Promise<void> {
  const config = loadConfig();
  const warning = tokenSecretWarning(config);
  if (warning) console.warn(warning);
  const { db, created } = openStore(config.dataDir);
  if (created) console.log(`Created and seeded a new store in ${config.dataDir}`);
  const app = await buildApp({ db, config, logger: process.env.LOG_REQUESTS === '1' });

  // The app closes first, so requests still being answered keep their database until they finish.
  const close = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  // With `once`, a second signal of the same kind during a slow close falls back to the default
  // and ends the process.
  process.once('SIGINT', close);
  process.once('SIGTERM', close);

  await app.listen({ port: config.port, host: '0.0.0.0' });
  console.log(`Plovanv2.0 portal running at http://localhost:${config.port}`);
}

main().catch((error: unknown) => {
  console.error('The service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
