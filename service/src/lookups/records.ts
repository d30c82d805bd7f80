// The lookup lists: departments, offices, roles and positions, by name.
import type { Db } from '../db/index';

/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the union type limits
 * it to three fixed names.
 */
export function named(db: Db, table: 'departments' | 'offices' | 'roles') {
  return db.prepare(`SELECT id, name FROM ${table} ORDER BY name COLLATE NOCASE`).all() as {
    id: string;
    name: string;
  }[];
}

/**
 * SQLite stores the flag as a number, so 1 becomes true and any other value false.
 */
export function positions(db: Db) {
  return (
    db.prepare('SELECT id, name, is_available FROM positions ORDER BY name COLLATE NOCASE').all() as {
      id: string;
      name: string;
      is_available: number;
    }[]
  ).map(({ is_available, ...rest }) => ({ ...rest, is_available: is_available === 1 }));
}

/**
 * The flag is left out because each row returned has it set.
 */
export function availablePositions(db: Db) {
  return db
    .prepare('SELECT id, name FROM positions WHERE is_available = 1 ORDER BY name COLLATE NOCASE')
    .all() as {
    id: string;
    name: string;
  }[];
}
