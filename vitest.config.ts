/*
 * Runs the tests as two projects split by folder: src gets a jsdom page and a setup file, service
 * gets plain Node.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Both projects take the plugin, mock restoring and 20-second timeout from here through `extends:
 * true`; without it they would fall back to Vitest's defaults.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'service',
          include: ['service/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
