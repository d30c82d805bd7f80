// The layer rules are lint rules: each forbidden import below must fail lint, and the allowed one must pass.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Given no options, ESLint looks up the project's own configuration, so the rules tested here are
 * the ones in force.
 */
const eslint = new ESLint();

/**
 * Lints `code` as if it stood at `filePath` and gives the ids of the rules that reported. The
 * probe files need not exist: the path decides which configuration applies and where relative
 * imports lead.
 */
async function ruleIdsFor(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error carries no rule id, so its text stands in; code that cannot be parsed then never
  // looks like code without reports.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('lint boundaries', () => {
  // Each import is read from its probe's path: `../../events` in src/core/api/probe.ts leads to
  // src/events, a feature.
  it.each([
    ['core imports a feature', 'src/core/api/probe.ts', "import { getEventStatus } from '../../events';"],
    ['core imports the shell', 'src/core/session/probe.ts', "import { Modal } from '../../shell/widgets';"],
    [
      'the client imports the session',
      'src/core/api/probe.ts',
      "import { readToken } from '../session/tokenStore';",
    ],
    [
      'the client imports the offline copy',
      'src/core/api/probe.ts',
      "import { responseCache } from '../offline/cache';",
    ],
    ['the session imports push', 'src/core/session/probe.ts', "import { pushRegistration } from '../push';"],
    ['the platform imports the client', 'src/core/platform/probe.ts', "import { apiClient } from '../api';"],
    ['the contract imports the client', 'src/contract/probe.ts', "import { parseRows } from '../core/api';"],
    [
      'the contract imports the service',
      'src/contract/probe.ts',
      "import { ok } from '../../service/src/http';",
    ],
    [
      'a feature reaches inside another',
      'src/notifications/probe.ts',
      "import { venuesOf } from '../venues/venuesApi';",
    ],
    [
      'the shell reaches inside a feature',
      'src/shell/probe.ts',
      "import { venuesOf } from '../venues/venuesApi';",
    ],
    [
      'the shell imports a feature’s index.ts',
      'src/shell/drawer/probe.ts',
      "import { getEventStatus } from '../../events';",
    ],
    [
      'the shell names a feature’s index.ts file',
      'src/shell/probe.ts',
      "import { TaskCardView } from '../tasks/index.ts';",
    ],
  ])('%s fails lint', async (_name, filePath, code) => {
    // Nothing uses the import, so other rules may report too; the check asks only that the
    // boundary rule is among them.
    expect(await ruleIdsFor(filePath, `${code}\nexport const probe = [typeof 0];\n`)).toContain(
      'import-x/no-restricted-paths',
    );
  });

  // These rows name their rule, since a bare global and a property read through `window` are
  // caught by different ones.
  it.each([
    [
      'localStorage in a feature',
      'src/venues/probe.ts',
      "export const probe = localStorage.getItem('x');",
      'no-restricted-globals',
    ],
    [
      'window.navigator in the shell',
      'src/shell/probe.ts',
      'export const probe = window.navigator.onLine;',
      'no-restricted-properties',
    ],
    [
      'fetch in the session',
      'src/core/session/probe.ts',
      "export const probe = fetch('/x');",
      'no-restricted-globals',
    ],
  ])('%s fails lint', async (_name, filePath, code, rule) => {
    expect(await ruleIdsFor(filePath, code)).toContain(rule);
  });

  it('a feature may use another through its index.ts, and the shell', async () => {
    // Both imports are used in the export, because the check below accepts no report from any
    // rule.
    const code =
      "import { getEventStatus } from '../events';\nimport { Modal } from '../shell/widgets';\nexport const probe = [getEventStatus, Modal];\n";
    expect(await ruleIdsFor('src/home/probe.ts', code)).toEqual([]);
  });
});
