// The lists the people pickers choose from: the directory without administrators, and the departments and
// offices to filter it by. Answers are read with the contract's schemas; rows that do not fit are dropped
// and logged.
import {
  directoryAnswerSchema,
  type DirectoryQuery,
  type DirectoryUser,
  type LookupItem,
} from '../../contract';
import { apiClient, fetchDepartments, fetchOffices, parseRecord } from '../../core/api';

export type { DirectoryUser, LookupItem };

export interface PeopleLists {
  users: DirectoryUser[];
  departments: LookupItem[];
  offices: LookupItem[];
}

/** GET /auth/users: the people directory, narrowed by the query (admins left out, one department). */
export async function fetchDirectory(query: DirectoryQuery): Promise<DirectoryUser[]> {
  const { data } = await apiClient().get('/auth/users', { query });
  return parseRecord(directoryAnswerSchema, data, 'directory')?.users ?? [];
}

/** The directory and both lookups, together; any failure fails the whole load. */
export async function fetchPeopleLists(): Promise<PeopleLists> {
  const [users, departments, offices] = await Promise.all([
    fetchDirectory({ exclude_admins: 'true' }),
    fetchDepartments(),
    fetchOffices(),
  ]);
  return { users, departments, offices };
}
