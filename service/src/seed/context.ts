// What the seed steps share: ids of the records seeded before them and the moment the store was created.
export interface SeedContext {
  now: Date;
  /** User ids by e-mail address. */
  userIds: Record<string, string>;
  /** Venue ids by venue code. */
  venueIds: Record<string, string>;
  /** Department ids by department code. */
  departmentIds: Record<string, string>;
  /** Office ids by office code. */
  officeIds: Record<string, string>;
}
