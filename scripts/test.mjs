// npm test: everything CI checks, stopping at the first failure.
import { ensureChromium, ensureDependencies, runOrExit } from './setup.mjs';

ensureDependencies();
ensureChromium();
for (const script of ['typecheck', 'lint', 'format:check', 'test:unit', 'test:e2e']) {
  console.log(`\n> npm run ${script}`);
  runOrExit('npm', ['run', script]);
}
console.log('\nAll checks passed.');
