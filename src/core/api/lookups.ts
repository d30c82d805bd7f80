// The lists that forms choose from: departments, offices, roles, positions and e-mail domains. Each call
// reads its answer with the contract once and gives the checked list; an answer that is not ok gives an
// empty list, and a request that fails rejects, so each screen decides what a failure means.
import {
  availablePositionsAnswerSchema,
  domainsAnswerSchema,
  lookupListAnswerSchema,
  type LookupItem,
} from '../../contract/lookups';
import { apiClient } from './client';
import { parseRecord } from './parse';

const PORTAL_ROLES = new Set(['heads', 'staff', 'faculty']);

async function fetchLookupList(path: string, what: string): Promise<LookupItem[]> {
  const answer = parseRecord(lookupListAnswerSchema, (await apiClient().get(path)).data, what);
  return answer?.ok ? answer.items : [];
}

export async function fetchDepartments(): Promise<LookupItem[]> {
  return fetchLookupList('/lookups/departments', 'department list');
}

export async function fetchOffices(): Promise<LookupItem[]> {
  return fetchLookupList('/lookups/offices', 'office list');
}

/** Only the three portal roles; other roles of the service are not offered here. */
export async function fetchRoles(): Promise<LookupItem[]> {
  return (await fetchLookupList('/lookups/roles', 'role list')).filter((role) => PORTAL_ROLES.has(role.name));
}

export async function fetchAvailablePositions(): Promise<LookupItem[]> {
  const { data } = await apiClient().get('/lookups/available-positions');
  const answer = parseRecord(availablePositionsAnswerSchema, data, 'position list');
  return answer?.ok ? answer.positions : [];
}

export async function fetchDomains(): Promise<string[]> {
  const answer = parseRecord(
    domainsAnswerSchema,
    (await apiClient().get('/lookups/domains')).data,
    'domain list',
  );
  return (answer?.ok && answer.domains) || [];
}
