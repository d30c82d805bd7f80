import { apiClient } from './client';
import type { ApiResponse, Envelope, ReadRequest, RequestOptions } from './types';

/** Sends a read as it is described: its path and its parameters, nothing else added or left out. */
export function sendRead<T = Envelope>(
  request: ReadRequest,
  options: Omit<RequestOptions, 'query' | 'body'> = {},
): Promise<ApiResponse<T>> {
  return apiClient().get<T>(request.path, { ...options, query: request.query });
}
