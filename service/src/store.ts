// Opens the store in the data folder, creating and seeding it on first start.
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase, type Db } from './db/index';
import { seedDatabase } from './seed/index';

const STORE_FILE = 'portal.sqlite';

export function openStore(dataDir: string, now: Date = new Date()): { db: Db; created: boolean } {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, STORE_FILE);
  const created = !existsSync(file);
  const db = openDatabase(file);
  const empty = !(db.prepare('SELECT 1 FROM users LIMIT 1').get() as unknown);
  if (created || empty) seedDatabase(db, { now });
  return { db, created };
}
