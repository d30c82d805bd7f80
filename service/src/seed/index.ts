// Fills a new store with the demo data every screen needs.
import type { Db } from '../db/index';
import type { SeedContext } from './context';
import { seedEvents } from './events';
import { seedPeople } from './people';
import { seedTasks } from './tasks';
import { seedVenues } from './venues';

export function seedDatabase(db: Db, { now = new Date() }: { now?: Date } = {}): SeedContext {
  // A throw in any of the four seeders rolls back the whole seed, so no half-filled store is left
  // behind.
  return db.transaction(() => {
    const people = seedPeople(db, now);
    // People come first: venues take the staff user's id, or null if absent, and ctx needs both
    // results.
    const venueIds = seedVenues(db, now, people.userIds['staff@demo.example.edu'] ?? null);
    const ctx: SeedContext = {
      now,
      userIds: people.userIds,
      venueIds,
      departmentIds: people.departmentIds,
      officeIds: people.officeIds,
    };
    seedEvents(db, ctx);
    seedTasks(db, ctx);
    return ctx;
  })();
}
