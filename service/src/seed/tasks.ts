// Demo tasks.
import type { Db } from '../db/index';
import type { SeedContext } from './context';

export function seedTasks(_db: Db, _ctx: SeedContext): void {}
