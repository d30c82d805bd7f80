import type { QueryValue } from './types';

/**
 * Writes a parameter map over the parameters already in a URL: each name replaces what the URL had,
 * lists become one "name[]" per element, objects travel as JSON, and null or absent values are left out.
 * The client sends exactly what the offline cache keys on.
 */
export function applyQueryMap(params: URLSearchParams, query: Record<string, QueryValue> | undefined): void {
  if (!query) return;
  for (const [name, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue;
    params.delete(name);
    if (Array.isArray(value)) {
      for (const element of value) params.append(`${name}[]`, String(element));
    } else if (typeof value === 'object') {
      params.set(name, JSON.stringify(value));
    } else {
      params.set(name, String(value));
    }
  }
}
