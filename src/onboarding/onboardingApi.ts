// The account code request's calls: the lists its form chooses from, and sending the request.
import {
  submittedAnswerSchema,
  type AccountCodeRequest,
  type LookupItem,
  type SubmittedAnswer,
} from '../contract';
import {
  apiClient,
  fetchAvailablePositions,
  fetchDepartments,
  fetchDomains,
  fetchOffices,
  fetchRoles,
  parseRecord,
} from '../core/api';

/** A department, office, role or position as the form offers it. */
export type LookupEntry = Pick<LookupItem, 'id' | 'name'>;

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

/** All five lists at once; a list whose answer is not ok stays empty, and any failure fails them all. */
export async function fetchAccountCodeLookups(): Promise<AccountCodeLookups> {
  const [departments, offices, roles, positions, domains] = await Promise.all([
    fetchDepartments(),
    fetchOffices(),
    fetchRoles(),
    fetchAvailablePositions(),
    fetchDomains(),
  ]);
  return { departments, offices, roles, positions, domains };
}

export type AccountCodeRequestBody = NonNullable<AccountCodeRequest>;

export async function submitAccountCodeRequest(body: AccountCodeRequestBody): Promise<SubmittedAnswer> {
  const { data } = await apiClient().post('/account-code-requests', body);
  return parseRecord(submittedAnswerSchema, data, 'account code request answer') ?? {};
}
