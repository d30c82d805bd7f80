// The account code request's calls: the lists its form chooses from, and sending the request.
import { z } from 'zod';
import {
  apiClient,
  fetchAvailablePositions,
  fetchDepartments,
  fetchDomains,
  fetchOffices,
  fetchRoles,
  parseRows,
  type Envelope,
} from '../core/api';

/** A department, office, role or position; ids travel as text whatever the service stores. */
const lookupEntry = z.object({
  id: z.union([z.string(), z.number()]).transform(String),
  name: z.string(),
});

export type LookupEntry = z.infer<typeof lookupEntry>;

export interface AccountCodeLookups {
  departments: LookupEntry[];
  offices: LookupEntry[];
  roles: LookupEntry[];
  positions: LookupEntry[];
  domains: string[];
}

export const NO_LOOKUPS: AccountCodeLookups = {
  departments: [],
  offices: [],
  roles: [],
  positions: [],
  domains: [],
};

const entriesOf = (body: Envelope, key: string, what: string) =>
  body?.ok ? parseRows(lookupEntry, body[key], what) : [];

/** All five lists at once; a list whose answer is not ok stays empty, and any failure fails them all. */
export async function fetchAccountCodeLookups(): Promise<AccountCodeLookups> {
  const [departments, offices, roles, positions, domains] = await Promise.all([
    fetchDepartments(),
    fetchOffices(),
    fetchRoles(),
    fetchAvailablePositions(),
    fetchDomains(),
  ]);
  return {
    departments: entriesOf(departments, 'items', 'department'),
    offices: entriesOf(offices, 'items', 'office'),
    roles: entriesOf(roles, 'items', 'role'),
    positions: entriesOf(positions, 'positions', 'position'),
    domains: domains?.ok ? parseRows(z.string(), domains.domains, 'e-mail domain') : [],
  };
}

export interface AccountCodeRequestBody {
  email: string;
  full_name: string;
  department_id: string | null;
  office_id: string | null;
  role_id: string;
  position_id: string | null;
  description: string | null;
}

export async function submitAccountCodeRequest(body: AccountCodeRequestBody): Promise<Envelope> {
  return (await apiClient().post('/account-code-requests', body)).data;
}
