import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * The browser build's worker and web app manifest. The worker precaches the whole app shell of one build
 * (every chunk, lazy ones too, the page and the icons), so a page it serves never mixes two deploys; it
 * keeps no answer of the service. Its name stays clear of the earlier push worker's (/sw, /sw.js), which
 * start-up removes. The app registers it itself (core/platform/appWorker.ts), and dev mode has none.
 */
const appWorker = () =>
  VitePWA({
    strategies: 'generateSW',
    registerType: 'prompt',
    injectRegister: false,
    filename: 'app-worker.js',
    manifestFilename: 'manifest.webmanifest',
    includeAssets: ['logo.svg', 'apple-touch-icon.png'],
    manifest: {
      id: '/',
      name: 'Plovanv2.0',
      short_name: 'Plovanv2.0',
      description: 'Events, tasks and the campus calendar.',
      // The normal route sends a signed-in person on to their role's home.
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#800000',
      background_color: '#f3f4f6',
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
      // The compressed copies are the same files by another name, and source maps are for developers.
      globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
      navigateFallback: '/index.html',
      // Only the app's own addresses: the service, its files, the map and anything named like a file go to
      // the network as they are. So does the sign-in callback, whose token in the address the service's
      // referrer policy for that page keeps from leaking, which a copy of the page would not carry.
      // Workbox tests these against the path and the query together.
      navigateFallbackDenylist: [
        /^\/api(?:[/?]|$)/,
        /^\/data(?:[/?]|$)/,
        /^\/map(?:[/?]|$)/,
        /^\/auth\/callback(?:[/?]|$)/,
        /\/[^/?]+\.[^/?]+(?:\?|$)/,
      ],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first worker takes the page it was registered from; a later one waits until no page of the
      // older build is open, or until the person asks for the new version.
      clientsClaim: true,
      skipWaiting: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });

/** What a stored session opens with: the full session, the signed-in gate and the layout. */
const SIGNED_IN_MODULES = [
  'src/core/session/SessionProvider.tsx',
  'src/core/session/SignedInGate.tsx',
  'src/shell/AppLayout.tsx',
];
/** The screens a stored session most often opens on, by their address. */
const SCREEN_MODULES: Record<string, string> = {
  '/heads/home': 'src/home/HomeDashboard.tsx',
  '/staff/home': 'src/home/HomeDashboard.tsx',
  '/faculty/home': 'src/home/HomeDashboard.tsx',
  '/events': 'src/events/EventsScreen.tsx',
  '/tasks': 'src/tasks/TasksScreen.tsx',
  '/calendar': 'src/calendar/CalendarView.tsx',
  '/notifications': 'src/notifications/NotificationsScreen.tsx',
  '/venues': 'src/venues/VenuesScreen.tsx',
  '/profile': 'src/profile/ProfileScreen.tsx',
};

/**
 * A small script the page starts beside the entry: with a token stored, it asks the browser for the files
 * of the layout and of the opened screen at once, instead of only once the entry has arrived and run. The
 * sign-in page finds no token and loads nothing more. The page's policy allows no inline script, so it is a
 * file of its own, and an async one, so that it never holds the page's first paint back. The entry and these
 * files are asked for at low priority: the page's stylesheet comes first, and with it the page's own
 * "Loading..." paints while the code is on its way (none of the code is needed for that first paint).
 */
function signedInPreloads(): Plugin {
  let base = '/';
  return {
    name: 'signed-in-preloads',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (!page || page.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const chunkOf = (module: string) =>
        chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`)));
      // Each file with what it imports, the entry's own files left out: the page loads them already.
      const filesOf = (modules: string[]) => {
        const files = new Set<string>();
        const visit = (name: string) => {
          const chunk = bundle[name];
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || files.has(name)) return;
          files.add(name);
          for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
          chunk.imports.forEach(visit);
        };
        for (const module of modules) {
          const chunk = chunkOf(module);
          if (chunk) visit(chunk.fileName);
        }
        return files;
      };
      const layout = filesOf(SIGNED_IN_MODULES);
      const screens = Object.fromEntries(
        Object.entries(SCREEN_MODULES).map(([path, module]) => [
          path,
          [...filesOf([module])].filter((file) => !layout.has(file)),
        ]),
      );
      const lists = JSON.stringify({ base, layout: [...layout], screens });
      const source =
        `(function(s){try{if(!localStorage.getItem("token"))return}catch(e){return}` +
        `var f=s.layout.concat(s.screens[location.pathname]||[]);` +
        `for(var i=0;i<f.length;i++){var l=document.createElement("link"),c=/\\.css$/.test(f[i]);` +
        `l.rel=c?"preload":"modulepreload";if(c)l.as="style";else l.fetchPriority="low";` +
        `l.crossOrigin="";l.href=s.base+f[i];` +
        `document.head.appendChild(l)}})(${lists});\n`;
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `assets/signed-in-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      page.source = String(page.source)
        .replace('<script type="module" crossorigin', '<script type="module" fetchpriority="low" crossorigin')
        .replace('</head>', `<script async src="${base}${fileName}"></script></head>`);
    },
  };
}

// `--mode test` builds into dist-test and keeps the platform simulation switch;
// the production build drops it. Both builds write brotli and gzip copies beside each text file, which the
// service sends to browsers that accept them instead of compressing on every request.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    signedInPreloads(),
    compression({
      algorithms: [defineAlgorithm('brotliCompress'), defineAlgorithm('gzip', { level: 9 })],
      include: /\.(?:js|mjs|css|html|svg|json|webmanifest|txt)$/,
      threshold: 512,
      logLevel: 'silent',
    }),
    appWorker(),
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
            { name: 'boot', tags: ['$initial'], priority: 3 },
            // What a stored session opens with, in one file: the full session, the signed-in gate, the layout
            // and all they import (zod with them, whole, so that no schema is made before a class it builds
            // on has loaded from another file).
            {
              name: 'layout',
              test: /[\\/](src[\\/](core[\\/]session[\\/](SessionProvider|SignedInGate)|shell[\\/]AppLayout)\.tsx$|node_modules[\\/]zod[\\/])/,
              priority: 2,
            },
            // What four or more later chunks share besides, in one file: a phone on a slow network pays a
            // round trip for each further file. The sign-in pages' own shared code stays apart, so the sign-in
            // page does not load this file.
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
