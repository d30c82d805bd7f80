import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Every test starts with an empty device database.
  // eslint-disable-next-line no-restricted-properties -- the test device's database, not app code
  globalThis.indexedDB = new IDBFactory();
});
