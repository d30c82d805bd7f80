// The lists that forms choose from: departments, offices, roles, positions and e-mail domains.
import { apiClient } from './client';
import type { Envelope } from './types';

const PORTAL_ROLES = new Set(['heads', 'staff', 'faculty']);

export async function fetchDepartments(): Promise<Envelope> {
  return (await apiClient().get('/lookups/departments')).data;
}

export async function fetchOffices(): Promise<Envelope> {
  return (await apiClient().get('/lookups/offices')).data;
}

/** Only the three portal roles; other roles of the service are not offered here. */
export async function fetchRoles(): Promise<Envelope> {
  const body = (await apiClient().get('/lookups/roles')).data;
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
  return (await apiClient().get('/lookups/available-positions')).data;
}

export async function fetchDomains(): Promise<Envelope> {
  return (await apiClient().get('/lookups/domains')).data;
}
