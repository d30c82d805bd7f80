// Runs every bench/*.bench.ts in name order; each exports `run()`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * Imports the benches found beside it one at a time, so their timings do not compete; one that
 * throws is reported and the rest still run.
 */
const folder = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = false;
for (const file of files) {
  console.log(`# ${file}`);
  try {
    const module = (await import(pathToFileURL(join(folder, file)).href)) as { run?: () => unknown };
    await module.run?.();
  } catch (error) {
    failed = true;
    console.error(`Benchmark ${file} failed:`, error);
  }
}
// Leaves an exit code set by a bench itself untouched when nothing threw.
if (failed) process.exitCode = 1;
