// The lists the people pickers choose from: the directory without administrators, and the departments and
// offices to filter it by. Answers are read with the contract's schemas; rows that do not fit are dropped
// and logged.
import {
  directoryAnswerSchema,
  lookupListAnswerSchema,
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

const lookupRows = (body: unknown, what: string): LookupItem[] =>
  parseRecord(lookupListAnswerSchema, body, what)?.items ?? [];

/** The directory and both lookups, together; any failure fails the whole load. */
export async function fetchPeopleLists(): Promise<PeopleLists> {
  const [users, departments, offices] = await Promise.all([
    apiClient().get('/auth/users', { query: { exclude_admins: 'true' } }),
    fetchDepartments(),
    fetchOffices(),
  ]);
  return {
    users: parseRecord(directoryAnswerSchema, users.data, 'directory')?.users ?? [],
    departments: lookupRows(departments, 'department list'),
    offices: lookupRows(offices, 'office list'),
  };
}
