// Opening the SQLite store and bringing its schema up to date.
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { migrations, type Migration } from './migrations';

export type Db = Database.Database;

/**
 * Makes `db.prepare` give the same statement for the same SQL text, so that each statement is compiled once
 * per connection instead of on every request. Statements are only ever run to completion (`run`, `get`,
 * `all`), never left iterating or switched to another mode, so one can serve every caller.
 */
function cacheStatements(db: Db): Db {
  const cache = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = cache.get(sql);
    if (!statement) {
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

export function openDatabase(file: string, steps: Migration[] = migrations): Db {
  const db = cacheStatements(new Database(file));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, steps);
  return db;
}

/** Runs every step not yet recorded, each in its own transaction, in version order. */
function migrate(db: Db, steps: Migration[] = migrations): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)');
  const ran: number[] = [];
  for (const step of [...steps].sort((a, b) => a.version - b.version)) {
    if (applied.has(step.version)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      record.run(step.version, step.name, new Date().toISOString());
    })();
    ran.push(step.version);
  }
  return ran;
}

export function newId(): string {
  return randomUUID();
}
