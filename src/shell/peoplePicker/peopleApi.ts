// The lists the people pickers choose from: the directory without administrators, and the departments and
// offices to filter it by. Answers are checked here; rows that do not fit are dropped and logged.
import { z } from 'zod';
import { apiClient, fetchDepartments, fetchOffices, parseRows } from '../../core/api';

const id = z.union([z.string(), z.number()]).transform(String);
const text = z.string().nullish();

const directoryUserSchema = z.object({
  id,
  name: text,
  email: text,
  department: text,
  office: text,
  position: text,
  display_picture: text,
});
export type DirectoryUser = z.infer<typeof directoryUserSchema>;

const lookupSchema = z.object({ id, name: z.string() });
export type LookupItem = z.infer<typeof lookupSchema>;

export interface PeopleLists {
  users: DirectoryUser[];
  departments: LookupItem[];
  offices: LookupItem[];
}

/** The directory and both lookups, together; any failure fails the whole load. */
export async function fetchPeopleLists(): Promise<PeopleLists> {
  const [users, departments, offices] = await Promise.all([
    apiClient().get('/auth/users', { query: { exclude_admins: 'true' } }),
    fetchDepartments(),
    fetchOffices(),
  ]);
  return {
    users: parseRows(directoryUserSchema, users.data.users, 'directory user'),
    departments: parseRows(lookupSchema, departments.items, 'department'),
    offices: parseRows(lookupSchema, offices.items, 'office'),
  };
}
