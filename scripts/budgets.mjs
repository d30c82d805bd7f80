// Size budgets of the production build, checked on every test run so that they keep holding as screens are
// added: the JavaScript the sign-in page loads, each chunk loaded later, no native-only code on the web, and
// none of zod's JSON Schema code, which the client never uses.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumPath, ensureChromium, standInMapEnv } from './setup.mjs';

const KB = 1000;
/** Everything /login loads: the entry, its preloads and the sign-in screen. */
export const SIGN_IN_BUDGET = 90 * KB;
/** Any one chunk loaded after that (a screen, a dialog, a library it brings). */
export const LATER_CHUNK_BUDGET = 60 * KB;

/** Modules that only a phone build runs; the web build loads them never, so they stay out of its entry. */
export const NATIVE_ONLY = [
  /\/node_modules\/@capacitor\//,
  /\/node_modules\/@aparajita\/capacitor-/,
  /\/src\/core\/platform\/(?:android|ios|nativeParts)\.ts$/,
];

/** zod's JSON Schema generator and its processors, reachable through zod/mini's re-exports. */
export const JSON_SCHEMA_CODE = /\/node_modules\/zod\/v4\/core\/(?:json-schema[\w-]*|to-json-schema)\.js$/;

const OUT_DIR = 'dist';
const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`;
const projectPath = (id) => relative(process.cwd(), id.replace(/\0/g, ''));

/** The production build, with each chunk's imports and modules as the bundler saw them. */
async function buildWithGraph() {
  const chunks = new Map();
  Object.assign(process.env, standInMapEnv());
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    plugins: [
      {
        name: 'budget-graph',
        generateBundle(_options, bundle) {
          for (const output of Object.values(bundle)) {
            if (output.type === 'chunk') chunks.set(output.fileName, output);
          }
        },
      },
    ],
  });
  return chunks;
}

function staticClosure(chunks, start) {
  const seen = new Set();
  const queue = [...start];
  while (queue.length > 0) {
    const name = queue.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...(chunks.get(name)?.imports ?? []));
  }
  return seen;
}

/** The script files a browser fetches to draw /login, preloads included, read from the built site. */
async function scriptsLoadedBySignIn() {
  const server = await preview({ preview: { port: 0, host: '127.0.0.1' }, build: { outDir: OUT_DIR } });
  const browser = await chromium.launch({
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const origin = server.resolvedUrls.local[0].replace(/\/$/, '');
    const page = await browser.newPage();
    const scripts = new Set();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.origin === origin && url.pathname.endsWith('.js')) scripts.add(url.pathname.slice(1));
    });
    await page.goto(`${origin}/login`, { waitUntil: 'networkidle' });
    await page.getByRole('button', { name: 'Continue With Google' }).waitFor();
    return scripts;
  } finally {
    await browser.close();
    await server.close();
  }
}

function largestModules(chunk, count = 5) {
  return Object.entries(chunk.modules)
    .sort(([, a], [, b]) => b.renderedLength - a.renderedLength)
    .slice(0, count)
    .map(([id, module]) => `${projectPath(id)} (${kb(module.renderedLength)} before compression)`);
}

ensureChromium();
const chunks = await buildWithGraph();
const sizes = new Map([...chunks.keys()].map((name) => [name, gzipSize(readFileSync(join(OUT_DIR, name)))]));
const failures = [];

// The web entry: what the page's own script tag and its preloads bring.
const entries = [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
const webEntry = staticClosure(chunks, entries);
for (const name of webEntry) {
  const native = chunks.get(name).moduleIds.filter((id) => NATIVE_ONLY.some((pattern) => pattern.test(id)));
  if (native.length > 0) {
    failures.push(
      `The web entry (${name}) holds native-only code; load it with a dynamic import behind the ` +
        `platform check:\n${native.map((id) => `    ${projectPath(id)}`).join('\n')}`,
    );
  }
}

// The sign-in page, as a browser loads it.
const signIn = await scriptsLoadedBySignIn();
const signInTotal = [...signIn].reduce((sum, name) => sum + (sizes.get(name) ?? 0), 0);
console.log(`Sign-in page JavaScript: ${kb(signInTotal)} gzip (budget ${kb(SIGN_IN_BUDGET)})`);
for (const name of [...signIn].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0))) {
  console.log(`  ${name.padEnd(48)} ${kb(sizes.get(name) ?? 0).padStart(9)}`);
}
if (signInTotal > SIGN_IN_BUDGET) {
  const biggest = [...signIn].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0))[0];
  failures.push(
    `The sign-in page loads ${kb(signInTotal)} of JavaScript (gzip), over its ${kb(SIGN_IN_BUDGET)} ` +
      `budget. Its largest file, ${biggest}, holds most of:\n` +
      largestModules(chunks.get(biggest))
        .map((line) => `    ${line}`)
        .join('\n'),
  );
}

// What every signed-in screen loads beyond the sign-in page: the file of the signed-in layout (with the
// session and the gate) and the files it imports.
const layout = [...chunks.values()].find((chunk) =>
  chunk.moduleIds.some((id) => id.endsWith('/src/shell/AppLayout.tsx')),
);
if (layout) {
  const shared = [...staticClosure(chunks, [layout.fileName])].filter((name) => !signIn.has(name));
  const rawSize = (name) => readFileSync(join(OUT_DIR, name)).length;
  const sharedTotal = shared.reduce((sum, name) => sum + sizes.get(name), 0);
  const sharedRaw = shared.reduce((sum, name) => sum + rawSize(name), 0);
  console.log(
    `Files every signed-in screen loads: ${kb(sharedTotal)} gzip, ${kb(sharedRaw)} before compression`,
  );
  for (const name of shared.sort((a, b) => sizes.get(b) - sizes.get(a))) {
    console.log(`  ${name.padEnd(48)} ${kb(sizes.get(name)).padStart(9)} (${kb(rawSize(name))} raw)`);
  }
}

for (const chunk of chunks.values()) {
  const jsonSchema = Object.entries(chunk.modules)
    .filter(([id, module]) => module.renderedLength > 0 && JSON_SCHEMA_CODE.test(id))
    .map(([id, module]) => `    ${projectPath(id)} (${kb(module.renderedLength)} before compression)`);
  if (jsonSchema.length > 0) {
    failures.push(
      `${chunk.fileName} holds zod's JSON Schema code, which the client never needs; remove the use of ` +
        `toJSONSchema (or of zod's core) that brings it in:\n${jsonSchema.join('\n')}`,
    );
  }
}

// Everything loaded later, one chunk at a time.
const later = [...chunks.keys()]
  .filter((name) => !signIn.has(name))
  .sort((a, b) => sizes.get(b) - sizes.get(a));
console.log(`Largest chunks loaded later (budget ${kb(LATER_CHUNK_BUDGET)} each):`);
for (const name of later.slice(0, 5)) console.log(`  ${name.padEnd(48)} ${kb(sizes.get(name)).padStart(9)}`);
for (const name of later.filter((chunk) => sizes.get(chunk) > LATER_CHUNK_BUDGET)) {
  failures.push(
    `${name} is ${kb(sizes.get(name))} gzip, over the ${kb(LATER_CHUNK_BUDGET)} budget of a chunk loaded ` +
      `later; split it (a lazy import for a part that is not drawn at once). Its largest modules:\n` +
      largestModules(chunks.get(name))
        .map((line) => `    ${line}`)
        .join('\n'),
  );
}

if (failures.length > 0) {
  console.error(`\nSize budgets failed:\n\n${failures.join('\n\n')}`);
  process.exit(1);
}
console.log('Size budgets hold.');
