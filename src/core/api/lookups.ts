// The lists that forms choose from: departments, offices, roles, positions and e-mail domains.
import { sendRead } from './sendRead';
import type { Envelope, ReadRequest } from './types';

/** The reads of the lookup lists, as the calls below send them. */
export const LOOKUP_REQUESTS = {
  departments: { path: '/lookups/departments' },
  offices: { path: '/lookups/offices' },
  roles: { path: '/lookups/roles' },
  availablePositions: { path: '/lookups/available-positions' },
  domains: { path: '/lookups/domains' },
} as const satisfies Record<string, ReadRequest>;

const PORTAL_ROLES = new Set(['heads', 'staff', 'faculty']);

export async function fetchDepartments(): Promise<Envelope> {
  return (await sendRead(LOOKUP_REQUESTS.departments)).data;
}

export async function fetchOffices(): Promise<Envelope> {
  return (await sendRead(LOOKUP_REQUESTS.offices)).data;
}

/** Only the three portal roles; other roles of the service are not offered here. */
export async function fetchRoles(): Promise<Envelope> {
  const body = (await sendRead(LOOKUP_REQUESTS.roles)).data;
  if (!Array.isArray(body.items)) return body;
  return {
    ...body,
    items: body.items.filter(
      (item: unknown) =>
        !!item && typeof item === 'object' && PORTAL_ROLES.has(String((item as { name?: unknown }).name)),
    ),
  };
}

export async function fetchAvailablePositions(): Promise<Envelope> {
  return (await sendRead(LOOKUP_REQUESTS.availablePositions)).data;
}

export async function fetchDomains(): Promise<Envelope> {
  return (await sendRead(LOOKUP_REQUESTS.domains)).data;
}
