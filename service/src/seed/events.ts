// Demo events.
import type { Db } from '../db/index';
import type { SeedContext } from './context';

export function seedEvents(_db: Db, _ctx: SeedContext): void {}
