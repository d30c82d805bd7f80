import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `--mode test` builds into dist-test and keeps the platform simulation switch;
// the production build drops it.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    sourcemap: mode !== 'production',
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
