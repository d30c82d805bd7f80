// The lists that forms choose from: departments, offices, roles, positions and e-mail domains. Each call
// reads its answer with the contract once and gives the checked list; an answer that is not ok gives an
// empty list, and a request that fails rejects, so each screen decides what a failure means.
import {
  availablePositionsAnswerSchema,
  domainsAnswerSchema,
  lookupListAnswerSchema,
  type LookupItem,
} from '../../contract/lookups';
import { parseRecord } from './parse';
import { sendRead } from './sendRead';
import type { ReadRequest } from './types';

/** The reads of the lookup lists, as the calls below send them. */
export const LOOKUP_REQUESTS = {
  departments: { path: '/lookups/departments' },
  offices: { path: '/lookups/offices' },
  roles: { path: '/lookups/roles' },
  availablePositions: { path: '/lookups/available-positions' },
  domains: { path: '/lookups/domains' },
} as const satisfies Record<string, ReadRequest>;

const PORTAL_ROLES = new Set(['heads', 'staff', 'faculty']);

async function fetchLookupList(request: ReadRequest, what: string): Promise<LookupItem[]> {
  const answer = parseRecord(lookupListAnswerSchema, (await sendRead(request)).data, what);
  return answer?.ok ? answer.items : [];
}

export async function fetchDepartments(): Promise<LookupItem[]> {
  return fetchLookupList(LOOKUP_REQUESTS.departments, 'department list');
}

export async function fetchOffices(): Promise<LookupItem[]> {
  return fetchLookupList(LOOKUP_REQUESTS.offices, 'office list');
}

/** Only the three portal roles; other roles of the service are not offered here. */
export async function fetchRoles(): Promise<LookupItem[]> {
  return (await fetchLookupList(LOOKUP_REQUESTS.roles, 'role list')).filter((role) =>
    PORTAL_ROLES.has(role.name),
  );
}

export async function fetchAvailablePositions(): Promise<LookupItem[]> {
  const { data } = await sendRead(LOOKUP_REQUESTS.availablePositions);
  const answer = parseRecord(availablePositionsAnswerSchema, data, 'position list');
  return answer?.ok ? answer.positions : [];
}

export async function fetchDomains(): Promise<string[]> {
  const answer = parseRecord(
    domainsAnswerSchema,
    (await sendRead(LOOKUP_REQUESTS.domains)).data,
    'domain list',
  );
  return (answer?.ok && answer.domains) || [];
}
