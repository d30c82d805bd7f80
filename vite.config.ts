import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

// `--mode test` builds into dist-test and keeps the platform simulation switch;
// the production build drops it. Both builds write brotli and gzip copies beside each text file, which the
// service sends to browsers that accept them instead of compressing on every request.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      include: /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/,
      threshold: 512,
      logLevel: 'silent',
    }),
  ],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    sourcemap: mode !== 'production',
    rolldownOptions: {
      output: {
        // Left to itself the bundler gives every icon and helper that two screens share a file of its own, and
        // a signed-in screen then starts fifty small downloads. The entry keeps what starts the app; code most
        // screens share is one file; code that a few later chunks share is grouped by the set of chunks using
        // it, small groups merged with their nearest neighbour, so each screen loads about six files.
        codeSplitting: {
          groups: [
            // zod in one file of its own: split between two shared groups, its pieces and the schemas built
            // from them could import each other, and a schema made as its file loads would meet a class not
            // yet defined.
            { name: 'zod', test: /[\\/]node_modules[\\/]zod[\\/]/, priority: 3 },
            { name: 'boot', tags: ['$initial'], priority: 2 },
            // What four or more later chunks share, in one file: nearly all of it is what the layout and every
            // signed-in screen need, and a phone on a slow network pays a round trip for each further file.
            // The sign-in pages' own shared code stays apart, so the sign-in page does not load this file.
            {
              name: 'common',
              test: /^(?!.*[\\/]src[\\/]onboarding[\\/])/,
              minShareCount: 4,
              priority: 1,
            },
            {
              name: 'shared',
              minShareCount: 2,
              priority: 1,
              entriesAware: true,
              entriesAwareMergeThreshold: 12_000,
            },
          ],
        },
        chunkFileNames: (chunk) =>
          chunk.name.startsWith('shared~') ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js',
        assetFileNames: (asset) =>
          asset.names.some((name) => name.startsWith('shared~'))
            ? 'assets/shared-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': 'http://localhost:8080',
      '/data': 'http://localhost:8080',
      '/map': 'http://localhost:8080',
    },
  },
}));
